import { SkillLevel } from '../core/enums';
import { spellCatalog, type SpellCatalog } from '../core/spells/spellCatalog';
import {
  EditorObstacle,
  attachSpell,
  defaultSpellValue,
  editorStackOf,
  loadStackPicture,
  markObstacleOverlaps,
  obstacleBlockedCells,
  placeEditorStack,
  type EditorSide,
  type EditorSpellEntry,
  type LevelEditorModel,
} from './editorModel';
import type { EditorField } from './editorField';
import type { LevelMap, LevelMapObstacle, LevelMapRules, LevelMapSide, LevelMapSpell } from '../battle/setup/levelMap';

/** A spell entry as a level map holds it: {"id"}, with "l" and "v" when the designer set a value. */
function writeSpellEntry(entry: EditorSpellEntry): LevelMapSpell {
  const custom = entry.customValue;
  return custom === null ? { id: entry.spell.key } : { id: entry.spell.key, l: entry.level, v: custom };
}

/** One side: mana, power, the set skill slots, the chosen spells, the stacks that stand clear of conflicts. */
function writeEditorSide(side: EditorSide): LevelMapSide {
  const sk: Record<string, [number, number]> = {};
  side.skillSlots.forEach((slot, i) => {
    if (slot.skill !== undefined) sk[String(i)] = [slot.skill, slot.level ?? SkillLevel.none];
  });
  const sp = side.spellEntries.filter((e) => e.chosen).map(writeSpellEntry);
  const u = side.stacks
    .filter((s) => s.conflictTint === null && s.cells.length > 0)
    .map((s) => ({
      n: s.creatureKey,
      c: s.count,
      p: s.twoHex ? [s.firstCell!.index, s.lastCell!.index] : [s.firstCell!.index],
      s: s.attachedSpells.map((a) => ({ id: a.spell.key, c: a.casts, l: a.level })),
    }));
  return { m: side.mana, mp: side.spellPower, sk, sp, u };
}

function writeEditorObstacle(obstacle: EditorObstacle): LevelMapObstacle {
  return { id: obstacle.id, x: obstacle.x, y: obstacle.y, hex: obstacle.blockedCells.map((c) => c.index) };
}

/**
 * The level map of the model. Obstacles that overlap or block nothing are
 * left out; area spells under a written obstacle are not written.
 */
export function writeLevelMap(model: LevelEditorModel): LevelMap {
  const free = new Set(model.field.cells.map((c) => c.index));
  const o: LevelMapObstacle[] = [];
  for (const obstacle of model.obstacles) {
    if (obstacle.overlap || obstacle.blockedCells.length === 0) continue;
    o.push(writeEditorObstacle(obstacle));
    for (const c of obstacle.blockedCells) free.delete(c.index);
  }
  const hs: LevelMap['hs'] = {};
  for (const cell of model.field.cells) {
    if (!free.has(cell.index) || cell.areaSpells.size === 0) continue;
    hs[String(cell.index)] = Object.fromEntries([...cell.areaSpells].map(([code, p]) => [code, { ...p }]));
  }
  return { id: model.battlefieldId, hl: writeEditorSide(model.leftSide), hr: writeEditorSide(model.rightSide), o, hs };
}

/** The checks the editor's reader makes: catalogue obstacles, known kinds, hero spells on stacks. */
export function editorReadRules(model: LevelEditorModel, catalog: SpellCatalog = spellCatalog()): LevelMapRules {
  return {
    obstacleIds: model.obstacleCatalog,
    knownKindsOnly: true,
    knownSpell: (id) => catalog.heroSpell(id) !== undefined,
  };
}

/** Fills an editor side from a checked level map side; stacks stand on their cells at once. */
function readEditorSide(side: EditorSide, json: LevelMapSide, field: EditorField, catalog: SpellCatalog = spellCatalog()): void {
  side.mana = json.m;
  side.spellPower = json.mp;
  side.skillSlots.forEach((slot, i) => {
    delete slot.skill;
    delete slot.level;
    const pair = json.sk[String(i)];
    if (pair) {
      slot.skill = pair[0];
      slot.level = pair[1];
    }
  });
  const spells = [...json.sp];
  for (const entry of side.spellEntries) {
    entry.chosen = false;
    const i = spells.findIndex((s) => s.id === entry.spell.key);
    if (i < 0) continue;
    const [s] = spells.splice(i, 1) as [LevelMapSpell];
    entry.chosen = true;
    entry.level = s.l ?? SkillLevel.none;
    if (s.v !== undefined) {
      entry.value = s.v;
      entry.valueMap.set('custom_value', s.v);
    } else {
      entry.value = defaultSpellValue(entry.spell, entry.level, side.spellPower);
      if (s.l !== undefined) entry.valueMap.set('custom_value', entry.value);
    }
  }
  for (const u of json.u) {
    const stack = editorStackOf(u.n, side.facing);
    if (!stack) throw new Error(`no creature kind "${u.n}" (the map was not checked)`);
    stack.count = u.c;
    for (const a of u.s) {
      const spell = catalog.heroSpell(a.id);
      if (spell) attachSpell(stack, { spell, casts: a.c, level: a.l });
    }
    side.stacks.push(stack);
    // Placed now: a stack must never wait for its picture to get its cells.
    placeEditorStack(stack, u.p.map((i) => field.cells[i]!));
  }
}

/**
 * Fills a fresh model from a checked level map (see `parseLevelMap` with
 * `editorReadRules`), then loads the stacks' pictures.
 */
export async function applyLevelMap(model: LevelEditorModel, map: LevelMap, catalog: SpellCatalog = spellCatalog()): Promise<void> {
  model.setBattlefield(map.id);
  readEditorSide(model.leftSide, map.hl, model.field, catalog);
  readEditorSide(model.rightSide, map.hr, model.field, catalog);
  model.obstacles.length = 0;
  for (const o of map.o) {
    const entry = model.obstacleCatalog.get(o.id);
    if (!entry) throw new Error(`no obstacle "${o.id}" in the catalogue (the map was not checked)`);
    const obstacle = new EditorObstacle(o.id, entry, o.x, o.y);
    obstacleBlockedCells(obstacle, model);
    model.obstacles.push(obstacle);
  }
  for (const cell of model.field.cells) cell.areaSpells.clear();
  for (const [key, spells] of Object.entries(map.hs)) {
    const cell = model.field.cells[Number(key)]!;
    for (const [code, p] of Object.entries(spells)) cell.areaSpells.set(code, { ...p });
  }
  model.field.rebuildForceFieldCells();
  markObstacleOverlaps(model);
  await Promise.all(model.sides.flatMap((s) => s.stacks).map((s) => loadStackPicture(s, model)));
}
