import { SecondarySkill, SecondarySkillEnum, SkillLevel, SkillLevelEnum, Town, UnitDirection } from '../../core/enums';
import type { OnlineBattleSkill, OnlineBattleSkillJson } from '../../core/settings/onlineBattleSkills';
import type { JsonMap, LogLine } from '../../core/settings/storedJson';
import type { SpellCatalog } from '../../core/spells/spellCatalog';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import {
  buildSevenLevelArmy,
  buildSpellAvailability,
  coinFlip,
  condition2Cost,
  localHero,
  luckOrLeadership,
  offerShootingSkill,
  placeGeneratedUnits,
  setManaFromBase,
  shuffleInPlace,
  townByIndex,
  tryArmyGenerators,
  type ArmyFactories,
  type UpgradePolicy,
} from '../model/generation';
import type { BattlePlayer, Hero } from '../model/hero';
import type { Unit } from '../model/unit';
import { applyBalanceRules } from './balanceRules';
import type { BattleParameters } from './battleParameters';
import { BATTLEFIELD_IDS, battlefieldFacts } from '../model/battlefields';
import { manaRange, SCALE_RANGES } from './scaleRanges';
import { layoutEntries, readObstacleLayouts } from './obstacleLayouts';

/** A side's player as generation reads it: the army bonus raises its budget. */
export interface GenerationPlayer extends BattlePlayer {
  armyBonus: number;
}

/** What generation reads from outside the battle; all of it may be empty. */
export interface GenerationServices {
  /** The battle's generator: every draw comes from it. */
  random: Random;
  assets: AssetBundle;
  /** The server's balance rules, or null when none were ever received. */
  balance: JsonMap | null;
  catalog: SpellCatalog;
  factories: ArmyFactories;
  /** The signed-in user's id, or null when nobody is signed in. */
  signedInUserId: number | null;
  /** The signed-in user's skills for online battles. */
  onlineBattleSkills: readonly OnlineBattleSkill[];
  log: LogLine;
}

interface GenerateBattleOptions {
  /** The opponent's skills of an online battle; they replace the random skills of both sides. */
  opponentSkills?: readonly OnlineBattleSkillJson[] | null;
  randomSkills?: boolean;
}

/** The chance rolls are 0..100 inclusive; at most this roll gives the battle obstacles. */
const OBSTACLE_ROLL_LIMIT = 80;

/**
 * Fills a freshly constructed battle with a random battle of the parameters:
 * spell power, mana, battlefield, spells, obstacles, sides, armies, skills
 * and the server's balance rules.
 */
export async function generateBattle(
  ctx: BattleContext,
  parameters: BattleParameters,
  leftPlayer: GenerationPlayer,
  rightPlayer: GenerationPlayer,
  swapSides: boolean,
  services: GenerationServices,
  options: GenerateBattleOptions = {},
): Promise<void> {
  const { random } = services;
  const battle = ctx.battle;
  const ranges = SCALE_RANGES[parameters.scale];
  const magicPower = random.randomInt(ranges.magicPower.min, ranges.magicPower.max);
  const budget = random.randomInt(ranges.budget.min, ranges.budget.max);
  battle.leftHero.spellPower = magicPower;
  battle.rightHero.spellPower = magicPower;
  const mana = manaRange(services.balance, parameters.scale, services.log);
  const manaBase = random.randomInt(mana.min, mana.max);

  battle.battlefieldId = BATTLEFIELD_IDS[random.randomInt(0, BATTLEFIELD_IDS.length - 1)]!;
  battle.spellAvailability.ruleNumber = parameters.magicOption;
  buildSpellAvailability(battle.spellAvailability, battle.battlefieldId, services.catalog, random);

  await chooseObstacles(ctx, parameters.magicOption, services);

  const players = new Map<Hero, GenerationPlayer>();
  const heroes: [Hero, Hero] = [battle.leftHero, battle.rightHero];
  if (swapSides) shuffleInPlace(heroes, random);
  heroes[0].player = leftPlayer;
  heroes[0].armyCode = parameters.ownTown;
  heroes[1].player = rightPlayer;
  heroes[1].armyCode = parameters.opponentTown;
  players.set(heroes[0], leftPlayer);
  players.set(heroes[1], rightPlayer);

  const budgetOf = (hero: Hero): number => budget + Math.trunc(budget * (players.get(hero)!.armyBonus || 0));
  await generateArmies(ctx, budgetOf(battle.leftHero), budgetOf(battle.rightHero), services);

  if (options.randomSkills ?? true) generateHeroSkills(ctx, random);
  if (options.opponentSkills) giveOnlineSkills(ctx, options.opponentSkills, services);

  setManaFromBase(battle.leftHero, manaBase);
  setManaFromBase(battle.rightHero, manaBase);
  applyBalanceRules(services.balance, battle.leftHero, battle.rightHero, services.log);
}

