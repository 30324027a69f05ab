import { GameOverType } from '../../core/enums';
import type { Battle } from './battleContext';
import type { Hero } from './hero';
import type { Unit } from './unit';
import { stacksOfSide } from './sides';

interface BattleStatistics {
  dur: number;
  lpol: number;
  rpol: number;
}

/** Losses by creature type name: [the first stack of that kind (the panel shows its portrait), creatures lost]. */
export type LossMap = Map<string, [Unit, number]>;

export class BattleResult {
  winner: Hero | null = null;
  readonly leftLosses: LossMap = new Map();
  readonly rightLosses: LossMap = new Map();
  title = '';
  gameOverType: GameOverType = GameOverType.lostArmy;
  leftCaption = '';
  rightCaption = '';
  finishMusicPath = '';
  leftSideIsLocal = false;
  fromServer = false;
  statistics: BattleStatistics = { dur: 0, lpol: 0, rpol: 0 };
}

/** The share of the side's creatures lost (NaN when it had none). */
function lostShare(hero: Hero): number {
  let count = 0;
  let initial = 0;
  for (const u of stacksOfSide(hero, true)) {
    count += u.state.count;
    initial += u.base.initialCount;
  }
  return 1 - count / initial;
}

function fillSide(hero: Hero, into: LossMap): void {
  const stacks = stacksOfSide(hero, true).sort((a, b) => a.unitLevel - b.unitLevel);
  for (const u of stacks) {
    let lost = u.base.initialCount - u.state.count;
    if (lost < 1) continue;
    const key = u.typeName;
    const had = into.get(key);
    if (had) lost += had[1];
    into.set(key, [had ? had[0] : u, lost]);
  }
}

function numberOrZero(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

export function fillBattleLosses(battle: Battle, result: BattleResult, nowMs: number): void {
  fillSide(battle.leftHero, result.leftLosses);
  fillSide(battle.rightHero, result.rightLosses);
  result.statistics = {
    dur: Math.abs(Math.trunc((nowMs * 1000 - battle.startTime) / 1_000_000)),
    lpol: numberOrZero(lostShare(battle.leftHero)),
    rpol: numberOrZero(lostShare(battle.rightHero)),
  };
}

/** The result once one side has no living stack (or with the given winner); null while both fight on. */
function hasLivingStack(hero: Hero): boolean {
  for (const u of hero.stacks.values()) if (u.state.count > 0) return true;
  return false;
}

export function buildBattleResult(
  battle: Battle,
  nowMs: number,
  options: { winner?: Hero | null; reason?: GameOverType } = {},
): BattleResult | null {
  let winner = options.winner ?? null;
  if (!winner) {
    // Asked after every list: most of the time both sides still stand.
    const leftAlive = hasLivingStack(battle.leftHero);
    const rightAlive = hasLivingStack(battle.rightHero);
    if (leftAlive && rightAlive) return null;
    winner = rightAlive ? battle.rightHero : leftAlive ? battle.leftHero : null;
  }
  const result = new BattleResult();
  result.winner = winner;
  if (options.reason !== undefined) result.gameOverType = options.reason;
  fillBattleLosses(battle, result, nowMs);
  return result;
}
