// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../core/observable';
import { ObservableBuilder, useObservable } from './observableBuilder';

/**
 * Waits one timer turn inside `act`, so that pending deliveries, effects and the renders they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let host: HTMLElement;
// Rendering null first unmounts the component and runs its effect clean-up; removing the element
// alone would leave subscriptions open.
afterEach(() => {
  render(null, host);
  host.remove();
});

function mount(node: preact.ComponentChild): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(node, host));
  return host;
}

describe('ObservableBuilder', () => {
  it('shows the null case until the first push, then every emitted value', async () => {
    const o = new ObservableValue<string>();
    let builds = 0;
    const el = mount(<ObservableBuilder observable={o} builder={(v) => (builds++, v === null ? 'none' : v)} />);
    expect(el.textContent).toBe('none');
    o.push('a');
    await settle();
    expect(el.textContent).toBe('a');
    // Compares build counts because an equal value leaves the text unchanged; only the extra build
    // shows that the second 'a' was emitted.
    const before = builds;
    o.push('a');
    await settle();
    expect(builds).toBe(before + 1);
    // With `true` as second argument the push causes no new build, so the text stays 'a' until 'c'
    // arrives.
    o.push('b', true);
    await settle();
    expect(el.textContent).toBe('a');
    o.push('c');
    await settle();
    expect(el.textContent).toBe('c');
  });

  it('starts from the current value and lets go of its subscription when removed', async () => {
    const o = new ObservableValue<number>(1, 7);
    const el = mount(<ObservableBuilder observable={o} builder={(v) => `n=${v}`} />);
    expect(el.textContent).toBe('n=7');
    await settle();
    // The subscription is made in an effect, hence the wait before counting it.
    expect(o.subscriptions.size).toBe(1);
    act(() => render(null, el));
    expect(o.subscriptions.size).toBe(0);
  });

  it('follows a new observable and ignores the old one', async () => {
    const a = new ObservableValue<string>(1, 'a');
    const b = new ObservableValue<string>(1, 'b');
    function Show({ o }: { o: ObservableValue<string> }) {
      return <span>{useObservable(o)}</span>;
    }
    const el = mount(<Show o={a} />);
    await settle();
    act(() => render(<Show o={b} />, el));
    // Checked before settling on purpose: the new observable's value must show in the very render
    // that receives it, with no stale 'a' in between.
    expect(el.textContent).toBe('b');
    await settle();
    // The old observable pushes after the switch; the unchanged text and its empty subscription
    // set show that the effect's clean-up ran.
    a.push('a2');
    await settle();
    expect(el.textContent).toBe('b');
    expect(a.subscriptions.size).toBe(0);
    b.push('b2');
    await settle();
    expect(el.textContent).toBe('b2');
  });
});