/** Picks one layout of the battlefield's file, or none; a broken file leaves the battle without obstacles. */
async function chooseObstacles(ctx: BattleContext, magicOption: number, services: GenerationServices): Promise<void> {
  const { random } = services;
  const battle = ctx.battle;
  if (random.randomInt(0, 100) > OBSTACLE_ROLL_LIMIT) return;
  try {
    const layouts = await readObstacleLayouts(services.assets, battle.battlefieldId);
    if (layouts.length === 0) return;
    let index = random.randomInt(0, layouts.length - 1);
    // These crowded layouts leave too little room for a battle without spells.
    const crowded = battlefieldFacts(battle.battlefieldId).crowdedLayout;
    if (magicOption === 0 && crowded && index === crowded.index) {
      index = crowded.redraw === 'below' ? random.randomInt(0, crowded.index - 1) : random.randomInt(crowded.index + 1, layouts.length - 1);
    }
    battle.obstacleSetIndex = index;
    battle.obstacleLayout = layoutEntries(layouts, index, battle.battlefieldId);
  } catch (e) {
    services.log(`obstacles: none for "${battle.battlefieldId}": ${e instanceof Error ? e.message : String(e)}`);
    battle.obstacleSetIndex = -1;
    battle.obstacleLayout = [];
  }
}

/** 0..20 all base, 21..60 all upgraded, 61..100 a coin flip per stack. */
function drawUpgradeMode(random: Random): 'base' | 'upgraded' | 'coin' {
  const roll = random.randomInt(0, 100);
  return roll <= 20 ? 'base' : roll <= 60 ? 'upgraded' : 'coin';
}

/** Both armies: towns, random-troop shooters, the seven levels, then counts and cells from the budgets. */
async function generateArmies(
  ctx: BattleContext,
  leftBudget: number,
  rightBudget: number,
  services: GenerationServices,
): Promise<void> {
  const { random, factories } = services;
  const battle = ctx.battle;
  let mode = drawUpgradeMode(random);
  const left = battle.leftHero;
  const right = battle.rightHero;
  left.town = townByIndex(left.armyCode, random);
  right.town = townByIndex(right.armyCode, random);
  if (left.town === Town.neutrals || right.town === Town.neutrals) mode = 'upgraded';
  let flag = mode === 'upgraded';
  if (mode === 'coin') flag = coinFlip(random);

  const sides = [
    { hero: left, direction: UnitDirection.right, map: new Map<number, Unit>(), budget: leftBudget, leftSide: true },
    { hero: right, direction: UnitDirection.left, map: new Map<number, Unit>(), budget: rightBudget, leftSide: false },
  ];
  const randomTroops = sides.filter((s) => s.hero.town === null);
  for (const s of randomTroops) {
    const u = tryArmyGenerators(factories, s.direction, true, flag, random);
    s.map.set(u.unitLevel, u);
  }
  if (mode === 'coin') flag = coinFlip(random);
  for (const s of randomTroops) {
    const u = tryArmyGenerators(factories, s.direction, false, flag, random);
    s.map.get(u.unitLevel)?.dispose();
    s.map.set(u.unitLevel, u);
  }

  const policy: UpgradePolicy = mode === 'coin' ? { perStack: true } : { perStack: false, upgraded: flag };
  const armies = [
    buildSevenLevelArmy(factories, sides[0]!.direction, left.town, sides[0]!.map, sides[1]!.map, policy, random),
    buildSevenLevelArmy(factories, sides[1]!.direction, right.town, sides[1]!.map, sides[0]!.map, policy, random),
  ];
  const cost = (u: Unit): number => condition2Cost(services.balance, u);
  sides.forEach((s, i) => placeGeneratedUnits(s.hero, armies[i]!, battle, ctx.field, s.budget, s.leftSide, cost, random));
}

