// The screen of the battle with a friend by code: one small window whose
// content follows the friend-battle controller's state (start choice, the
// created code, the code entry, the town choice, loading, an error). The
// page never talks to the server itself.
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { useObservable } from '../../ui/kit/observableBuilder';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { useBuildContext } from '../../ui/navigation/buildContext';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { TownOptionButton } from '../../ui/battleSetup/optionButtonViews';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { SlideAnimation } from '../../ui/kit/slideAnimation';
import { DEFAULT_METRICS, useUi } from '../../ui/kit/uiEnvironment';
import type { SettingsStore } from '../../platform/settingsStore';
import { FRIEND_CODE_LENGTH, FriendBattleController, PWFState } from './friendBattle';

/** The stored town choice of a friend battle, a town index 0..9. */
const FRIEND_TOWN_KEY = 'friendsBattleTownIndex';

/**
 * A missing, fractional or out-of-range setting counts as town 0, so a damaged store cannot put an
 * unknown town into the battle: 9 stays 9, while 12, -1 and 2.5 become 0.
 */
function storedFriendTown(settings: SettingsStore): number {
  const v = settings.getInt(FRIEND_TOWN_KEY);
  return v !== undefined && Number.isInteger(v) && v >= 0 && v <= 9 ? v : 0;
}

/** How long the window takes to move to the top edge while the code is typed (and back). */
const SLIDE_MS = 300;

/** The corner button by state: back to where the state came from. */
function friendBattleBack(controller: FriendBattleController, context: BuildContext, settings: SettingsStore): void {
  // Before the first state has been pushed the window shows the start choice, so the button has to
  // act as it does there and close the page.
  const current = controller.state.value ?? { state: PWFState.main };
  switch (current.state) {
    case PWFState.main:
      context.navigator.pop();
      return;
    // An error goes back to the state named in `pstate`. One that came from the code entry returns
    // there with the typed code still in the field; one without `pstate` returns to the start
    // choice.
    case PWFState.error:
      controller.state.push({ state: current.pstate ?? PWFState.main });
      return;
    // Leaving the shared code also has to take it back from the server. `removeCode` sends that
    // notice; the push after it changes what the window shows.
    case PWFState.shareCode:
      controller.removeCode();
      controller.state.push({ state: PWFState.main });
      return;
    case PWFState.enterCode:
      controller.state.push({ state: PWFState.main });
      return;
    // Here the button is a yes and goes forward: it hands the stored town to the waiting choice
    // and shows loading until the controller pushes the next state. A player who taps no town
    // thereby accepts the stored one, or 0.
    case PWFState.chooseFraction:
      controller.chooseTown(storedFriendTown(settings));
      controller.state.push({ state: PWFState.loading });
      return;
    default:
      return;
  }
}

const GOLD = '#D8C885';
const WHITE = { color: '#fff', textAlign: 'center' as const, margin: '0 20px' };
/**
 * `flex: 'none'` keeps the gap at its full height when the column gets tight; the flexible spacers
 * take up whatever height is left.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const flexible = () => <div style={{ flex: 1 }} />;

/** The page's own state for its lifetime: the status text, the town choice, the slide. */
function usePageState(controller: FriendBattleController, settings: SettingsStore) {
  const ui = useUi();
  const [code, setCode] = useState('');
  // Made once for the page's lifetime, since the listener is registered under this very object and
  // must be cancelled with it. The empty dependency list also ties the values to the first
  // controller and settings, so a different controller needs a newly mounted page.
  const held = useMemo(
    () => ({
      status: new ObservableValue<string>(1, ''),
      town: new ObservableValue<number>(1, storedFriendTown(settings)),
      slide: new SlideAnimation(ui.clock, SLIDE_MS),
    }),
    [],
  );
  // The listener turns controller states into page effects. It calls `reverse` on leaving the code
  // entry even if the field vanishes without a blur event, which would otherwise leave the window
  // at the top.
  useEffect(() => {
    controller.state.listen(held, (s) => {
      // Only the code entry keeps the window up; the start choice also forgets the typed code.
      if (s.state !== PWFState.enterCode) held.slide.reverse();
      if (s.state === PWFState.main) setCode('');
    });
    // The listener goes first, so that no late state can reach a slide that is already disposed.
    // `openFriendBattlePage` disposes the controller as well, so `dispose` has to bear a second
    // call, and the log line is written only when this call is the one that releases it.
    return () => {
      controller.state.cancelListener(held);
      if (!controller.disposed) ui.debugLog('Dispose controller: FriendBattleController');
      controller.dispose();
      held.status.dispose();
      held.town.dispose();
      held.slide.dispose();
    };
  }, []);
  // The field reports its focus here because the slide belongs to the page: the whole window
  // moves, not the field. The movement can turn round midway when the focus is lost before the 300
  // ms are over.
  const focusChanged = (focused: boolean) => {
    ui.debugLog('Focus: ' + String(focused));
    if (focused) held.slide.forward();
    else held.slide.reverse();
  };
  return { ...held, code, setCode, focusChanged };
}

