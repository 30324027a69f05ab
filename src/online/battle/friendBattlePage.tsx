// The screen of the battle with a friend by code: one small window whose
// content follows the friend-battle controller's state (start choice, the
// created code, the code entry, the town choice, loading, an error). The
// page never talks to the server itself.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { useObservable } from '../../ui/observableBuilder';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { useBuildContext } from '../../ui/navigation/buildContext';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { townLabel } from '../../ui/battleSetup/optionButtons';
import type { SettingsStore } from '../../platform/settingsStore';
import { FRIEND_CODE_LENGTH, FriendBattleController, PWFState } from './friendBattle';

/** The stored town choice of a friend battle, a town index 0..9. */
const FRIEND_TOWN_KEY = 'friendsBattleTownIndex';

function storedFriendTown(settings: SettingsStore): number {
  const v = settings.getInt(FRIEND_TOWN_KEY);
  return v !== undefined && Number.isInteger(v) && v >= 0 && v <= 9 ? v : 0;
}

/** The corner button by state: back to where the state came from. */
function friendBattleBack(controller: FriendBattleController, context: BuildContext, settings: SettingsStore): void {
  const current = controller.state.value ?? { state: PWFState.main };
  switch (current.state) {
    case PWFState.main:
      context.navigator.pop();
      return;
    case PWFState.error:
      controller.state.push({ state: current.pstate ?? PWFState.main });
      return;
    case PWFState.shareCode:
      controller.removeCode();
      controller.state.push({ state: PWFState.main });
      return;
    case PWFState.enterCode:
      controller.state.push({ state: PWFState.main });
      return;
    case PWFState.chooseFraction:
      controller.chooseTown(storedFriendTown(settings));
      controller.state.push({ state: PWFState.loading });
      return;
    default:
      return;
  }
}

const WHITE = { color: '#fff', textAlign: 'center' as const, margin: '0 20px' };

export function FriendBattlePage({ controller, settings, share }: { controller: FriendBattleController; settings: SettingsStore; share: (code: string) => void }) {
  const context = useBuildContext();
  const state = useObservable(controller.state) ?? { state: PWFState.main };
  const [code, setCode] = useState('');
  const town = useMemo(() => new ObservableValue<number>(1, storedFriendTown(settings)), [settings]);
  const townIndex = useObservable(town) ?? 0;
  useEffect(() => {
    controller.state.listen(town, (s) => {
      if (s.state === PWFState.main) setCode('');
    });
    return () => {
      controller.state.cancelListener(town);
      town.dispose();
      controller.dispose();
    };
  }, []);
  const corner = (kind: BrownButtonType) => (
    <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
      <ImageButton kind={kind} onTap={() => friendBattleBack(controller, context, settings)} label="back" />
    </div>
  );
  let content;
  switch (state.state) {
    case PWFState.main:
      content = (
        <>
          <TextPanel text={localizedText('ls_online_battle_friend')} />
          <div style={{ flex: 1 }} />
          <GoldTextButton text={localizedText('ls_create')} width={180} onTap={() => void controller.createCode()} />
          <div style={{ height: 20 }} />
          <GoldTextButton text={localizedText('ls_connect')} width={180} onTap={() => controller.state.push({ state: PWFState.enterCode })} />
          <div style={{ flex: 1 }} />
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    case PWFState.loading:
      content = <div style={{ ...WHITE, fontSize: 17, marginTop: 120 }}>{localizedText('ls_loading')}</div>;
      break;
    case PWFState.error:
      content = (
        <>
          <div class="zk-friend-error" style={{ ...WHITE, fontSize: 15, marginTop: 100 }}>
            {state.text}
          </div>
          {corner(BrownButtonType.yes)}
        </>
      );
      break;
    case PWFState.shareCode:
      content = (
        <>
          <div style={{ height: 14 }} />
          <div style={{ ...WHITE, fontSize: 20 }}>
            {localizedText('ls_code')}: <span class="zk-friend-code" style={{ color: '#D8C885' }}>{state.code}</span>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ ...WHITE, fontSize: 14 }}>{localizedText('ls_msg_code_sent')}</div>
          <div style={{ ...WHITE, fontSize: 13, marginTop: 12 }}>{localizedText('ls_msg_waiting_opp')}</div>
          <div style={{ position: 'absolute', left: 12, bottom: 12 }}>
            <GoldTextButton text={localizedText('ls_share')} width={90} height={40} fontSize={13} onTap={() => share(state.code ?? '')} />
          </div>
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    case PWFState.enterCode:
      content = (
        <>
          <TextPanel text={localizedText('ls_online_battle_friend')} />
          <div style={{ height: 10 }} />
          <input
            class="zk-friend-code-input"
            value={code}
            maxLength={FRIEND_CODE_LENGTH}
            inputMode="numeric"
            placeholder={localizedText('ls_code')}
            onInput={(e) => setCode((e.currentTarget as HTMLInputElement).value)}
            style={{ width: 200, height: 50, fontSize: 25, textAlign: 'center', color: '#fff', background: 'transparent', border: '1px solid #D8C885', borderRadius: '4px 4px 0 0' }}
          />
          <div style={{ height: 38.5 }} />
          <GoldTextButton text={localizedText('ls_to_battle')} width={180} onTap={() => void controller.joinByCode(code)} />
          {corner(BrownButtonType.no)}
        </>
      );
      break;
    case PWFState.chooseFraction:
      content = (
        <>
          <div style={{ flex: 1 }} />
          <div style={{ ...WHITE, fontSize: 15 }}>{localizedText('ls_town_can_choose')}</div>
          <div style={{ height: 20 }} />
          <GoldTextButton
            text={townLabel(townIndex)}
            width={160}
            onTap={() => {
              const next = (townIndex + 1) % 10;
              settings.setInt(FRIEND_TOWN_KEY, next);
              town.push(next);
            }}
          />
          <div style={{ flex: 1 }} />
          {corner(BrownButtonType.yes)}
        </>
      );
      break;
  }
  return (
    <div class="zk-friend-battle" data-state={PWFState[state.state]} onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 300, height: 'min(340px, 96vh)', position: 'relative' }}>
        <WindowFrame background={3} style={{ width: '100%', height: '100%' }}>
          <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10, boxSizing: 'border-box' }}>{content}</div>
        </WindowFrame>
      </div>
    </div>
  );
}

