// The small choices of the editor's dialogs: the save prompt's name, the
// skills a slot offers, the terrain list and the two view settings.
import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../core/enums';
import type { SettingsStore } from '../../platform/settingsStore';
import { SHOW_DISABLED_CELLS_KEY, SHOW_NUMBERS_KEY, type EditorSide, type LevelEditorModel } from '../editorModel';

const two = (n: number) => String(n).padStart(2, '0');

/** The save prompt's name: the level's own, or "lvl " and the local date and time to the second. */
export function savePromptName(proposed: string, now: Date): string {
  if (proposed !== '') return proposed;
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `lvl ${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The skills a side's slot offers: all 13 in order, but those set in its other slots. */
export function offeredSkills(side: EditorSide, slot: number): SecondarySkill[] {
  const taken = new Set(side.skillSlots.filter((_, i) => i !== slot).map((s) => s.skill).filter((s) => s !== undefined));
  return SecondarySkillEnum.values().filter((s) => !taken.has(s));
}

/** A slot's change: a skill another slot holds is refused, so no skill is chosen twice. */
export function setSkillSlot(side: EditorSide, slot: number, skill: SecondarySkill | undefined, level: SkillLevel = SkillLevel.base): boolean {
  if (skill !== undefined && !offeredSkills(side, slot).includes(skill)) return false;
  side.skillSlots[slot] = skill === undefined ? {} : { skill, level };
  return true;
}

/** A slot's level; a slot without one shows and starts from base. */
export function slotLevel(side: EditorSide, slot: number): SkillLevel {
  return side.skillSlots[slot]?.level ?? SkillLevel.base;
}

interface TerrainRow {
  id: string;
  description: string | null;
}

const NATIVE_CASTLE = 'Родная земля. Замок, Оплот +1 к скорости';
const CURSED = 'Проклятая земля. Нейтрализует удачу и мораль';

export const TERRAIN_ROWS: readonly TerrainRow[] = (
  [
    ['CmBkBch', null],
    ['CmBkBoat', null],
    ['CmBkCF', 'Клеверное поле. +1 к удаче Сопряжение, Цитадель, Крепость и нейтралы'],
    ['CmBkCur', CURSED],
    ['CmBkCur2', CURSED],
    ['CmBkDeck', null],
    ['CmBkDes', null],
    ['CmBkDrDd', null],
    ['CmBkDrMt', null],
    ['CmBkDrTr', null],
    ['CmBkEF', 'Дьявольский туман. -1 к морали Замок, Оплот, Башня. +1 к морали Инферно, Темница'],
    ['CmBkFF', 'Вся магия огня колдуется на уровне Эксперт'],
    ['CmBkGrMt', NATIVE_CASTLE],
    ['CmBkGrTr', NATIVE_CASTLE],
    ['CmBkMag', NATIVE_CASTLE],
    ['CmBkHG', 'Святая земля. +1 к морали Замок, Оплот, Башня. -1 к морали Инферно, Темница'],
    ['CmBkLava', 'Родная земля. Инферно +1 к скорости'],
    ['CmBkLP', 'Вся магия воды колдуется на уровне Эксперт'],
    ['CmBkMC', 'Вся магия воздуха колдуется на уровне Эксперт'],
    ['CmBkRgh', null],
    ['CmBkRK', 'Вся магия земли колдуется на уровне Эксперт'],
    ['CmBkSnMt', 'Родная земля. Башня +1 к скорости'],
    ['CmBkSnTr', 'Родная земля. Башня +1 к скорости'],
    ['CmBkSub', 'Родная земля. Темница +1 к скорости'],
    ['CmBkSwmp', 'Родная земля. Крепость +1 к скорости'],
  ] as const
).map(([id, description]) => ({ id, description }));

type EditorViewSetting = 'numbers' | 'blockedCells';

/** Switches a view setting: the model's flag, the page, and the stored value. */
export function setEditorViewSetting(model: LevelEditorModel, settings: SettingsStore | undefined, which: EditorViewSetting, on: boolean): void {
  if (which === 'numbers') model.showCellNumbers = on;
  else model.showDisabledCells = on;
  settings?.setBool(which === 'numbers' ? SHOW_NUMBERS_KEY : SHOW_DISABLED_CELLS_KEY, on);
  model.refreshEditorPage();
}
