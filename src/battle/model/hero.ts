import { ObservableValue } from '../../core/observable';
import { PlayerState, SecondarySkill, SkillLevel, Town } from '../../core/enums';
import type { HexCell } from './field';
import type { Unit } from './unit';

/** The player record of a side: an online user, a local or a computer profile. */
export interface BattlePlayer {
  id: number;
  name: string;
}

/** A hero's own spell entry as a level map gives it: {"id", optional "l", optional "v"}. */
export interface HeroSpellEntry {
  id: string;
  l?: number;
  v?: number;
  [key: string]: unknown;
}

/** One side of a battle. */
export class Hero {
  /** isLeft: the side whose stacks face right at the start. */
  constructor(readonly isLeft: boolean) {}

  /** The side's stacks, living and dead, by id (insertion order is the side's order). */
  readonly stacks = new Map<string, Unit>();
  /** "sac": stacks that were sacrificed. */
  readonly sacrificedStacks = new Map<string, Unit>();
  readonly skills = new Map<SecondarySkill, SkillLevel>();
  /** Tactics placements of the opponent received online, applied at the start. */
  readonly pendingPlacements = new Map<string, HexCell[]>();
  /** "ma" */
  mayCastThisRound = true;
  readonly playerState = new ObservableValue<PlayerState>(1, PlayerState.notReady);
  /** "m" */
  mana = 0;
  /** "mp" */
  spellPower = 0;
  /** Cells where this side found the other side's quicksand. */
  readonly revealedCells = new Set<number>();
  /** A mine or quicksand was put on this side's cell maps: until then a device has nothing of this side to hide. */
  holdsHiddenCellEffects = false;
  /** "efi" */
  town: Town | null = null;
  player: BattlePlayer = { id: 0, name: '' };
  /** The hero's picture in the scene (owned by the scene), or null. */
  picture: { dispose?(): void } | null = null;
  /** Used by the balance rules in place of the town index when -2. */
  armyCode = -10;
  spellEntries: HeroSpellEntry[] = [];

  dispose(): void {
    for (const u of this.stacks.values()) u.dispose();
    for (const u of this.sacrificedStacks.values()) u.dispose();
    this.picture?.dispose?.();
    this.playerState.dispose();
  }
}

export function hasTactics(hero: Hero): boolean {
  return hero.skills.has(SecondarySkill.tactic);
}
