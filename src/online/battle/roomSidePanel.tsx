// The room's battle list: running and finished battles in two tabs, an
// entry selected by a tap and opened by its watch button, and the
// do-not-disturb switch. Opening a battle is the watching flow's.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { useObservable } from '../../ui/kit/observableBuilder';
import { TownOptionButton } from '../../ui/battleSetup/optionButtonViews';
import { CheckBoxRow } from '../../ui/kit/checkBoxRow';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { argb } from '../../ui/kit/kitColors';
import { isLargeScreen } from '../../ui/kit/kitRules';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { userAvatar } from '../../ui/links/avatar';
import { DEFAULT_METRICS, useUi } from '../../ui/kit/uiEnvironment';
import { battleTimeText, WatchBattleContentUIState, WatchBattleUIState, type BattleEntry, type WatchPanelController } from './watchPanel';

const GOLD = '#D8C885';
const RING = argb(0xffb79549);
const LINE = '1px solid rgba(255,255,255,0.39)';
const SELECTED = 'rgba(216,200,133,0.16)';

/** One side of an entry as the row shows it: a user id only when it is a whole number, a name only when it is a text, the town -2 when absent. */
export function entryPlayer(entry: BattleEntry, key: 'l' | 'r'): { uid: number | null; name: string; town: number } {
  // A list entry is checked for nothing but a map with a text id before it gets here, so a side
  // may be missing, null, an array or a plain value. All of these become an empty map, and then
  // every field takes its own fallback. For example, a side of { uid: 7, name: 5 } gives uid 7,
  // name '' and town -2: one bad field does not spoil the others.
  const p = entry[key];
  const m = p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
  return {
    uid: Number.isInteger(m['uid']) ? (m['uid'] as number) : null,
    name: typeof m['name'] === 'string' ? m['name'] : '',
    town: Number.isInteger(m['efi']) ? (m['efi'] as number) : -2,
  };
}

