import { UnitDirection } from '../../core/enums';
import { spellById, spellCatalog, type SpellCatalog } from '../../core/spells/spellCatalog';
import { warnLine, type LogLine } from '../../core/settings/storedJson';
import type { BattleContext } from '../model/battleContext';
import { CellBarrierObject, HiddenCellEffect, MineCellEffect, TimedCellEffect, type CellEffect } from '../model/effects';
import type { HexCell } from '../model/field';
import type { BattlePlayer, Hero } from '../model/hero';
import { readMapSide } from '../model/snapshot';
import { putCellEffect } from '../model/stackEffects';
import type { AreaSpellParameters, LevelMap } from './levelMap';

/** The heroes' spells come from their sides' own entries, not from a rule. */
const LEVEL_SPELL_RULE = -1;

/**
 * One area spell of a level on its cell, by the owner number "h" (0 left,
 * 1 right, 2 both). Mines and quicksand of both sides get a copy for the
 * right side: a mine's damage is shared out (half each, at least 1), the
 * quicksand copy has no value of its own.
 */
function placeAreaSpell(ctx: BattleContext, cell: HexCell, code: string, p: AreaSpellParameters, catalog: SpellCatalog, log: LogLine): void {
  const battle = ctx.battle;
  const kind = spellById(battle.effectKinds, code, catalog);
  if (!kind) {
    log(`level: area spell "${code}" on cell ${cell.index} is not one of the game's, dropped`);
    return;
  }
  const { leftHero: left, rightHero: right } = battle;
  const hidden = ctx.showHiddenEffects;
  switch (code) {
    case 'e5': {
      const effect = new TimedCellEffect(kind, cell, left, p['c']!, 0);
      putCellEffect(cell, effect, left);
      cell.occupant = new CellBarrierObject(effect);
      return;
    }
    case 'f10':
      putCellEffect(cell, new TimedCellEffect(kind, cell, left, p['c']!, p['d'] ?? 1), left);
      return;
    case 'f12':
    case 'e8': {
      const owner = p['h'];
      const make = (hero: Hero, value: number): CellEffect =>
        code === 'f12' ? new MineCellEffect(kind, cell, hero, -1, value, hidden) : new HiddenCellEffect(kind, cell, hero, -1, value, hidden);
      const damage = code === 'f12' ? (p['d'] ?? 1) : 0;
      if (owner === 0) putCellEffect(cell, make(left, damage), left);
      else if (owner === 1) putCellEffect(cell, make(right, damage), right);
      else if (owner === 2) {
        const shared = code === 'f12' ? Math.max(1, damage / 2) : 0;
        putCellEffect(cell, make(left, code === 'f12' ? shared : damage), left);
        putCellEffect(cell, make(right, shared), right);
      } else log(`level: "${code}" on cell ${cell.index} has no owner 0, 1 or 2, dropped`);
      return;
    }
    default:
      log(`level: area spell "${code}" on cell ${cell.index} has no place on the field, dropped`);
  }
}

/**
 * Reads a checked level map into a freshly constructed battle: players,
 * battlefield, obstacles, the area spells lying on cells, then both sides.
 */
export async function readLevelBattle(
  ctx: BattleContext,
  map: LevelMap,
  leftPlayer: BattlePlayer,
  rightPlayer: BattlePlayer,
  { catalog = spellCatalog(), log = warnLine }: { catalog?: SpellCatalog; log?: LogLine } = {},
): Promise<void> {
  const battle = ctx.battle;
  battle.leftHero.player = leftPlayer;
  battle.rightHero.player = rightPlayer;
  battle.battlefieldId = map.id;
  battle.obstacleLayout = map.o.map((o) => ({ id: o.id, x: o.x, y: o.y, hex: [...o.hex] }));
  for (const [key, spells] of Object.entries(map.hs)) {
    const cell = ctx.field.cells[Number(key)]!;
    for (const [code, p] of Object.entries(spells)) placeAreaSpell(ctx, cell, code, p, catalog, log);
  }
  battle.spellAvailability.ruleNumber = LEVEL_SPELL_RULE;
  readMapSide(ctx, battle.leftHero, map.hl, UnitDirection.right, log);
  readMapSide(ctx, battle.rightHero, map.hr, UnitDirection.left, log);
}
