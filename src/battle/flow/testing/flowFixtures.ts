// Small battles of real creature kinds for the turn-flow tests, a generator
// that plays back fixed rolls, and the tables the log lines read.
import { UnitDirection } from '../../../core/enums';
import { Localization, setLocalization } from '../../../core/localization';
import { MemoryAssetBundle } from '../../../platform/assetBundle';
import { ManualClock } from '../../../platform/clock';
import { RandomSources } from '../../../platform/random';
import { kindMaker } from '../../../creatures/kinds/registry';
import { BattleContext, disposeBattleContext, type Battle, type LogLine } from '../../model/battleContext';
import { UnitEffect, type EffectKind } from '../../model/effects';
import { Spell } from '../../../core/spells/spell';
import { addEffects } from '../../model/stackEffects';
import { initStateFromBase, setPosition, type Unit } from '../../model/unit';

export { ScriptedRandom } from '../../model/rules/testing/ruleFixtures';

/** A battle with no native field for any town, so speeds are the kinds' own. */
export interface FlowBattle {
  ctx: BattleContext;
  lines: LogLine[];
  /** Adds a stack of a real kind on the cells ("left" faces right). */
  add(typeName: string, side: 'left' | 'right', cells: number[], count?: number, id?: string): Unit;
  close(): void;
}

export function openFlowBattle(seed = 1): FlowBattle {
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(seed, seed + 1) });
  ctx.battle.battlefieldId = 'CmBkDrTr';
  const lines: LogLine[] = [];
  ctx.onBattleLogLine = (l) => lines.push(l);
  let next = 1;
  return {
    ctx,
    lines,
    add(typeName, side, cells, count = 10, id) {
      const Kind = kindMaker(typeName);
      if (!Kind) throw new Error(`no kind ${typeName}`);
      const u = Kind(side === 'left' ? UnitDirection.right : UnitDirection.left);
      u.base.initialCount = count;
      initStateFromBase(u, ctx.battle);
      u.id = id ?? `_${next}`;
      next = Math.max(next, Number(u.id.slice(1))) + 1;
      (side === 'left' ? ctx.battle.leftHero : ctx.battle.rightHero).stacks.set(u.id, u);
      setPosition(u, cells.map((i) => ctx.field.cell(i)!));
      return u;
    },
    close() {
      disposeBattleContext(ctx);
    },
  };
}

const kinds = new Map<string, EffectKind>();
/** A plain effect kind of the code, with a name key of its own. */
export function kindOf(code: string): EffectKind {
  let k = kinds.get(code);
  if (!k) kinds.set(code, (k = new Spell(code, 'ls_' + code)));
  return k;
}

/** Puts an effect on a stack as a spell's playback would (outside a battle: no field terms). */
export function lay(stack: Unit, code: string, rounds: number, value = 0, battle: Battle | null = null): void {
  addEffects(stack, [new UnitEffect(kindOf(code), rounds, value)], battle);
}


/** Stack names used by the fixtures, in two languages. */
const UNIT_NAMES: Record<string, Record<string, string>> = {
  en: { ls_Pikeman_name: 'Pikemen', ls_Archer_name: 'Archers', ls_Swordsman_name: 'Swordsmen', ls_Monk_name: 'Monks', ls_Halberdier_name: 'Halberdiers' },
  ru: { ls_Pikeman_name: 'Копейщики', ls_Archer_name: 'Лучники', ls_Swordsman_name: 'Мечники', ls_Monk_name: 'Монахи', ls_Halberdier_name: 'Алебардщики' },
};

/**
 * A localisation of the language with the given tables ("log.json",
 * "magic.json" as read by the test) and the fixture stack names.
 */
export function useTables(language: 'en' | 'ru', tables: Record<string, Record<string, string>>): Localization {
  const l = new Localization(new MemoryAssetBundle(), language);
  l.appLanguage = language;
  for (const [file, table] of Object.entries(tables)) l.setTable(file, table);
  l.setTable('units.json', UNIT_NAMES[language]!);
  l.setTable('global.json', { ls_on: language === 'ru' ? 'на' : 'on' });
  setLocalization(l);
  return l;
}

export function useNoTexts(): void {
  setLocalization(new Localization(new MemoryAssetBundle(), 'en'));
}
