import { EffectTarget, SecondarySkill, SkillLevel, Town, TownEnum, UnitDirection } from '../core/enums';
import { KINDS_BY_TOWN, kindStats } from '../core/creatures/catalogue';
import type { CreatureStats } from '../core/creatures/types';
import { ObservableValue } from '../core/observable';
import type { HeroSpell } from '../core/spells/heroSpell';
import { spellCatalog, type SpellCatalog } from '../core/spells/spellCatalog';
import type { HexCell, Point } from '../battle/model/field';
import { TINT_BOTH, TINT_FRIENDLY, TINT_HOSTILE, TINT_NONE } from '../battle/model/effects';
import { orderedPosition } from '../battle/model/position';
import { spellFamily } from '../battle/model/spells/spellTraits';
import type { SettingsStore } from '../platform/settingsStore';
import { EditorField, battlefieldBlockedCells } from './editorField';
import type { ObstacleCatalog, ObstacleCatalogEntry } from './obstacleCatalog';
import { blockedCellIndexes, obstacleOutline } from './obstacleGeometry';

const DEFAULT_BATTLEFIELD_ID = 'CmBkBch';
export const SHOW_NUMBERS_KEY = 'levelEditorShowNumbers';
export const SHOW_DISABLED_CELLS_KEY = 'levelEditorShowDisabledCellsUnderObsticles';
/** The grey drawn over a stack that shares a cell with something else (source-atop). */
export const CONFLICT_TINT = 0xff9e9e9e;
const SKILL_SLOTS = 5;

/** The palette's towns, by the index of its town choice. */
const PALETTE_TOWNS: readonly Town[] = [
  Town.castle, Town.conflux, Town.dungeon, Town.fortress, Town.inferno,
  Town.necropolis, Town.rampart, Town.stronghold, Town.tower, Town.neutrals,
];

/** A picture the editor draws; until one loads, a placeholder of the kind's size stands in. */
export interface EditorPicture {
  readonly width: number;
  readonly height: number;
  /** The decoded picture, or null for the placeholder. */
  readonly image: unknown;
}

/** Loads a picture under "resources/images/units/battle/"; a missing one answers the placeholder it is given. */
export type EditorPictureLoader = (path: string, placeholder: EditorPicture) => Promise<EditorPicture>;

/** The portrait path of a kind under the battle sprites folder: town, creature key, "_p.png". */
function kindPortraitPath(stats: CreatureStats): string {
  return `${TownEnum.memberName(stats.town)}/${stats.unitKey}/_p.png`;
}

/** The size a kind's portrait takes before its picture loads. */
function placeholderPicture(stats: CreatureStats): EditorPicture {
  return stats.cellCount === 2
    ? { width: 150, height: 96 + stats.level * 8, image: null }
    : { width: 96, height: 84 + stats.level * 6, image: null };
}

interface AttachedSpell {
  spell: HeroSpell;
  casts: number;
  /** SkillLevel index */
  level: number;
}

interface SkillSlot {
  skill?: SecondarySkill;
  level?: SkillLevel;
}

/** The default value of a hero's spell entry at a level and spell power. */
export function defaultSpellValue(spell: HeroSpell, level: SkillLevel, power: number): number {
  const family = spellFamily(spell);
  if (family === 'damage' && spell.values.length > 4) {
    const k = power === 0 ? 1 : power;
    return k * spell.values[spell.values.length - 1]! + (spell.values[level] ?? 0);
  }
  if (family === 'effect') return power;
  return 0;
}

export class EditorSpellEntry {
  chosen = false;
  level = SkillLevel.none;
  value: number;
  /** "custom_value": the value the designer set, or null. */
  readonly valueMap = new Map<string, number | null>();

  constructor(
    readonly spell: HeroSpell,
    power: number,
  ) {
    this.value = defaultSpellValue(spell, this.level, power);
  }

  get customValue(): number | null {
    return this.valueMap.get('custom_value') ?? null;
  }
}