const MAGIC_SCHOOL_SKILLS: readonly SecondarySkill[] = [SecondarySkill.magicAir, SecondarySkill.magicWater, SecondarySkill.magicEarth];

/** Random secondary skills: both heroes get as many skills, at the same level slot by slot. */
function generateHeroSkills(ctx: BattleContext, random: Random): void {
  const battle = ctx.battle;
  const allExpert = random.randomInt(0, 100) > 70;
  const drawLevel = (): SkillLevel => (allExpert ? SkillLevel.expert : (random.randomInt(1, 3) as SkillLevel));
  const heroes = [battle.leftHero, battle.rightHero] as const;
  const candidates = heroes.map((hero) => {
    const list = [luckOrLeadership(hero, random), SecondarySkill.defense, SecondarySkill.attack];
    if (offerShootingSkill(hero, random)) list.push(SecondarySkill.shooting);
    return list;
  });
  const chosen: SecondarySkill[][] = [[], []];
  let fireLevel: SkillLevel | null = null;
  if (battle.spellAvailability.ruleNumber >= 1) {
    let schools = random.randomInt(0, 100) <= 60 ? 2 : 1;
    if (random.randomInt(0, 100) <= 25) {
      fireLevel = drawLevel();
      for (const c of chosen) c.push(SecondarySkill.magicFire);
      schools -= 1;
    }
    for (const c of chosen) c.push(...shuffleInPlace([...MAGIC_SCHOOL_SKILLS], random).slice(0, schools));
    for (const c of candidates) c.push(SecondarySkill.intellect, SecondarySkill.sorcery, SecondarySkill.magicResistance);
  }
  for (const c of candidates) shuffleInPlace(c, random);
  if (random.randomInt(0, 100) <= 30 && !ctx.oneDeviceBattle) for (const c of chosen) c.push(SecondarySkill.tactic);
  while (chosen[0]!.length < 5 && candidates[0]!.length > 0 && candidates[1]!.length > 0) {
    chosen[0]!.push(candidates[0]!.pop()!);
    chosen[1]!.push(candidates[1]!.pop()!);
  }
  chosen[0]!.forEach((skill, i) => {
    let level = drawLevel();
    if (skill === SecondarySkill.magicFire && fireLevel !== null) level = fireLevel;
    battle.leftHero.skills.set(skill, level);
    battle.rightHero.skills.set(chosen[1]![i]!, level);
  });
}

/** Online: the own hero takes the player's chosen skills, the other the opponent's received ones (bad entries skipped). */
function giveOnlineSkills(ctx: BattleContext, opponentSkills: readonly OnlineBattleSkillJson[], services: GenerationServices): void {
  const battle = ctx.battle;
  const own = localHero(battle, services.signedInUserId);
  const other = own === battle.leftHero ? battle.rightHero : battle.leftHero;
  own.skills.clear();
  for (const p of services.onlineBattleSkills) own.skills.set(p.skill, p.level);
  other.skills.clear();
  for (const e of opponentSkills) {
    const skill = SecondarySkillEnum.tryAt((e as Partial<OnlineBattleSkillJson> | null)?.s);
    const level = SkillLevelEnum.tryAt((e as Partial<OnlineBattleSkillJson> | null)?.l);
    if (skill === undefined || level === undefined) {
      services.log(`online skills: entry ${JSON.stringify(e)} is no skill and level, skipped`);
      continue;
    }
    other.skills.set(skill, level);
  }
}

/** What generation reads of the app controller; every part may be missing. */
interface GenerationAppView {
  balance?: { balance: JsonMap | null } | null;
  signedInUser?: { id: number } | null;
  onlineBattleSkills?: readonly OnlineBattleSkill[];
}

/**
 * The services of a generation from the app's objects: no app, no balance
 * received or nobody signed in all give empty inputs, never a failure.
 */
export function generationServicesOf(
  app: GenerationAppView | null,
  parts: Pick<GenerationServices, 'random' | 'assets' | 'catalog' | 'factories'> & { log?: LogLine },
): GenerationServices {
  return {
    ...parts,
    balance: app?.balance?.balance ?? null,
    signedInUserId: app?.signedInUser?.id ?? null,
    onlineBattleSkills: app?.onlineBattleSkills ?? [],
    log: parts.log ?? ((line) => console.warn(line)),
  };
}
