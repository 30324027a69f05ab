// The level-up dialog after a battle: the new level with the battles to the
// next one, and the new rank with its portrait.
import { useEffect, useState } from 'preact/hooks';
import type { AppServices } from '../ui/appServices';
import { localizedText } from '../core/localization';
import { rankTitle } from '../core/rankTable';
import { playShortSound } from '../creatures/media/shortSounds';
import { BrownButtonType } from '../ui/kit/brownButtonType';
import { AssetImage } from '../ui/kit/assetImage';
import { ImageButton } from '../ui/kit/imageButton';
import { KIT_GOLD } from '../ui/kit/kitColors';
import { WindowFrame } from '../ui/kit/windowFrame';
import { installLevelUpDialog } from '../ui/mainMenu/mainMenuController';
import { backGuardRefuse, useBackGuard, useBuildContext } from '../ui/navigation/buildContext';
import { useUi } from '../ui/kit/uiEnvironment';
import { levelText, levelUpDialogHeight } from '../net/levelUp';
import type { OwnUserProfile } from '../net/ownUserProfile';
import { rankPortrait } from './top100Page';

const LEVEL_UP_SOUND = 'KTHEROLV.wav';

/**
 * The two flags are independent and either block can stand alone. The frame's height comes from
 * the same flags through levelUpDialogHeight, so a block that grows or is added needs that
 * function changed too.
 */
function LevelUpDialog({ levelUp, rankChanged, user }: { levelUp: boolean; rankChanged: boolean; user: OwnUserProfile | null }) {
  const ui = useUi();
  const { navigator, route } = useBuildContext();
  // Going back is refused, which leaves the yes button as this dialog's own way out.
  useBackGuard(backGuardRefuse);
  const [, setTick] = useState(0);
  // The sound is started without waiting for it. After 500 ms the tick forces one more render,
  // which reads level, battles and rank from `user` again, so figures changed on that same object
  // meanwhile appear. The timer is cancelled on unmount so it cannot touch a dialog that is gone.
  useEffect(() => {
    void playShortSound(LEVEL_UP_SOUND);
    const timer = ui.clock.setTimeout(() => setTick((t) => t + 1), 500);
    return () => timer.cancel();
  }, [ui]);
  // The check makes a second tap harmless: once the route has been removed, there is nothing left
  // to do.
  const close = () => {
    if (navigator.contains(route)) navigator.removeRoute(route, 1);
  };
  const text = (t: string) => <div style={{ color: '#fff', fontSize: 15 }}>{t}</div>;
  // Without a user the blocks still draw, with level 1, 0 battles to go and rank 0.
  return (
    <div class="zk-level-up" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WindowFrame>
        <div style={{ position: 'relative', width: 300, height: levelUpDialogHeight(levelUp, rankChanged), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, textAlign: 'center' }}>
          {levelUp ? (
            <div class="zk-level-block">
              {text(localizedText('ls_title_level_up'))}
              <div class="zk-new-level" style={{ color: KIT_GOLD, fontSize: 30 }}>
                {levelText(user?.level ?? 1)}
              </div>
              {text(`${localizedText('ls_title_btl_count')}: ${user?.nextLevelBattles ?? 0}`)}
            </div>
          ) : null}
          {rankChanged ? (
            <div class="zk-rank-block" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              {text(localizedText('ls_title_your_rank'))}
              <div style={{ color: KIT_GOLD, fontSize: 17 }}>{rankTitle(user?.rank ?? 0)}</div>
              <div style={{ width: 50, height: 50, borderRadius: '50%', background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage path={rankPortrait(user?.rank ?? 0)} width={45} height={45} />
              </div>
            </div>
          ) : null}
          <div style={{ position: 'absolute', right: 15, bottom: 15 }}>
            <ImageButton kind={BrownButtonType.yes} onTap={close} />
          </div>
        </div>
      </WindowFrame>
    </div>
  );
}

/** The after-battle check of the main menu shows this dialog. */
export function installLevelUp(app: Pick<AppServices, 'signedInUser'>): void {
  // The signed-in user is read when the dialog is made, not at installation, so a sign-in or a
  // change of user after start-up is respected.
  installLevelUpDialog((levelUp, rankChanged) => <LevelUpDialog levelUp={levelUp} rankChanged={rankChanged} user={app.signedInUser} />);
}
