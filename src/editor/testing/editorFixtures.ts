/*
 * Builds ready-made level editor models for tests. newEditorModel comes first and gives an empty
 * model over the real spell and obstacle catalogues; the add functions then put stacks, obstacles
 * and area spells on it through the editor model's own placing, blocking and overlap functions.
 * Each model is new, but the obstacle catalogue behind them is shared.
 */
import { SecondarySkill, SkillLevel, UnitDirection } from '../../core/enums';
import { readySpellCatalog } from '../../core/spells/spellCatalog';
import { MemoryAppFiles } from '../../platform/appFiles';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import {
  EditorObstacle,
  LevelEditorModel,
  attachSpell,
  editorStackOf,
  markObstacleOverlaps,
  obstacleBlockedCells,
  placeEditorStack,
  type EditorPictureLoader,
  type EditorSide,
  type EditorStack,
} from '../editorModel';
import { loadObstacleCatalog, type ObstacleCatalogEntry } from '../obstacleCatalog';

/**
 * Filled by the first newEditorModel call and handed to later models as the same Map, so a test
 * that alters it alters it for the models that follow.
 */
let catalog: Map<string, ObstacleCatalogEntry> | null = null;

/** The project's bundle; its folder is named from the working folder, as module URLs are not files under happy-dom. */
export function projectAssets(): NodeAssetBundle {
  return new NodeAssetBundle(`${process.cwd()}/resources/`);
}

/** A fresh model with the spell catalogue and the bundled obstacle catalogue. */
export async function newEditorModel(loadPicture?: EditorPictureLoader): Promise<LevelEditorModel> {
  await readySpellCatalog();
  catalog ??= await loadObstacleCatalog(projectAssets());
  const model = new LevelEditorModel({ settings: undefined, loadPicture });
  model.obstacleCatalog = catalog;
  return model;
}

/**
 * Puts a stack on the given cell indexes, facing as its side does. The type name must be known to
 * editorStackOf and each index must exist in the field, as the non-null assertions check nothing
 * at run time.
 */
export function addStack(model: LevelEditorModel, side: EditorSide, typeName: string, cells: number[], count = 1): EditorStack {
  const stack = editorStackOf(typeName, side.facing)!;
  stack.count = count;
  side.stacks.push(stack);
  placeEditorStack(stack, cells.map((i) => model.field.cells[i]!), model);
  return stack;
}

/** An obstacle of the catalogue at a position; its cells follow from its outline. */
export function addObstacle(model: LevelEditorModel, id: string, x: number, y: number): EditorObstacle {
  const o = new EditorObstacle(id, model.obstacleCatalog.get(id)!, x, y);
  // The obstacle gets its cells before it joins the model, and the marking runs last so that it
  // takes the new obstacle in.
  obstacleBlockedCells(o, model);
  model.obstacles.push(o);
  markObstacleOverlaps(model);
  return o;
}

/**
 * Spells of different codes share a cell, while the same code replaces its parameters: in
 * fullLevel cell 103 ends with both e8 and f12.
 */
export function addAreaSpell(model: LevelEditorModel, cell: number, code: string, params: Record<string, number>): void {
  model.field.cells[cell]!.areaSpells.set(code, params);
  model.field.rebuildForceFieldCells();
  markObstacleOverlaps(model);
}

/** A level with every kind of entry: skills, chosen spells with and without values, stacks with spells, obstacles, all four area spells. */
export async function fullLevel(): Promise<LevelEditorModel> {
  const model = await newEditorModel();
  const { leftSide: left, rightSide: right } = model;
  left.mana = 150;
  left.spellPower = 12;
  left.skillSlots[0] = { skill: SecondarySkill.attack, level: SkillLevel.expert };
  left.skillSlots[3] = { skill: SecondarySkill.tactic, level: SkillLevel.base };
  right.skillSlots[1] = { skill: SecondarySkill.magicFire, level: SkillLevel.advanced };
  const arrow = left.spellEntries.find((e) => e.spell.key === 'a12')!;
  arrow.chosen = true;
  const haste = left.spellEntries.find((e) => e.spell.key === 'a9')!;
  haste.chosen = true;
  haste.level = SkillLevel.advanced;
  haste.value = 7;
  // The value is held twice, as value and in the map, so both are set to the same 7.
  haste.valueMap.set('custom_value', 7);
  right.spellEntries.find((e) => e.spell.key === 'f7')!.chosen = true;
  const pikes = addStack(model, left, 'Pikeman', [15], 40);
  attachSpell(pikes, { spell: left.spellEntries.find((e) => e.spell.key === 'f4')!.spell, casts: 2, level: SkillLevel.base });
  addStack(model, left, 'Champion', [46, 45], 3);
  const dragons = addStack(model, right, 'GoldDragon', [28, 29], 2);
  attachSpell(dragons, { spell: right.spellEntries.find((e) => e.spell.key === 'e13')!.spell, casts: 1, level: SkillLevel.expert });
  addStack(model, right, 'Unicorn', [58, 57], 5);
  addObstacle(model, 'beach_rock', 410.6, 217.3);
  addObstacle(model, 'beach_palm', 197.7, 367.6);
  addAreaSpell(model, 100, 'f10', { c: 2, d: 30 });
  addAreaSpell(model, 101, 'e5', { c: 3 });
  addAreaSpell(model, 102, 'f12', { d: 50, h: 2 });
  addAreaSpell(model, 103, 'e8', { h: 1 });
  addAreaSpell(model, 103, 'f12', { d: 5, h: 0 });
  return model;
}

export { MemoryAppFiles, UnitDirection };
