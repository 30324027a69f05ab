// Fixture battles for the spell tests: real creature kinds on a text grid,
// the real spell catalogue, an aim that taps like the battle screen, and a
// compact description of everything a cast changed.
import '../../../../creatures/kinds';
import '../index';
import { HexagonProperty, SecondarySkill, SkillLevel, UnitDirection } from '../../../../core/enums';
import { createSchoolSpells } from '../../../../core/spells/heroSpellTable';
import { loadSpellCatalog, setSpellCatalog, SpellCatalog } from '../../../../core/spells/spellCatalog';
import { Localization, setLocalization } from '../../../../core/localization';
import { ManualClock } from '../../../../platform/clock';
import { NodeAssetBundle } from '../../../../platform/nodeAssetBundle.node';
import { RandomSources, type Random } from '../../../../platform/random';
import { BattleContext } from '../../../model/battleContext';
import { creatureCatalogue } from '../../../model/creatureCatalogue';
import { UnitEffect } from '../../../model/effects';
import type { HexCell } from '../../../model/field';
import type { Hero } from '../../../model/hero';
import { PlacedObstacle, placeObstacles } from '../../../model/placement';
import { allStacks } from '../../../model/sides';
import { castableSpells, makeCastAction } from '../../../model/spells/castableSpells';
import { PendingCast, type CastAction } from '../../../model/spells/castRecords';
import { addEffect } from '../../../model/stackEffects';
import { initStateFromBase, setPosition, type Unit } from '../../../model/unit';
import { castCommand } from '../castOperations';
import { applyCastTextToModel } from '../castTextModel';
import { CursorType } from '../cursorType';
import { confirmSpellTarget, headlessAim, probeSpellTarget, setCursorKind, SpellTargetProbe, type HintLine, type SpellAim } from '../spellTargeting';

let catalogReady: Promise<SpellCatalog> | null = null;

/** The process's spell catalogue and the English tables, set up once for the tests. */
export function useSpellCatalog(): Promise<SpellCatalog> {
  catalogReady ??= (async () => {
    const catalog = new SpellCatalog();
    await loadSpellCatalog(catalog, { prepare: async () => {} });
    setSpellCatalog(catalog);
    setLocalization(await Localization.load(new NodeAssetBundle(), 'en', ['global.json', 'log.json', 'magic.json', 'units.json']));
    return catalog;
  })();
  return catalogReady;
}

/** A generator that answers the given draws in order (the lower bound once they run out). */
export class ScriptedRandom implements Random {
  readonly seed = 0;
  readonly draws: [number, number][] = [];
  constructor(private readonly values: number[]) {}
  randomInt(min: number, max: number): number {
    this.draws.push([min, max]);
    const v = this.values.shift();
    return v === undefined ? min : Math.min(max, Math.max(min, v));
  }
  nextDouble(): number {
    return 0;
  }
}

export interface StackShape {
  kind: string;
  left: boolean;
  count: number;
  /** Creatures alive now, when fewer than the count it started with. */
  alive?: number;
  topHealth?: number;
}

export function newSpellContext(seed = 7): BattleContext {
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(seed, seed + 1) });
  ctx.battle.battlefieldId = 'CmBkDes';
  ctx.battle.leftHero.player = { id: 1, name: 'Left' };
  ctx.battle.rightHero.player = { id: 2, name: 'Right' };
  return ctx;
}

/** Adds a stack of a real kind on the cells; ids follow the order of adding. */
export function addKind(ctx: BattleContext, shape: StackShape, cells: readonly number[]): Unit {
  const u = creatureCatalogue().createStackById(shape.kind, shape.left ? UnitDirection.right : UnitDirection.left);
  u.id = '_' + (allStacks(ctx.battle, true).length + 1);
  u.base.initialCount = shape.count;
  initStateFromBase(u, ctx.battle);
  if (shape.alive !== undefined) u.state.count = shape.alive;
  if (shape.topHealth !== undefined) u.state.topHealth = shape.topHealth;
  u.current.count = u.state.count;
  u.current.topHealth = u.state.topHealth;
  const hero = shape.left ? ctx.battle.leftHero : ctx.battle.rightHero;
  hero.stacks.set(u.id, u);
  const at = cells.map((i) => ctx.field.cells[i]!);
  if (u.state.count > 0) {
    setPosition(u, at);
  } else {
    u.state.positionCells = [...at];
    for (const c of at) if (!c.unitsOnCell.includes(u)) c.unitsOnCell.push(u);
  }
  ctx.placedObjects.push(u);
  return u;
}

