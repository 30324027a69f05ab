/*
 * Checks how a chat dialog ends when its history load fails, either by an error reply or by a
 * request that rejects. A real model and controller run over a stub server and a manual clock,
 * while arrays and a counter record log lines, shown messages and closings. The load starts in the
 * controller's constructor, so a test only moves the clock and then awaits the end of the load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Localization, setLocalization } from '../../core/localization';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { RequestError } from '../../net/enums';
import { ManualClock } from '../../platform/clock';
import { ChatController } from './chatController';
import { ChatModel } from './chatModel';

/** A chat dialog over a server whose history request answers as given. */
function dialogOver(answer: () => Promise<{ error: RequestError; data: Record<string, unknown> }>) {
  const clock = new ManualClock();
  const lines: string[] = [];
  const shown: string[] = [];
  let closed = 0;
  const model = new ChatModel({ server: { sendRequest: answer, sendNotification: async () => true }, blockedUserIds: () => [], signedInUser: () => null, log: (l) => lines.push(l) });
  const controller = new ChatController(model, { clock, closeDialog: () => closed++, showMessage: (t) => shown.push(t) });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { clock, lines, shown, controller, closed: () => closed };
}

beforeAll(() => {
  const l = new Localization(new MemoryAssetBundle(), 'en');
  l.setTable('global.json', { ls_msg_unknown_error: 'Something went wrong.' });
  setLocalization(l);
});
afterAll(() => setLocalization(undefined));

describe('a failed history load', () => {
  it.each<[string, () => Promise<{ error: RequestError; data: Record<string, unknown> }>]>([
    ['an error reply', async () => ({ error: RequestError.timeout, data: {} })],
    ['a request that rejects', () => Promise.reject(new Error('socket closed'))],
  ])('%s: after 1 s the dialog closes and the failure is told', async (_name, answer) => {
    const d = dialogOver(answer);
    // The failed load sleeps 1000 ms before it closes the dialog, so 999 is the last moment it is
    // still open.
    await d.clock.advance(999);
    expect(d.closed()).toBe(0);
    await d.clock.advance(1);
    // Closing and the message both come before this promise resolves, so the next check sees the
    // two together.
    await d.controller.started;
    expect([d.closed(), d.shown]).toEqual([1, ['Something went wrong.']]);
  });

  it('a rejected request is logged', async () => {
    const d = dialogOver(() => Promise.reject(new Error('socket closed')));
    await d.clock.advance(1000);
    await d.controller.started;
    expect(d.lines).toEqual(['CHAT: the history did not load: socket closed']);
  });
});
