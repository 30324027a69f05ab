// Small battles for the ability tests: stacks of any kind name (one or two
// cells) placed from a text grid, the spell catalogue loaded once, and a cast
// frame that records what the rules asked for.
import { Town, UnitDirection, UnitType } from '../../../../core/enums';
import { readySpellCatalog } from '../../../../core/spells';
import { kindStats } from '../../../../core/creatures/catalogue';
import type { Random } from '../../../../platform/random';
import type { BattleContext } from '../../battleContext';
import type { EffectKind } from '../../effects';
import { closeTestBattle, openTestBattle } from '../../rules/testing/ruleFixtures';
import { readGrid } from '../../testing/fixtures';
import { initStateFromBase, setPosition, Unit, type UnitKind } from '../../unit';
import { testKind } from '../../testing/testKinds';
import { registerAbilityKinds } from '../../unitJson';
import type { CastParameters } from '../../spells/castRecords';
import { installCastFrame, type CastFrame, type Caster } from '../castFrame';
import { installTraitKindRules } from '../traitRules';

export { ScriptedRandom } from '../../rules/testing/ruleFixtures';

/** Loads the hero spells once per test file (no pictures). */
export function loadSpells(): Promise<void> {
  return readySpellCatalog().then(() => undefined);
}

export interface KindShape {
  typeName: string;
  /** The left side faces right. */
  left?: boolean;
  count?: number;
  hitPoints?: number;
  attack?: number;
  defence?: number;
  shots?: number;
  level?: number;
  nature?: UnitType;
  /** With an ability counter ("on"). */
  counter?: boolean;
  id?: string;
}

const kinds = new Map<string, UnitKind>();

/**
 * A neutral kind of the type name: the catalogue's counters, switches and
 * spell list of that name, but the ability counter only when asked for.
 */
function kindOf(typeName: string, wide: boolean, counter: boolean, level: number): UnitKind {
  const key = `${typeName}/${wide}/${counter}/${level}`;
  let k = kinds.get(key);
  if (!k) {
    const extras = { ...kindStats(typeName)?.extras, abilityCounter: counter };
    k = testKind({ typeName, town: Town.neutrals, level, cellCount: wide ? 2 : 1, extras });
    kinds.set(key, k);
  }
  return k;
}

export class AbilityBattle {
  readonly ctx: BattleContext;
  readonly marks: Map<string, number[]>;

  constructor(grid = '') {
    installTraitKindRules();
    this.ctx = openTestBattle('CmBkDes');
    this.marks = readGrid(this.ctx.field, grid);
  }

  get battle() {
    return this.ctx.battle;
  }

  cell(index: number) {
    return this.ctx.field.cells[index]!;
  }

  /** The first cell of a grid symbol. */
  at(symbol: string) {
    return this.cell(this.cellsOf(symbol)[0]!);
  }

  cellsOf(symbol: string): number[] {
    const cells = this.marks.get(symbol);
    if (!cells) throw new Error(`no ${symbol} on the grid`);
    return cells;
  }

  /** A stack standing on the cells of the grid symbol (two cells make a two-cell kind). */
  put(symbol: string, shape: KindShape): Unit {
    return this.place(this.cellsOf(symbol), shape);
  }

  place(cells: number[], shape: KindShape): Unit {
    const stats = kindStats(shape.typeName);
    const wide = cells.length === 2;
    const kind = kindOf(shape.typeName, wide, shape.counter ?? false, shape.level ?? stats?.level ?? 1);
    const u = new Unit(kind, shape.left === false ? UnitDirection.left : UnitDirection.right);
    const b = u.base;
    b.attack = shape.attack ?? stats?.attack ?? 10;
    b.defence = shape.defence ?? stats?.defence ?? 10;
    b.minDamage = 1;
    b.maxDamage = 1;
    b.hitPoints = shape.hitPoints ?? stats?.hitPoints ?? 10;
    b.speed = 5;
    b.shots = shape.shots ?? -1;
    b.initialCount = shape.count ?? 10;
    u.nature = shape.nature ?? stats?.unitType ?? UnitType.soulful;
    initStateFromBase(u, this.battle);
    const hero = shape.left === false ? this.battle.rightHero : this.battle.leftHero;
    u.id = shape.id ?? `_${this.battle.leftHero.stacks.size + this.battle.rightHero.stacks.size + 1}`;
    hero.stacks.set(u.id, u);
    setPosition(u, cells.map((i) => this.cell(i)));
    registerAbilityKinds(this.battle, u);
    return u;
  }

  kind(code: string): EffectKind {
    const k = this.battle.effectKinds.get(code);
    if (!k) throw new Error(`no ${code} registered`);
    return k;
  }

  close(): void {
    closeTestBattle(this.ctx);
  }
}

export interface RecordedCast {
  code: string;
  caster: string;
  targets: string[];
  resisted: string[];
  parameters: Record<string, unknown>;
}

/** A cast frame that records each cast and answers "S:{code},{caster},{target ids}". */
export class RecordingFrame implements CastFrame {
  readonly casts: RecordedCast[] = [];

  applyCast(_ctx: BattleContext, spell: EffectKind, caster: Caster, targets: Unit[], resisted: Unit[], parameters: CastParameters, _random: Random): string {
    const casterId = caster instanceof Unit ? caster.id : 'hero';
    const params: Record<string, unknown> = {};
    // The two keys every cast carries are left out while they hold their defaults.
    for (const [k, v] of Object.entries(parameters)) {
      if ((k === 'skill_level' && v === 0) || (k === 'power' && v === 0)) continue;
      params[k] = v instanceof Unit ? v.id : v;
    }
    this.casts.push({ code: spell.key, caster: casterId, targets: targets.map((t) => t.id), resisted: resisted.map((t) => t.id), parameters: params });
    return `S:${spell.key},${casterId},${targets.map((t) => t.id).join('|')}`;
  }

  install(): this {
    installCastFrame(this);
    return this;
  }
}