/** Gives a stack an effect of a spell of the catalogue. */
export function giveEffect(catalog: SpellCatalog, stack: Unit, code: string, rounds: number, value: number): void {
  const kind = catalog.heroSpell(code)!;
  addEffect(stack.state, new UnitEffect(kind, rounds, value));
}

export function addObstacle(ctx: BattleContext, id: string, cells: number[], pictureId = 'rock'): PlacedObstacle {
  const o = new PlacedObstacle(id, cells);
  (o as PlacedObstacle & { pictureId: string }).pictureId = pictureId;
  placeObstacles(ctx, [o]);
  return o;
}

/** Every school at the level; none means no school skill at all. */
export function setSchoolLevel(hero: Hero, level: SkillLevel): void {
  for (const s of [SecondarySkill.magicAir, SecondarySkill.magicEarth, SecondarySkill.magicFire, SecondarySkill.magicWater]) {
    if (level === SkillLevel.none) hero.skills.delete(s);
    else hero.skills.set(s, level);
  }
}

/** One step of aiming: a tap on a cell index, or a press of the main button. */
export type AimStep = number | 'main';

export interface AimResult {
  action: CastAction;
  pending: PendingCast;
  /** The cast text, or null when no confirmation started the cast. */
  text: string | null;
  hints: HintLine[];
  readies: boolean[];
  cursors: CursorType[];
}

/**
 * Aims and casts as the battle screen does: the spell chosen (a probe without
 * a cell), then each tap (a new cell is probed, a second tap on it confirms
 * unless the pointer is none or denied) or main-button press (confirms).
 */
export function aimAndCast(ctx: BattleContext, action: CastAction, steps: readonly AimStep[], random: Random = ctx.random.battle, aim: SpellAim = headlessAim(ctx, random)): AimResult {
  const hints: HintLine[] = [];
  const readies: boolean[] = [];
  const cursors: CursorType[] = [];
  const show = (p: SpellTargetProbe): void => {
    setCursorKind(ctx, p.cursor);
    if (p.hint) hints.push(p.hint);
    readies.push(p.ready);
    cursors.push(p.cursor);
  };
  const first = new SpellTargetProbe(action.parameters, CursorType.none);
  probeSpellTarget(aim, action, null, first);
  const pending = new PendingCast(action);
  show(first);
  let ready = first.ready;
  const hintLine = { push: (h: HintLine) => hints.push(h) } as unknown as Parameters<typeof confirmSpellTarget>[3];
  const cast = (cell: HexCell | null): string | null => {
    const ok = confirmSpellTarget(aim, action, cell, hintLine);
    if (ctx.cursor.cursorType === CursorType.denied) cursors.push(CursorType.denied);
    return ok ? castCommand(ctx, pending, random) : null;
  };
  for (const step of steps) {
    if (step === 'main') {
      if (!ready) continue;
      const t = cast(pending.targetCell);
      if (t !== null) return { action, pending, text: t, hints, readies, cursors };
      continue;
    }
    const cell = ctx.field.cells[step]!;
    if (pending.targetCell !== cell || ctx.cursor.cursorType === CursorType.none) {
      pending.targetCell = cell;
      const p = new SpellTargetProbe(action.parameters, CursorType.denied);
      probeSpellTarget(aim, action, cell, p);
      pending.refreshRadius();
      show(p);
      ready = p.ready;
      continue;
    }
    if (ctx.cursor.cursorType === CursorType.denied) continue;
    const t = cast(cell);
    if (t !== null) return { action, pending, text: t, hints, readies, cursors };
  }
  return { action, pending, text: null, hints, readies, cursors };
}

/** The left hero's cast action of a spell at its school level now. */
export function heroCast(ctx: BattleContext, code: string, hero: Hero = ctx.battle.leftHero): CastAction {
  const c = castableSpells(ctx.battle, hero).find((s) => s.spell.key === code);
  if (!c) throw new Error(`${code} is not castable`);
  return makeCastAction(c, hero);
}

