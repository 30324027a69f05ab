import type { GameSettings } from '../../core/settings/gameSettings';
import { readIntSetting } from '../../core/settings/storedJson';
import { ObservableValue } from '../../core/observable';
import type { SettingsStore } from '../../platform/settingsStore';
import { ScreenState } from '../kit/screenState';

const MOVE_ANIMATION_SPEED_KEY = 'moveAnimationSpeed';

/** What a volume change makes sound and apply. */
export interface VolumeSounds {
  playButtonSound(): void;
  applySoundVolume(): void;
  applyMusicVolume(): void;
}

/**
 * The two volume selectors of the settings pages: the levels shown, read when
 * the page opens; a change is shown, stored and applied at once.
 */
export class VolumeLevels {
  soundVolume: number;
  musicVolume: number;

  constructor(
    private readonly settings: GameSettings,
    private readonly sounds: VolumeSounds,
  ) {
    this.soundVolume = settings.soundVolume;
    this.musicVolume = settings.musicVolume;
  }

  /** True when the level changed (the page redraws); the click sounds after the change, at the new volume. */
  chooseSoundVolume(level: number): boolean {
    if (level === this.soundVolume) return false;
    this.soundVolume = level;
    this.settings.setSoundVolume(level);
    this.sounds.applySoundVolume();
    this.sounds.playButtonSound();
    return true;
  }

  /** The click sounds first, at the old volume. */
  chooseMusicVolume(level: number): boolean {
    if (level === this.musicVolume) return false;
    this.sounds.playButtonSound();
    this.musicVolume = level;
    this.settings.setMusicVolume(level);
    this.sounds.applyMusicVolume();
    return true;
  }
}

/** What the settings page makes sound: the tap sound and the two volume appliers. */
export type SettingsPageSounds = VolumeSounds;

/**
 * The settings page, in the menu and in a battle: every change is applied and
 * stored at once; there is no cancel.
 */
export class SettingsPageState extends ScreenState {
  readonly typeName = 'SettingsPage';
  protected override readonly disposePrefix = 'DISPOSE ' as const;
  readonly volumes: VolumeLevels;
  moveAnimationSpeed: number;
  readonly showMesh: ObservableValue<boolean>;
  readonly showEnemyPossibleMoves: ObservableValue<boolean>;

  constructor(
    private readonly settings: GameSettings,
    private readonly store: SettingsStore,
    private readonly sounds: SettingsPageSounds,
    /** The battle page redraws the enemy's reachable cells; the menu passes nothing. */
    private readonly onShowEnemyMovesChanged: (value: boolean) => void = () => {},
  ) {
    super();
    this.volumes = new VolumeLevels(settings, sounds);
    this.moveAnimationSpeed = readIntSetting(store, MOVE_ANIMATION_SPEED_KEY, 0, 0, 9);
    this.showMesh = this.own(new ObservableValue<boolean>(1, settings.showMesh));
    this.showEnemyPossibleMoves = this.own(new ObservableValue<boolean>(1, settings.showEnemyPossibleMoves));
  }

  get soundVolume(): number {
    return this.volumes.soundVolume;
  }

  get musicVolume(): number {
    return this.volumes.musicVolume;
  }

  chooseSoundVolume(level: number): boolean {
    return this.volumes.chooseSoundVolume(level);
  }

  chooseMusicVolume(level: number): boolean {
    return this.volumes.chooseMusicVolume(level);
  }

  chooseAnimationSpeed(level: number): boolean {
    if (level === this.moveAnimationSpeed) return false;
    this.sounds.playButtonSound();
    this.moveAnimationSpeed = level;
    this.store.setInt(MOVE_ANIMATION_SPEED_KEY, level);
    return true;
  }

  /** The check box has sounded. */
  toggleShowMesh(): void {
    this.showMesh.push(!this.showMesh.value);
    this.settings.setShowMesh(this.showMesh.value!);
  }

  toggleShowEnemyPossibleMoves(): void {
    this.showEnemyPossibleMoves.push(!this.showEnemyPossibleMoves.value);
    this.settings.setShowEnemyPossibleMoves(this.showEnemyPossibleMoves.value!);
    this.onShowEnemyMovesChanged(this.settings.showEnemyPossibleMoves);
  }
}