/** A player of a row: the round avatar with its gold ring, the name under it, the town badge toward the middle. */
function EntryPlayer({ entry, side }: { entry: BattleEntry; side: 'l' | 'r' }) {
  // The ring is two units divided by the screen ratio, so it keeps its thickness when the content
  // is scaled. The 100 box includes its border, so the avatar gets what the ring leaves on both
  // sides: at ratio 2 the ring is 1px and the avatar 98.
  const ui = useUi();
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const player = entryPlayer(entry, side);
  const ring = 2 / ratio;
  return (
    <div class="zk-watch-player" data-side={side} data-uid={player.uid ?? ''} style={{ position: 'relative', width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', border: `${ring}px solid ${RING}`, flex: 'none' }}>
        {userAvatar(player.uid === null ? null : { id: player.uid }, 100 - 2 * ring)}
      </div>
      <div
        class="zk-watch-name"
        style={{ width: 120, color: '#fff', fontSize: 20, textAlign: 'center', lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' }}
      >
        {player.name}
      </div>
      <div class="zk-watch-town" style={{ position: 'absolute', top: 50, [side === 'l' ? 'left' : 'right']: 80 }}>
        <TownOptionButton town={null} index={player.town} />
      </div>
    </div>
  );
}

/**
 * A row draws its own selection but does not hold it: the panel passes the flag in, and a tap
 * anywhere on the row asks for it through onSelect. The watch button exists only while the row is
 * selected, so opening a battle takes a selection first. The two players are 120 wide in a 320
 * box, which leaves 80 between them for the VS text and the time. Both overlays ignore the
 * pointer, so they do not cover what lies under them.
 */
function EntryRow({ entry, selected, onSelect, onWatch }: { entry: BattleEntry; selected: boolean; onSelect: () => void; onWatch: () => void }) {
  return (
    <div class="zk-watch-entry" data-id={entry.id} data-selected={String(selected)} onClick={onSelect} style={{ height: 170, flex: 'none', display: 'flex', alignItems: 'center', background: selected ? SELECTED : 'rgba(0,0,0,0.45)', borderBottom: LINE }}>
      <div style={{ width: 30, flex: 'none' }} />
      <div style={{ width: 320, flex: 'none', height: 150, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', position: 'relative' }}>
        <EntryPlayer entry={entry} side="l" />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 38, textAlign: 'center', color: GOLD, fontSize: 25, pointerEvents: 'none' }}>VS</div>
        <div class="zk-watch-time" style={{ position: 'absolute', left: 100, right: 100, top: -8, textAlign: 'center', color: '#fff', fontSize: 15, whiteSpace: 'pre-line', pointerEvents: 'none' }}>
          {battleTimeText(entry['t'])}
        </div>
        <EntryPlayer entry={entry} side="r" />
      </div>
      <div style={{ width: 150, flex: 'none', display: 'flex', justifyContent: 'center' }}>{selected ? <GoldTextButton text={localizedText('ls_to_watch')} width={110} height={40} onTap={onWatch} /> : null}</div>
    </div>
  );
}

/**
 * The panel owns neither the opening of a battle nor its own removal; both come from the room
 * through these props. The resolved value of open is tested for truth, so null and an empty text
 * both count as no error.
 */
interface RoomSidePanelProps {
  controller: WatchPanelController;
  /** Opens the entry of the selected tab; the error text to show, or none. */
  open(tab: number, entry: BattleEntry): Promise<string | null>;
  close(): void;
}

/**
 * Joins two kinds of state. The selected row lives here, while the tab, the lists and the loading
 * or error state live in the controller and reach the view through its observables. The
 * controller's showing begins and ends with this component's effect, so a controller can serve one
 * mounted panel at a time.
 */
export function RoomSidePanel({ controller, open, close }: RoomSidePanelProps) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // The selection is a row index in the list now shown, not a battle id, and -1 means no row. It
  // therefore has to be reset whenever another list can take the place of the present one.
  const [selected, setSelected] = useState(-1);
  // The controller's tab, tabs, uiState and content are plain fields, so assigning them renders
  // nothing. Raising this counter forces the render that reads them again.
  const [, redraw] = useState(0);
  // Each showing starts its own switch and loading text from the controller's.
  const shown = useMemo(() => ({ doNotDisturb: new ObservableValue<boolean>(1, controller.doNotDisturb), loadingText: new ObservableValue<string>(1, localizedText('ls_loading')) }), [controller]);
  // Effects run after the first render, so that render still finds the controller without
  // observables or tabs and uses the fallbacks below.
  useEffect(() => {
    controller.start();
    // start() has just created new observables and tabs. Without this render the hooks below would
    // stay subscribed to nothing and the list would never appear.
    redraw((n) => n + 1);
    return () => {
      // stop() sets the controller's observables and tabs to null, so an open or a list request
      // that ends after this point finds nothing to push to. The effect and the memo above depend
      // on the same controller, so a new controller gets a fresh pair of observables while the old
      // pair is disposed here.
      controller.stop();
      shown.doNotDisturb.dispose();
      shown.loadingText.dispose();
    };
  }, [controller]);
  // Until start() has run, these defaults choose the list view with a loading indicator and no
  // tabs, rather than an error or an empty list.
  const ui0 = useObservable(controller.uiState) ?? [WatchBattleUIState.defaultState];
  const content = useObservable(controller.content) ?? [WatchBattleContentUIState.loading];
  const tabs = controller.tabs ?? [];
  // The whole panel shows loading while the battle is opened, which also takes the tabs and the
  // close button off the screen. If the panel is unmounted meanwhile, uiState is null when open
  // resolves and the result is dropped.
  const watch = async (entry: BattleEntry) => {
    controller.uiState?.push([WatchBattleUIState.loading]);
    const error = await open(controller.tab, entry);
    controller.uiState?.push(error ? [WatchBattleUIState.error, error] : [WatchBattleUIState.defaultState]);
  };
  let body;
  if (ui0[0] === WatchBattleUIState.loading) body = <LoadingIndicator width={80} height={80} fontSize={17} text={shown.loadingText} />;
  else if (ui0[0] === WatchBattleUIState.error) {
    // Confirming the error changes the panel state alone. The list content and the selected row
    // are untouched, so the user returns to the same entry and can try it again.
    body = (
      <div style={{ position: 'absolute', inset: 40, color: '#fff', fontSize: 20, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        <div class="zk-watch-error">{ui0[1]}</div>
        <ImageButton kind={BrownButtonType.yes} onTap={() => controller.uiState?.push([WatchBattleUIState.defaultState])} />
      </div>
    );
  } else {
    // Null means the list is still loading and an empty array means the server gave no usable
    // entries; the two are drawn differently below. The tab number that a loading value may carry
    // is not used here.
    const list = content[0] === WatchBattleContentUIState.data ? content[1] : null;
    body = (
      <div style={{ display: 'flex', width: '100%', height: '100%' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 10, borderRight: `${3 / metrics.ratio}px solid rgba(255,255,255,0.39)` }}>
          <TextPanel text={localizedText('ls_watch_fights')} fontSize={18} />
          <div style={{ height: 10 }} />
          {tabs.map((t, i) => (
            <div
              class="zk-watch-tab"
              data-tab={i}
              data-selected={String(i === controller.tab)}
              onClick={() => {
                // Row 2 of the old list would otherwise mark row 2 of the new one as selected,
                // with its watch button showing. Tapping the tab that is already selected also
                // clears the selection, because its list is requested anew.
                setSelected(-1);
                controller.selectTab(i);
                // The highlight is computed from controller.tab, a plain field, so it needs this
                // render to move.
                redraw((n) => n + 1);
              }}
              style={{ height: 70, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 10px 0 20px', color: '#fff', fontSize: 20, textAlign: 'left', background: i === controller.tab ? SELECTED : 'rgba(0,0,0,0.38)', borderBottom: LINE }}
            >
              <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t.title}</span>
            </div>
          ))}
          <div class="zk-do-not-disturb" style={{ padding: '12px 10px 0 14px' }}>
            <CheckBoxRow
              observable={shown.doNotDisturb}
              label={localizedText('ls_do_not_disturb_me')}
              fontSize={17}
              labelOffset={0}
              onTap={() => {
                // The switch is flipped first and its new value is then copied to the controller,
                // so the order matters. The controller outlives this showing, and the next one
                // seeds its switch from that field. The comparison with true turns an absent value
                // into false.
                shown.doNotDisturb.push(!shown.doNotDisturb.value);
                controller.doNotDisturb = shown.doNotDisturb.value === true;
              }}
            />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ padding: '0 0 16px 20px' }}>
            <ImageButton kind={BrownButtonType.no} label="close" onTap={close} />
          </div>
        </div>
        <div class="zk-watch-list" style={{ width: 520, flex: 'none', overflowY: 'auto', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          {list === null ? (
            <LoadingIndicator width={80} height={80} fontSize={17} text={shown.loadingText} />
          ) : list.length === 0 ? (
            <div style={{ color: '#fff', fontSize: 20, textAlign: 'center', margin: 'auto' }}>{localizedText('ls_no_data')}</div>
          ) : (
            list.map((entry, i) => <EntryRow key={entry.id} entry={entry} selected={i === selected} onSelect={() => setSelected(i)} onWatch={() => void watch(entry)} />)
          )}
        </div>
      </div>
    );
  }
  // Clicks stop at the panel, so a tap on the dimmed area does not reach handlers on the elements
  // around it, nor does it close the panel.
  return (
    <div class="zk-room-side-panel" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={800} height={isLargeScreen(metrics) ? 600 : 500} fitScreen>
        {(width, height) => (
          <div onClick={(e) => e.stopPropagation()} style={{ width, height, position: 'relative' }}>
            <WindowFrame style={{ width: '100%', height: '100%' }}>
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>{body}</div>
            </WindowFrame>
          </div>
        )}
      </ScaledBox>
    </div>
  );
}