export class EditorStack {
  count = 1;
  cells: HexCell[] = [];
  conflictTint: number | null = null;
  pictureRect = { left: 0, top: 0, width: 0, height: 0 };
  readonly attachedSpells: AttachedSpell[] = [];
  picture: EditorPicture;

  constructor(
    /** The kind's type name ("Pikeman"), the "n" of a level map. */
    readonly creatureKey: string,
    readonly picturePath: string,
    readonly twoHex: boolean,
    readonly facing: UnitDirection,
    picture: EditorPicture,
  ) {
    this.picture = picture;
  }

  static of(stats: CreatureStats, facing: UnitDirection): EditorStack {
    return new EditorStack(stats.typeName, kindPortraitPath(stats), stats.cellCount === 2, facing, placeholderPicture(stats));
  }

  get firstCell(): HexCell | undefined {
    return this.cells[0];
  }
  get lastCell(): HexCell | undefined {
    return this.cells[this.cells.length - 1];
  }
}

export class EditorSide {
  readonly stacks: EditorStack[] = [];
  readonly skillSlots: SkillSlot[] = Array.from({ length: SKILL_SLOTS }, () => ({}));
  readonly selected = new ObservableValue<boolean>(1, false);
  mana = 100;
  spellPower = 10;
  readonly spellEntries: EditorSpellEntry[];

  constructor(
    readonly facing: UnitDirection,
    catalog: SpellCatalog = spellCatalog(),
  ) {
    this.spellEntries = catalog.all.map((s) => new EditorSpellEntry(s, this.spellPower));
  }

  release(): void {
    this.selected.dispose();
  }
}

export class EditorObstacle {
  readonly polygon: readonly (readonly [number, number])[];
  readonly width: number;
  readonly height: number;
  blockedCells: HexCell[] = [];
  /** Whether the editor page holds it picked up, and whether it is pinned (a pinned one cannot be dragged). */
  dragged = false;
  pinned = false;
  overlap = false;
  outline: Point[] = [];

  constructor(
    readonly id: string,
    entry: ObstacleCatalogEntry,
    public x: number,
    public y: number,
  ) {
    this.polygon = entry.hex;
    this.width = entry.size[0];
    this.height = entry.size[1];
  }
}

export interface CreaturePaletteEntry {
  picturePath: string;
  creatureKey: string;
  twoHex: boolean;
  picture: EditorPicture;
}

interface LevelEditorOptions {
  settings?: SettingsStore;
  catalog?: SpellCatalog;
  loadPicture?: EditorPictureLoader;
}

/** Everything the level editor edits: battlefield, obstacles, both sides, area spells. */
export class LevelEditorModel {
  battlefieldId = DEFAULT_BATTLEFIELD_ID;
  readonly field = new EditorField();
  battlefieldBlocked: HexCell[] = battlefieldBlockedCells(DEFAULT_BATTLEFIELD_ID, this.field);
  readonly obstacles: EditorObstacle[] = [];
  readonly palette: CreaturePaletteEntry[] = [];
  /** Asks the editor page to build again; the page installs it. */
  refreshEditorPage: () => void = () => {};
  /** A flag for the editor page's own use. */
  readonly flag = new ObservableValue<boolean>(1, false);
  /** 0, or 2 while the left side is selected, 4 for the right. */
  readonly activePanel = new ObservableValue<number>(1, 0);
  readonly paletteTown = new ObservableValue<number>(1, 0);
  obstacleCatalog: ObstacleCatalog = new Map();
  readonly leftSide: EditorSide;
  readonly rightSide: EditorSide;
  selectedSide: EditorSide | null = null;
  showCellNumbers: boolean;
  showDisabledCells: boolean;
  /** The file name without ".json"; "" for a level not saved yet. */
  levelName = '';
  readonly loadPicture: EditorPictureLoader;

  constructor(options: LevelEditorOptions = {}) {
    this.leftSide = new EditorSide(UnitDirection.right, options.catalog);
    this.rightSide = new EditorSide(UnitDirection.left, options.catalog);
    this.showCellNumbers = options.settings?.getBool(SHOW_NUMBERS_KEY) ?? true;
    this.showDisabledCells = options.settings?.getBool(SHOW_DISABLED_CELLS_KEY) ?? true;
    this.loadPicture = options.loadPicture ?? (async (_path, placeholder) => placeholder);
    this.paletteTown.listen(this, (t) => void buildCreaturePalette(this, t));
  }

