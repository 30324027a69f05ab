// Small battles for the rule tests: stacks of any kind name with the numbers
// a case needs, placed on a real field, and a generator that plays back a
// fixed list of rolls and remembers what it was asked.
// The kinds answer their ability questions from the traits table, as in a running game.
import '../../abilities';
import { Town, UnitDirection, UnitType } from '../../../../core/enums';
import { Localization, setLocalization } from '../../../../core/localization';
import { MemoryAssetBundle } from '../../../../platform/assetBundle';
import { ManualClock } from '../../../../platform/clock';
import type { Random } from '../../../../platform/random';
import { BattleContext, disposeBattleContext, type Battle } from '../../battleContext';
import { UnitEffect, PlainEffectKind, type EffectKind } from '../../effects';
import { initStateFromBase, recomputeUnit, setPosition, Unit } from '../../unit';
import { testKind } from '../../testing/testKinds';

export interface StackShape {
  typeName?: string;
  unitKey?: string;
  town?: Town;
  level?: number;
  attack?: number;
  defence?: number;
  minDamage?: number;
  maxDamage?: number;
  hitPoints?: number;
  /** -1 (the default) for a kind that does not shoot. */
  shots?: number;
  count?: number;
  nature?: UnitType;
  /** Left side (faces right) unless told otherwise. */
  side?: 'left' | 'right';
  /** Cell indexes; the stack is put in its hero's map only when a battle is given. */
  cells?: number[];
  id?: string;
}

/** A stack of a made-up kind that answers the given identity. */
export function makeStack(shape: StackShape = {}, ctx?: BattleContext): Unit {
  const typeName = shape.typeName ?? 'Pikeman';
  const kind = testKind({ typeName, unitKey: shape.unitKey ?? typeName.toLowerCase(), town: shape.town ?? Town.castle, level: shape.level ?? 1 });
  const u = new Unit(kind, shape.side === 'right' ? UnitDirection.left : UnitDirection.right);
  const b = u.base;
  b.attack = shape.attack ?? 10;
  b.defence = shape.defence ?? 10;
  b.minDamage = shape.minDamage ?? 1;
  b.maxDamage = shape.maxDamage ?? 1;
  b.hitPoints = shape.hitPoints ?? 10;
  b.shots = shape.shots ?? -1;
  b.initialCount = shape.count ?? 1;
  if (shape.nature !== undefined) u.nature = shape.nature;
  initStateFromBase(u, ctx?.battle ?? null);
  if (ctx) {
    const hero = shape.side === 'right' ? ctx.battle.rightHero : ctx.battle.leftHero;
    u.id = shape.id ?? `_${ctx.battle.leftHero.stacks.size + ctx.battle.rightHero.stacks.size + 1}`;
    hero.stacks.set(u.id, u);
    if (shape.cells) setPosition(u, shape.cells.map((i) => ctx.field.cell(i)!));
  } else {
    u.id = shape.id ?? '_1';
  }
  return u;
}

/** A battle on the given battlefield, open while a test runs. */
export function openTestBattle(battlefieldId = 'CmBkGrMt'): BattleContext {
  const ctx = new BattleContext({ clock: new ManualClock() });
  ctx.battle.battlefieldId = battlefieldId;
  return ctx;
}

export function closeTestBattle(ctx: BattleContext): void {
  disposeBattleContext(ctx);
}

const kinds = new Map<string, EffectKind>();

/** A plain effect kind of the code (hero spells are not needed for most rules). */
export function kindOf(code: string): EffectKind {
  let k = kinds.get(code);
  if (!k) {
    k = new PlainEffectKind(code, 'ls_' + code);
    kinds.set(code, k);
  }
  return k;
}

/** Puts an effect on the stack (value, lasting) and refreshes its current record (outside a battle: no field terms). */
export function give(stack: Unit, code: string, value = 0, kind: EffectKind = kindOf(code), battle: Battle | null = null): Unit {
  stack.state.effects.set(code, new UnitEffect(kind, -1, value));
  recomputeUnit(stack, battle);
  return stack;
}

/** Rolls a fixed list of numbers in order and keeps every request; runs out loudly. */
export class ScriptedRandom implements Random {
  readonly seed = 0;
  readonly requests: [number, number][] = [];
  constructor(private readonly rolls: number[] = []) {}
  randomInt(min: number, max: number): number {
    this.requests.push([min, max]);
    const r = this.rolls.shift();
    if (r === undefined) throw new Error(`unexpected roll ${min}..${max}`);
    return r;
  }
  nextDouble(): number {
    throw new Error('unexpected draw');
  }
}

/** Every text shows its own key ("«ls_morale_own»"), so lines can be compared without real tables. */
export function useKeyTexts(): void {
  const l = new Localization(new MemoryAssetBundle(), 'en');
  const echo = new Proxy({}, { get: (_t, key) => `«${String(key)}»` });
  for (const file of ['global.json', 'magic.json', 'units.json', 'sskills.json']) l.setTable(file, echo);
  setLocalization(l);
}
