/*
 * Gives the editor's dialogs their window, their way of closing and their number field.
 * EditorDialog draws a scaled frame around its children, and useCloseWith ends the route with the
 * answer the opener waits for. State kept in plain objects reaches the screen through useRedraw,
 * which a handler calls after changing it.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { useBackGuard, useBuildContext } from '../../ui/navigation/buildContext';

/**
 * Keeps clicks in the dialog's full-size layer from bubbling on to the elements around it.
 */
const absorb = (e: Event) => e.stopPropagation();

/** The editor's dialogs: a window of a fixed size, centred, refusing the back action. */
export function EditorDialog({ name, width, height, children, style }: { name: string; width: number; height: number; children: ComponentChildren; style?: JSX.CSSProperties }) {
  useBackGuard(() => false);
  return (
    <div class={`zk-editor-dialog ${name}`} onClick={absorb} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={width} height={height} fitScreen>
        {() => (
          <WindowFrame style={{ width, height }}>
            <div style={{ position: 'relative', width, height, boxSizing: 'border-box', ...style }}>{children}</div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/** Closes the dialog's route with an answer. */
export function useCloseWith(): (result?: unknown) => void {
  const { navigator, route } = useBuildContext();
  return (result) => {
    // A second tap can come when the route is already gone; the check makes such a call do
    // nothing.
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };
}

/** Rebuilds a view whose state lives outside Preact. */
export function useRedraw(): () => void {
  const [, set] = useState(0);
  // The updater form adds one per call, so the state differs after each and Preact renders again.
  // The number itself is never read.
  return () => set((v) => v + 1);
}

export const GOLD_TEXT = '#d8c885';

/** A number field of the editor: gold text over a gold underline. */
export function NumberField({
  value,
  onInput,
  maxLength,
  label,
  width = 60,
  height = 40,
  enabled = true,
  fontSize = 13,
  name,
}: {
  value: string;
  onInput: (text: string) => void;
  maxLength: number;
  label?: string | null;
  width?: number;
  height?: number;
  enabled?: boolean;
  fontSize?: number;
  name?: string;
}) {
  // The decimal input mode only suggests an on-screen keyboard and filters nothing, so onInput can
  // receive letters or a minus sign and the caller must cope with them.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', width, height, justifyContent: 'flex-end' }}>
      {label && <span style={{ color: '#fff', fontSize: 9 }}>{label}</span>}
      <input
        class={`zk-number-field${name ? ' ' + name : ''}`}
        inputMode="decimal"
        value={value}
        maxLength={maxLength}
        disabled={!enabled}
        onInput={(e) => onInput((e.target as HTMLInputElement).value)}
        style={{ width: '100%', background: 'transparent', border: 'none', borderBottom: `1px solid ${GOLD_TEXT}`, color: GOLD_TEXT, fontSize, textAlign: 'center', outline: 'none' }}
      />
    </label>
  );
}
