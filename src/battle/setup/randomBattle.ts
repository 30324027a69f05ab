import { BattleScale, UnitDirection } from '../../core/enums';
import { localizedText } from '../../core/localization';
import type { OnlineBattleSkill } from '../../core/settings/onlineBattleSkills';
import { warnLine, type JsonMap, type LogLine } from '../../core/settings/storedJson';
import { readySpellCatalog, type SpellCatalog } from '../../core/spells/spellCatalog';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Clock } from '../../platform/clock';
import { RandomSources } from '../../platform/random';
import { createStackById, townCreatureFactory } from '../../creatures/kinds';
import { BattleContext } from '../model/battleContext';
import { FIELD_COLUMNS } from '../model/field';
import { orderedPosition } from '../model/position';
import { nextUnitId } from '../model/sides';
import { battleSnapshot } from '../model/snapshot';
import { initStateFromBase } from '../model/unit';
import { registerAbilityKinds } from '../model/unitJson';
import { BattleParameters, RANDOM_TOWN } from './battleParameters';
import { generateBattle, type GenerationPlayer, type GenerationServices } from './generateBattle';
import { placeBattleOnField } from './obstacleLayouts';

/** The offline players of one device (their fixed ids), named in the player's language: the hero panel and the result show the names. */
const greenPlayer = (): GenerationPlayer => ({ id: -3, name: localizedText('ls_green'), armyBonus: 0 });
const redPlayer = (): GenerationPlayer => ({ id: -4, name: localizedText('ls_red'), armyBonus: 0 });

export interface RandomBattleRequest {
  /** Seeds the battle's generator; one seed, one battle. */
  seed: number;
  /** Where the obstacle layouts are read from. */
  assets: AssetBundle;
  scale?: BattleScale;
  /** Both sides get one army: the right side mirrors the left (stacks, counts, rows, skills, mana, spells). */
  mirror?: boolean;
  /** The spell rule 0..11 (0, no spells, by default). */
  magicOption?: number;
  /** Town choices: -2 random troops, -1 a random town (default), 0..9 a town. */
  ownTown?: number;
  opponentTown?: number;
  /** The server's balance rules; none by default. */
  balance?: JsonMap | null;
  clock?: Clock;
  /** A one-device battle never draws the tactic skill (true by default). */
  oneDevice?: boolean;
  randomSkills?: boolean;
  players?: [GenerationPlayer, GenerationPlayer];
  signedInUserId?: number | null;
  onlineBattleSkills?: readonly OnlineBattleSkill[];
  catalog?: SpellCatalog;
  log?: LogLine;
}

/**
 * A whole random battle from a seed: the battle context with both armies,
 * heroes, spells and obstacles, already standing on the field. Nothing
 * outside the request is read, so the same request always gives the same
 * battle. The first round is the caller's to start.
 */
export async function createRandomBattle(request: RandomBattleRequest): Promise<BattleContext> {
  const seed = request.seed >>> 0;
  const ctx = new BattleContext({
    oneDeviceBattle: request.oneDevice ?? true,
    clock: request.clock,
    random: new RandomSources(seed, (seed ^ 0x5bd1e995) >>> 0),
  });
  const parameters = new BattleParameters(
    request.scale ?? BattleScale.streetShowdown,
    request.magicOption ?? 0,
    request.ownTown ?? RANDOM_TOWN,
    request.mirror ? (request.ownTown ?? RANDOM_TOWN) : (request.opponentTown ?? RANDOM_TOWN),
  );
  const services: GenerationServices = {
    random: ctx.random.battle,
    assets: request.assets,
    balance: request.balance ?? null,
    catalog: request.catalog ?? (await readySpellCatalog()),
    factories: townCreatureFactory,
    signedInUserId: request.signedInUserId ?? null,
    onlineBattleSkills: request.onlineBattleSkills ?? [],
    log: request.log ?? warnLine,
  };
  const [left, right] = request.players ?? [greenPlayer(), redPlayer()];
  await generateBattle(ctx, parameters, left, right, false, services, { randomSkills: request.randomSkills ?? true });
  if (request.mirror) mirrorRightSide(ctx);
  placeBattleOnField(ctx, services.log);
  return ctx;
}

/**
 * Makes the right side the left side's mirror: the same kinds in the same
 * forms and counts on the same rows at the other edge, the same town,
 * skills, mana, spell power and spells. The turn order still favours one
 * side: twins tie on speed and level, and the lower first cell (the left
 * twin's) acts first, so computer against computer the right side wins
 * about 61 battles in 100.
 */
function mirrorRightSide(ctx: BattleContext): void {
  const battle = ctx.battle;
  const left = battle.leftHero;
  const right = battle.rightHero;
  for (const u of right.stacks.values()) u.dispose();
  right.stacks.clear();
  for (const src of left.stacks.values()) {
    const copy = createStackById(src.typeName, UnitDirection.left);
    copy.upgraded = src.upgraded;
    copy.id = nextUnitId(battle);
    copy.base.initialCount = src.base.initialCount;
    const row = src.state.positionCells[0]!.row;
    const columns = copy.cellCount === 2 ? [14, 13] : [14];
    copy.state.positionCells = orderedPosition(columns.map((c) => ctx.field.cells[row * FIELD_COLUMNS + c]!));
    initStateFromBase(copy, battle);
    registerAbilityKinds(battle, copy);
    right.stacks.set(copy.id, copy);
  }
  right.town = left.town;
  right.armyCode = left.armyCode;
  right.skills.clear();
  for (const [skill, level] of left.skills) right.skills.set(skill, level);
  right.mana = left.mana;
  right.spellPower = left.spellPower;
  const spells = battle.spellAvailability;
  spells.rightSpells = [...spells.leftSpells];
}

/**
 * The whole generated battle as one comparable record: the battle snapshot
 * (heroes, skills, mana, stacks with forms, counts and cells), the kinds,
 * the spell lists, the obstacles and the town choices.
 */
export function generatedBattleJson(ctx: BattleContext): JsonMap {
  const b = ctx.battle;
  const side = (hero: typeof b.leftHero, spells: readonly { key: string }[]) => ({
    player: hero.player.id,
    townChoice: hero.armyCode,
    kinds: [...hero.stacks.values()].map((u) => [u.id, u.typeName]),
    spells: spells.map((s) => s.key),
  });
  return {
    snapshot: battleSnapshot(ctx),
    left: side(b.leftHero, b.spellAvailability.leftSpells),
    right: side(b.rightHero, b.spellAvailability.rightSpells),
    obstacles: b.obstacleLayout,
    occupied: ctx.field.cells.filter((c) => c.occupant !== null).map((c) => c.index),
  };
}