  get sides(): [EditorSide, EditorSide] {
    return [this.leftSide, this.rightSide];
  }

  /** A new battlefield, and the cells it blocks by itself. */
  setBattlefield(id: string): void {
    this.battlefieldId = id;
    this.battlefieldBlocked = battlefieldBlockedCells(id, this.field);
    markObstacleOverlaps(this);
  }

  release(): void {
    this.paletteTown.cancelListener(this);
    this.leftSide.release();
    this.rightSide.release();
    this.flag.dispose();
    this.activePanel.dispose();
    this.paletteTown.dispose();
  }
}

/** Recomputes the outline of an obstacle and the cells it blocks. */
export function obstacleBlockedCells(obstacle: EditorObstacle, model: LevelEditorModel): void {
  obstacle.outline = obstacleOutline(obstacle.polygon, obstacle.x, obstacle.y);
  obstacle.blockedCells = blockedCellIndexes(obstacle.outline, model.field).map((i) => model.field.cells[i]!);
}

/**
 * Marks what cannot be written as it stands: stacks sharing a cell with
 * another stack, an obstacle, the battlefield's own blocked cells or a force
 * field get the grey tint; obstacles sharing a cell with one another or
 * with a force field get the overlap flag.
 */
export function markObstacleOverlaps(model: LevelEditorModel): void {
  const stacks = [...model.leftSide.stacks, ...model.rightSide.stacks];
  const taken = new Set<number>([...model.battlefieldBlocked.map((c) => c.index), ...model.field.forceFieldCells]);
  for (const o of model.obstacles) for (const c of o.blockedCells) taken.add(c.index);
  for (const s of stacks) s.conflictTint = null;
  for (const s of stacks) {
    const own = ends(s);
    for (const other of stacks) {
      if (other === s) continue;
      if (other.cells.some((c) => own.includes(c.index))) {
        s.conflictTint = CONFLICT_TINT;
        other.conflictTint = CONFLICT_TINT;
      }
    }
    if (own.some((i) => taken.has(i))) s.conflictTint = CONFLICT_TINT;
  }
  const claimed = new Map<number, EditorObstacle>();
  for (const o of model.obstacles) {
    o.overlap = false;
    for (const c of o.blockedCells) {
      const claimer = claimed.get(c.index);
      if (claimer === undefined) {
        claimed.set(c.index, o);
        if (model.field.forceFieldCells.has(c.index)) o.overlap = true;
      } else {
        o.overlap = true;
        claimer.overlap = true;
      }
    }
  }
}

/**
 * The stacks a save leaves out for sharing a cell (with another stack, an
 * obstacle, a blocked or a force-field cell), one line each, or null when
 * none does.
 */
export function conflictingStacksText(model: LevelEditorModel): string | null {
  const lines: string[] = [];
  for (const [side, name] of [[model.leftSide, 'Левый герой'], [model.rightSide, 'Правый герой']] as const) {
    for (const s of side.stacks) {
      if (s.conflictTint === null) continue;
      const cells = s.cells.map((c) => c.index);
      lines.push(`${name}: ${s.creatureKey} (${s.count}), ${cells.length > 1 ? 'клетки' : 'клетка'} ${cells.join(', ')}`);
    }
  }
  return lines.length === 0 ? null : `Стеки на занятых клетках не будут сохранены:\n${lines.join('\n')}`;
}

/** A stack's first cell, and its last when it stands on two. */
function ends(stack: EditorStack): number[] {
  const first = stack.firstCell;
  if (!first) return [];
  return stack.twoHex && stack.lastCell ? [first.index, stack.lastCell.index] : [first.index];
}