/** Lets the hero cast every spell of the catalogue. */
export function allowAllSpells(ctx: BattleContext): void {
  for (const letter of ['a', 'e', 'f', 'w']) {
    ctx.battle.spellAvailability.leftSpells.push(...createSchoolSpells(letter));
    ctx.battle.spellAvailability.rightSpells.push(...createSchoolSpells(letter));
  }
}

function effectsText(u: Unit): string {
  const list = [...u.state.effects.values()].map((e) => `${e.code}(${e.rounds},${e.value})`);
  return list.length > 0 ? ' ' + list.join(' ') : '';
}

function stackLine(u: Unit, where: string): string {
  const cells = u.state.positionCells.map((c) => c.index).join('|');
  return `${u.id} ${u.typeName}${where} ${u.state.count}/${u.state.topHealth} @${cells}${effectsText(u)}`;
}

/** Everything a cast may change, one line per stack, cell effect and obstacle. */
export function describeBattle(ctx: BattleContext): string[] {
  const lines: string[] = [];
  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) {
    for (const u of hero.stacks.values()) lines.push(stackLine(u, ''));
    for (const u of hero.sacrificedStacks.values()) lines.push(stackLine(u, ' (sac)'));
  }
  for (const c of ctx.field.cells) {
    for (const [side, map] of [['hl', c.leftSideEffects], ['hr', c.rightSideEffects]] as const) {
      for (const e of map.values()) lines.push(`cell ${c.index} ${e.code} ${side} (${e.rounds},${e.value})`);
    }
  }
  for (const id of ctx.battle.removedObstacles.keys()) lines.push(`obstacle ${id} removed`);
  return lines;
}

/** The lines that differ from before, "+" new or changed, "-" gone. */
export function battleChanges(before: readonly string[], after: readonly string[]): string[] {
  return [...before.filter((l) => !after.includes(l)).map((l) => '- ' + l), ...after.filter((l) => !before.includes(l)).map((l) => '+ ' + l)];
}

/** The cells marked green by the aim so far. */
export function greenCells(ctx: BattleContext): number[] {
  return ctx.field.cells.filter((c) => c.highlights.has(HexagonProperty.green)).map((c) => c.index);
}

export function playCast(ctx: BattleContext, text: string): void {
  const r = applyCastTextToModel(ctx, text);
  if (!r.applied) throw new Error(r.reason);
}

/**
 * Left (caster "hl", power 2): _1 Archer 10 on 31 (active), _2 Pikeman 6 of
 * 10 (top 4, cursed) on 61, _3 Skeleton 5 of 10 on 91, _4 Peasant 30 on 121.
 * Right: _5 Pikeman 20 (blessed) on 37, _6 Skeleton 15 on 52 beside it,
 * _7 Archer 8 on 43. Obstacle "1" on 110 and 111.
 */
export function standardBattle(catalog: SpellCatalog, level: SkillLevel): BattleContext {
  const ctx = newSpellContext();
  allowAllSpells(ctx);
  const hl = ctx.battle.leftHero;
  hl.spellPower = 2;
  hl.mana = 100;
  setSchoolLevel(hl, level);
  const archer = addKind(ctx, { kind: 'Archer', left: true, count: 10 }, [31]);
  const pikeman = addKind(ctx, { kind: 'Pikeman', left: true, count: 10, alive: 6, topHealth: 4 }, [61]);
  giveEffect(catalog, pikeman, 'f6', 2, 0);
  addKind(ctx, { kind: 'Skeleton', left: true, count: 10, alive: 5 }, [91]);
  addKind(ctx, { kind: 'Peasant', left: true, count: 30 }, [121]);
  const enemy = addKind(ctx, { kind: 'Pikeman', left: false, count: 20 }, [37]);
  giveEffect(catalog, enemy, 'w1', 2, 0);
  addKind(ctx, { kind: 'Skeleton', left: false, count: 15 }, [52]);
  addKind(ctx, { kind: 'Archer', left: false, count: 8 }, [43]);
  addObstacle(ctx, '1', [110, 111]);
  ctx.activeUnitValue.push(archer);
  return ctx;
}

