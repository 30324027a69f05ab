/*
 * Draws the settings dialog and joins its controls to a SettingsPageState. The volumes and the
 * movement speed are plain fields there, so their choose methods answer whether something changed
 * and the page redraws itself on true. The two check boxes get observables instead and need no
 * redraw from here. Since each change goes out at the tap, the yes button only closes the dialog.
 */
import { useState } from 'preact/hooks';
import { localizedText } from '../../core/localization';
import type { GameSettings } from '../../core/settings/gameSettings';
import { applyMusicVolume } from '../../creatures/media/musicPlayer';
import { applySoundVolume, playButtonSound } from '../../creatures/media/shortSounds';
import { showDialog } from '../dialogs/showDialog';
import { CheckBoxRow } from '../kit/checkBoxRow';
import { GoldTextButton } from '../kit/goldFrame';
import { DialogWindow } from '../kit/dialogWindow';
import { TenStepSelector } from '../kit/tenStepSelector';
import { TextPanel } from '../kit/textPanel';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../navigation/buildContext';
import { useScreenState } from '../kit/useScreenState';
import { uiText } from '../uiText';
import { useUi } from '../kit/uiEnvironment';
import { showHowToPlayDialog } from './howToPlayPage';
import { SettingsPageState, type SettingsPageSounds } from './settingsPageState';

const PAGE_SOUNDS: SettingsPageSounds = {
  playButtonSound,
  // The void operator drops the call's result, so nothing here waits for the sound volume to be
  // applied.
  applySoundVolume: () => void applySoundVolume(),
  applyMusicVolume,
};

interface SettingsPageProps {
  /**
   * When left out, undefined reaches the SettingsPageState constructor and its empty default
   * function takes over.
   */
  onShowEnemyMovesChanged?: (value: boolean) => void;
  gameSettings: GameSettings;
}

/** Volumes, movement speed and the field marks; every change is applied and stored at once. */
function SettingsPage({ onShowEnemyMovesChanged, gameSettings }: SettingsPageProps) {
  const ui = useUi();
  const context = useBuildContext();
  useBackGuard(backGuardRefuse);
  // The state gets two targets: volumes and field marks go through gameSettings, while the
  // movement speed is read from and written to ui.settings directly.
  const state = useScreenState(() => new SettingsPageState(gameSettings, ui.settings, PAGE_SOUNDS, onShowEnemyMovesChanged));
  // The number itself is never read; raising it is what makes the component render again with the
  // state's new fields.
  const [, setVersion] = useState(0);
  // A false answer, from tapping the level already chosen, stops at the && and causes no render.
  const redraw = (changed: boolean) => changed && setVersion((v) => v + 1);
  const close = () => {
    // Removes this dialog's own route rather than whichever is on top, and does nothing if the
    // route has already gone, as on a second call.
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route);
  };
  // Without flex none, the empty spacers would shrink to nothing once the rows outgrow the scroll
  // area; inside it they add up to 120 pixels.
  const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
  return (
    <DialogWindow name="zk-settings-page" width={400} height={375} background={2} onYes={close}>
      {gap(10)}
      <TextPanel text={uiText('ls_settings')} />
      <div class="zk-settings-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 90px 0 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {gap(10)}
        <div class="zk-sound-volume">
          <TenStepSelector label={uiText('ls_sound_volume')} value={state.soundVolume} onChanged={(l) => redraw(state.chooseSoundVolume(l))} />
        </div>
        {gap(10)}
        <div class="zk-music-volume">
          <TenStepSelector label={uiText('ls_music_volume')} value={state.musicVolume} onChanged={(l) => redraw(state.chooseMusicVolume(l))} />
        </div>
        {gap(10)}
        <div class="zk-anim-speed">
          <TenStepSelector label={uiText('ls_anim_speed')} value={state.moveAnimationSpeed} onChanged={(l) => redraw(state.chooseAnimationSpeed(l))} />
        </div>
        {gap(10)}
        <CheckBoxRow observable={state.showMesh} label={uiText('ls_show_mesh')} onTap={() => state.toggleShowMesh()} />
        {gap(10)}
        <CheckBoxRow observable={state.showEnemyPossibleMoves} label={uiText('ls_show_epc')} onTap={() => state.toggleShowEnemyPossibleMoves()} />
        {gap(30)}
        <div class="zk-how-to-play-button">
          <GoldTextButton
            text={localizedText('ls_how_to_play', 'htp.json') + '?'}
            height={35}
            width={220}
            onTap={() => {
              // The settings leave first, so the how-to-play dialog does not open on top of them;
              // its promise is not awaited.
              close();
              void showHowToPlayDialog(context);
            }}
          />
        </div>
        {gap(40)}
      </div>
    </DialogWindow>
  );
}

/** The settings as a dialog that a tap beside it does not close (the main menu and the battle page open it). */
export function openSettingsDialog(context: BuildContext, gameSettings: GameSettings, onShowEnemyMovesChanged?: (value: boolean) => void): Promise<unknown> {
  // The page is built inside the callback, and the settings and the listener reach it as props.
  return showDialog(context, () => <SettingsPage gameSettings={gameSettings} onShowEnemyMovesChanged={onShowEnemyMovesChanged} />, { barrierDismissible: false });
}
