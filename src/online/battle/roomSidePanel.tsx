// The room's battle list: running and finished battles in two tabs, an
// entry selected by a tap and opened by its watch button, and the
// do-not-disturb switch. Opening a battle is the watching flow's.
import { useEffect, useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { useObservable } from '../../ui/observableBuilder';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { battleTimeText, WatchBattleContentUIState, WatchBattleUIState, type BattleEntry, type WatchPanelController } from './watchPanel';

const GOLD = '#D8C885';

function playerName(entry: BattleEntry, key: 'l' | 'r'): string {
  const p = entry[key];
  return p && typeof p === 'object' && typeof (p as { name?: unknown }).name === 'string' ? (p as { name: string }).name : '';
}

interface RoomSidePanelProps {
  controller: WatchPanelController;
  /** Opens the entry of the selected tab; the error text to show, or none. */
  open(tab: number, entry: BattleEntry): Promise<string | null>;
  close(): void;
}

export function RoomSidePanel({ controller, open, close }: RoomSidePanelProps) {
  const [selected, setSelected] = useState(-1);
  const [, redraw] = useState(0);
  const [dnd, setDnd] = useState(controller.doNotDisturb);
  useEffect(() => {
    controller.start();
    redraw((n) => n + 1);
    return () => controller.stop();
  }, [controller]);
  const ui = useObservable(controller.uiState) ?? [WatchBattleUIState.defaultState];
  const content = useObservable(controller.content) ?? [WatchBattleContentUIState.loading];
  const tabs = controller.tabs ?? [];
  const watch = async (entry: BattleEntry) => {
    controller.uiState?.push([WatchBattleUIState.loading]);
    const error = await open(controller.tab, entry);
    controller.uiState?.push(error ? [WatchBattleUIState.error, error] : [WatchBattleUIState.defaultState]);
  };
  let body;
  if (ui[0] === WatchBattleUIState.loading) body = <div style={{ color: '#fff', fontSize: 17, margin: 'auto' }}>{localizedText('ls_loading')}</div>;
  else if (ui[0] === WatchBattleUIState.error) {
    body = (
      <div style={{ margin: 40, color: '#fff', fontSize: 20, textAlign: 'center' }}>
        <div class="zk-watch-error">{ui[1]}</div>
        <ImageButton kind={BrownButtonType.yes} onTap={() => controller.uiState?.push([WatchBattleUIState.defaultState])} />
      </div>
    );
  } else {
    const list = content[0] === WatchBattleContentUIState.data ? content[1] : null;
    body = (
      <div style={{ display: 'flex', width: '100%', height: '100%' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', borderRight: '3px solid rgba(255,255,255,0.4)' }}>
          <TextPanel text={localizedText('ls_watch_fights')} fontSize={18} />
          {tabs.map((t, i) => (
            <div
              class="zk-watch-tab"
              data-tab={i}
              onClick={() => {
                setSelected(-1);
                controller.selectTab(i);
                redraw((n) => n + 1);
              }}
              style={{ height: 70, display: 'flex', alignItems: 'center', paddingLeft: 20, color: '#fff', fontSize: 20, background: i === controller.tab ? 'rgba(216,200,133,0.16)' : 'rgba(0,0,0,0.38)', borderBottom: '1px solid rgba(255,255,255,0.4)' }}
            >
              {t.title}
            </div>
          ))}
          <label style={{ color: '#fff', fontSize: 17, padding: 10 }}>
            <input
              type="checkbox"
              checked={dnd}
              onChange={() => {
                controller.doNotDisturb = !dnd;
                setDnd(!dnd);
              }}
            />{' '}
            {localizedText('ls_do_not_disturb_me')}
          </label>
          <div style={{ flex: 1 }} />
          <ImageButton kind={BrownButtonType.no} label="close" onTap={close} />
        </div>
        <div class="zk-watch-list" style={{ width: 520, overflowY: 'auto' }}>
          {list === null ? (
            <div style={{ color: '#fff', fontSize: 17, margin: 40 }}>{localizedText('ls_loading')}</div>
          ) : list.length === 0 ? (
            <div style={{ color: '#fff', fontSize: 20, textAlign: 'center', marginTop: 60 }}>{localizedText('ls_no_data')}</div>
          ) : (
            list.map((entry, i) => (
              <div
                class="zk-watch-entry"
                data-id={entry.id}
                onClick={() => setSelected(i)}
                style={{ height: 170, display: 'flex', alignItems: 'center', background: i === selected ? 'rgba(216,200,133,0.16)' : 'rgba(0,0,0,0.45)', borderBottom: '1px solid rgba(255,255,255,0.4)' }}
              >
                <div style={{ width: 30 }} />
                <div style={{ width: 320, display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontSize: 20, position: 'relative' }}>
                  <span>{playerName(entry, 'l')}</span>
                  <span style={{ color: GOLD, fontSize: 25 }}>VS</span>
                  <span>{playerName(entry, 'r')}</span>
                  <span style={{ position: 'absolute', top: -40, left: 0, right: 0, textAlign: 'center', fontSize: 15, whiteSpace: 'pre-line' }}>{battleTimeText(entry['t'])}</span>
                </div>
                <div style={{ width: 150, display: 'flex', justifyContent: 'center' }}>
                  {i === selected ? <GoldTextButton text={localizedText('ls_to_watch')} width={110} height={40} onTap={() => void watch(entry)} /> : null}
                </div>
              </div>
            ))
          )}
        </div>
      </div>
    );
  }
  return (
    <div class="zk-room-side-panel" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 'min(800px, 98vw)', height: 'min(500px, 96vh)' }}>
        <WindowFrame style={{ width: '100%', height: '100%' }}>{body}</WindowFrame>
      </div>
    </div>
  );
}