/** Where a stack's picture stands over its cells: centred over them, its foot on the first cell's lower side. */
function placePictureRect(stack: EditorStack): void {
  const first = stack.firstCell;
  const last = stack.lastCell;
  if (!first || !last) return;
  const { width: w, height: h } = stack.picture;
  const left = first.cornerLowerLeft.x + (last.cornerLowerRight.x - first.cornerLowerLeft.x) / 2 - w / 2;
  stack.pictureRect = { left, top: first.cornerLowerLeft.y - h + 2, width: w, height: h };
}

/** Puts a stack on cells; with the model, the conflicts are marked again. */
export function placeEditorStack(stack: EditorStack, cells: HexCell[], model?: LevelEditorModel): void {
  const ordered = orderedPosition(cells);
  const same =
    stack.cells.length > 0 &&
    stack.firstCell!.index === ordered[0]!.index &&
    stack.lastCell!.index === ordered[ordered.length - 1]!.index;
  if (same) return;
  stack.cells = ordered;
  placePictureRect(stack);
  if (model) markObstacleOverlaps(model);
}

/**
 * Loads a stack's picture; once it is in, its rectangle follows the real size. A load that fails never fails
 * the caller (reading a level, dropping a stack): the stack keeps its placeholder.
 */
export async function loadStackPicture(stack: EditorStack, model: LevelEditorModel): Promise<void> {
  try {
    stack.picture = await model.loadPicture(stack.picturePath, stack.picture);
  } catch (e) {
    console.warn(`level editor: the picture "${stack.picturePath}" did not load; the placeholder stands in: ${e instanceof Error ? e.message : String(e)}`);
  }
  placePictureRect(stack);
}

/** Attaches a spell once; an effect spell first takes off its opposite. */
export function attachSpell(stack: EditorStack, attached: AttachedSpell): void {
  if (stack.attachedSpells.some((a) => a.spell.key === attached.spell.key)) return;
  if (spellFamily(attached.spell) === 'effect') {
    const opposite = attached.spell.cancelledEffect();
    const i = stack.attachedSpells.findIndex((a) => a.spell.key === opposite);
    if (i >= 0) stack.attachedSpells.splice(i, 1);
  }
  stack.attachedSpells.push(attached);
}

/** The kinds of a palette town: upgraded forms by level, then (not for the neutrals) the base forms. */
function paletteKinds(town: Town): CreatureStats[] {
  const kinds = KINDS_BY_TOWN[town];
  if (town === Town.neutrals) return [...kinds];
  return [...kinds.filter((k) => k.form === 'upgraded'), ...kinds.filter((k) => k.form === 'base')];
}

/** Fills the palette with the kinds of a town, then asks the page to build again once their pictures are in. */
async function buildCreaturePalette(model: LevelEditorModel, townIndex: number): Promise<void> {
  const town = PALETTE_TOWNS[townIndex];
  if (town === undefined) return;
  model.palette.length = 0;
  const entries = paletteKinds(town).map((k) => ({
    picturePath: kindPortraitPath(k),
    creatureKey: k.typeName,
    twoHex: k.cellCount === 2,
    picture: placeholderPicture(k),
  }));
  model.palette.push(...entries);
  await Promise.all(entries.map(async (e) => (e.picture = await model.loadPicture(e.picturePath, e.picture))));
  model.refreshEditorPage();
}

/** A new stack of a kind named by its type name, or null when no town has it. */
export function editorStackOf(typeName: string, facing: UnitDirection): EditorStack | null {
  const stats = kindStats(typeName);
  return stats ? EditorStack.of(stats, facing) : null;
}

/** The count box's colour by the stack's attached spells: friendly, hostile, both or none (as in battle). */
export function attachedSpellsTint(stack: EditorStack): number {
  let friendly = false;
  let hostile = false;
  for (const a of stack.attachedSpells) {
    if (a.spell.targetKind === EffectTarget.unitFriendly) friendly = true;
    else if (a.spell.targetKind === EffectTarget.unitUnfriendly) hostile = true;
  }
  if (friendly && hostile) return TINT_BOTH;
  if (friendly) return TINT_FRIENDLY;
  return hostile ? TINT_HOSTILE : TINT_NONE;
}