/** The one-line code field: six characters at most, digits keyboard, gold outline (white while focused). */
function CodeField({ code, setCode, focusChanged }: { code: string; setCode: (c: string) => void; focusChanged: (focused: boolean) => void }) {
  const ui = useUi();
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const [focused, setFocused] = useState(false);
  // The outline doubles on focus, and the division by the metrics' ratio thins it as the ratio
  // grows: with ratio 2 it is 0.5px at rest and 1px focused.
  const width = (focused ? 2 : 1) / ratio;
  return (
    <div style={{ width: 200, height: 50, flex: 'none', position: 'relative' }}>
      <style>{'.zk-friend-code-input::placeholder { color: rgba(255, 255, 255, 0.7); }'}</style>
      <input
        class="zk-friend-code-input"
        data-focused={String(focused)}
        value={code}
        maxLength={FRIEND_CODE_LENGTH}
        inputMode="numeric"
        autoComplete="off"
        placeholder={localizedText('ls_code')}
        onInput={(e) => setCode((e.currentTarget as HTMLInputElement).value)}
        onFocus={() => {
          setFocused(true);
          focusChanged(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusChanged(false);
        }}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          fontSize: 25,
          textAlign: 'center',
          color: '#fff',
          background: 'transparent',
          outline: 'none',
          border: `${width}px solid ${focused ? '#fff' : GOLD}`,
          borderRadius: '4px 4px 0 0',
        }}
      />
    </div>
  );
}

/**
 * Control runs in a circle: the controller's state picks the content, a button calls the
 * controller or pushes a state, and the observable renders the page again. The page keeps no copy
 * of the state, so a change made by the controller and one made by a tap take the same path.
 */
