import { Enumeration } from './enumeration';

// The game's closed sets. The member order is the stored and sent index:
// never reorder, only append.

export enum Town { castle, conflux, dungeon, fortress, inferno, necropolis, rampart, stronghold, tower, neutrals }
export const TownEnum = new Enumeration<Town>('Town', Town);

export enum BattleScale { streetShowdown, localConflict, worldWar }
export const BattleScaleEnum = new Enumeration<BattleScale>('BattleScale', BattleScale);

export enum SecondarySkill {
  intellect, magicAir, magicEarth, magicFire, magicWater, sorcery, magicResistance,
  defense, attack, shooting, leadership, luck, tactic,
}
export const SecondarySkillEnum = new Enumeration<SecondarySkill>('SecondarySkill', SecondarySkill);

export enum SkillLevel { none, base, advanced, expert }
export const SkillLevelEnum = new Enumeration<SkillLevel>('SkillLevel', SkillLevel);

export enum UnitActionState { actionNotDone, actionDone, actionWait }
export const UnitActionStateEnum = new Enumeration<UnitActionState>('UnitActionState', UnitActionState);

/** Outcome of a morale or luck roll; unknown means not rolled yet. */
export enum Bonus { unknown, none, positive, negative }
export const BonusEnum = new Enumeration<Bonus>('Bonus', Bonus);

export enum UnitMagicType { none, calledElemental, clone, calledDemon }
export const UnitMagicTypeEnum = new Enumeration<UnitMagicType>('UnitMagicType', UnitMagicType);

export enum GameOverType { giveUp, timeUp, lostArmy }
export const GameOverTypeEnum = new Enumeration<GameOverType>('GameOverType', GameOverType);

export enum UnitDirection { left, right }

/** The four schools; unknown stands for all schools together and for spells of none. */
export enum MagicElement { air, earth, fire, water, unknown }

export enum EffectTarget { unitFriendly, unitUnfriendly, unitAny, cellAny, cellFreeOnly, field }

export enum PlayerState { notReady, tactic, inGame }

export enum UnitType { soulful, soulless, undead }

export enum ExternalDamageModifier { blackKnightDoubleDamage, luck }

/** The layers of a cell's highlight map. */
export enum HexagonProperty { activeUnitMoves, cursor, enemyMoves, green }
