import { BattleScale, BattleScaleEnum } from '../../core/enums';
import { ObservableValue } from '../../core/observable';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { ScreenState } from '../kit/screenState';

/**
 * The battle options page: edits a working copy of the mode's parameters;
 * only "yes" writes the copy back into the given record.
 */
export class BattleOptionsState extends ScreenState {
  readonly typeName = 'BattleOptionsPage';
  protected override readonly disposePrefix = 'DISPOSE ' as const;
  readonly scale: ObservableValue<number>;
  readonly magic: ObservableValue<number>;
  readonly ownTown: ObservableValue<number>;
  readonly opponentTown: ObservableValue<number>;
  readonly workingCopy: BattleParameters;

  constructor(
    readonly record: BattleParameters,
    /** Whether the page offers the opponent's town (the offline modes). */
    readonly withOpponentTown: boolean,
  ) {
    super();
    this.scale = this.own(new ObservableValue<number>(1, record.scale));
    this.magic = this.own(new ObservableValue<number>(1, record.magicOption));
    this.ownTown = this.own(new ObservableValue<number>(1, record.ownTown));
    this.opponentTown = this.own(new ObservableValue<number>(1, record.opponentTown));
    this.workingCopy = new BattleParameters(record.scale, record.magicOption, record.ownTown, record.opponentTown);
  }

  /** A scale row's tap (the ticked row never reaches here). */
  chooseScale(index: number): void {
    const scale = BattleScaleEnum.tryAt(index);
    if (scale === undefined) return;
    this.workingCopy.scale = scale;
    this.scale.push(index);
  }

  magicChanged(value: number): void {
    this.workingCopy.magicOption = value;
  }

  ownTownChanged(index: number): void {
    this.workingCopy.ownTown = index;
  }

  opponentTownChanged(index: number): void {
    if (this.withOpponentTown) this.workingCopy.opponentTown = index;
  }

  /** What the one-town page tells about the opponent's town. */
  static opponentTextKey(ownTown: number | null): string {
    if (ownTown === -2) return 'ls_title_opp_random_troops';
    if (ownTown === -1) return 'ls_title_opp_random_town';
    return 'ls_title_opp_select_town';
  }

  /** "yes": the four fields go into the record; the answer is true. */
  confirm(): true {
    const c = this.workingCopy;
    this.record.scale = c.scale;
    this.record.magicOption = c.magicOption;
    this.record.ownTown = c.ownTown;
    this.record.opponentTown = c.opponentTown;
    return true;
  }
}

/** The three scale rows, top to bottom. */
export const SCALE_ROWS: readonly { value: BattleScale; key: string }[] = [
  { value: BattleScale.streetShowdown, key: 'ls_battle_s1' },
  { value: BattleScale.localConflict, key: 'ls_battle_s2' },
  { value: BattleScale.worldWar, key: 'ls_battle_s3' },
];