export function FriendBattlePage({ controller, settings, share }: { controller: FriendBattleController; settings: SettingsStore; share: (code: string) => void }) {
  const context = useBuildContext();
  const state = useObservable(controller.state) ?? { state: PWFState.main };
  const page = usePageState(controller, settings);
  // The slide splits the free height around the window into 1 - slide above and 1 + slide below.
  // The sum stays 2: at 0 the halves are equal, at 0.5 the shares are 0.5 and 1.5, at 1 nothing is
  // left above.
  const slide = useObservable(page.slide.value) ?? 0;
  // This is called while rendering, and a running slide renders the page again and again.
  // Comparing first keeps an unchanged text from being pushed to the loading indicator on each of
  // those passes.
  const setStatus = (key: string) => {
    const text = localizedText(key);
    if (page.status.value !== text) page.status.push(text);
  };
  // The kind sets the button's look alone. What a tap does is decided by `friendBattleBack` from
  // the state at that moment, so a new state with a corner button needs a case there too.
  const corner = (kind: BrownButtonType) => (
    <div class="zk-friend-corner" style={{ position: 'absolute', right: 20, bottom: 20 }}>
      <ImageButton kind={kind} onTap={() => friendBattleBack(controller, context, settings)} label="back" />
    </div>
  );
  let content: ComponentChild;
  switch (state.state) {
    case PWFState.main:
      content = (
        <>
          {gap(10)}
          <TextPanel text={localizedText('ls_online_battle_friend')} />
          {gap(10)}
          {flexible()}
          <GoldTextButton text={localizedText('ls_create')} width={180} onTap={() => void controller.createCode()} />
          {gap(20)}
          <GoldTextButton text={localizedText('ls_connect')} width={180} onTap={() => controller.state.push({ state: PWFState.enterCode })} />
          {flexible()}
          {gap(60)}
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    case PWFState.loading:
      setStatus('ls_loading');
      content = (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 25 }}>
          <LoadingIndicator width={80} height={80} fontSize={17} text={page.status} />
        </div>
      );
      break;
    // The spacers share the free height 0.85 to 1.15, which puts 42.5 percent of it above the
    // text.
    case PWFState.error:
      content = (
        <>
          {/* A little above the middle. */}
          <div style={{ flex: 0.85 }} />
          <div class="zk-friend-error" style={{ ...WHITE, fontSize: 15 }}>
            {state.text}
          </div>
          <div style={{ flex: 1.15 }} />
          {corner(BrownButtonType.yes)}
        </>
      );
      break;
    case PWFState.shareCode:
      setStatus('ls_msg_waiting_opp');
      content = (
        <>
          {gap(20)}
          <div style={{ ...WHITE, fontSize: 20, whiteSpace: 'nowrap' }}>
            {localizedText('ls_code')}: <span class="zk-friend-code" style={{ color: GOLD }}>{state.code}</span>
          </div>
          {gap(20)}
          <div style={{ ...WHITE, fontSize: 15 }}>{localizedText('ls_msg_code_sent')}</div>
          <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch' }}>
            <LoadingIndicator width={60} height={50} fontSize={13} text={page.status} />
          </div>
          {gap(60)}
          <div class="zk-friend-share" style={{ position: 'absolute', left: 20, bottom: 20 }}>
            <ImageButton kind={BrownButtonType.share} label="share" onTap={() => share(state.code ?? '')} />
          </div>
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    case PWFState.enterCode:
      content = (
        <>
          {gap(10)}
          <TextPanel text={localizedText('ls_online_battle_friend')} />
          {gap(10)}
          <CodeField code={page.code} setCode={page.setCode} focusChanged={page.focusChanged} />
          {gap(38.5)}
          <GoldTextButton text={localizedText('ls_to_battle')} width={180} onTap={() => void controller.joinByCode(page.code)} />
          {gap(60)}
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    // Picker and yes button are linked through the settings store: a change is stored at once, and
    // the yes reads the stored index back. Dropping the `onChanged` write would send the earlier
    // choice whatever the disc shows.
    case PWFState.chooseFraction:
      content = (
        <>
          {flexible()}
          <div style={{ ...WHITE, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{localizedText('ls_town_can_choose')}</div>
          {gap(20)}
          <TownOptionButton town={page.town} excludedTowns={[-1, -2]} labelSize={14} onChanged={(index) => settings.setInt(FRIEND_TOWN_KEY, index)} />
          {flexible()}
          {gap(60)}
          {corner(BrownButtonType.yes)}
        </>
      );
      break;
  }
  // The window's vertical alignment: centred at rest (0), at the top edge when the slide has run (1).
  return (
    <div
      class="zk-friend-battle"
      data-state={PWFState[state.state]}
      data-slide={slide.toFixed(2)}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ flex: 1 - slide }} />
      <ScaledBox width={270} height={320} fitScreen>
        {(width, height) => (
          <div class="zk-friend-window" onClick={(e) => e.stopPropagation()} style={{ width, height, position: 'relative' }}>
            <WindowFrame background={3} style={{ width: '100%', height: '100%' }}>
              <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>{content}</div>
            </WindowFrame>
          </div>
        )}
      </ScaledBox>
      <div style={{ flex: 1 + slide }} />
    </div>
  );
}
