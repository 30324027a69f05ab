// The stepping, faces and texts of the magic option and town option buttons.
import { TownEnum } from '../../core/enums';
import { appLanguage, localizedText } from '../../core/localization';
import { capitalize } from '../../core/localizationHelpers';
import type { ObservableValue } from '../../core/observable';

const MAX_MAGIC_OPTION = 11;
/** Town indexes run from random troops (-2) through a random town (-1) to the ten towns. */
const FIRST_TOWN_INDEX = -2;
const LAST_TOWN_INDEX = 9;

/** The magic option after a tap: 0 follows 11. */
export function nextMagicOption(value: number): number {
  const next = value + 1;
  return next > MAX_MAGIC_OPTION ? 0 : next;
}

/**
 * The town index after a tap, skipping the excluded ones: 0 … 9, -2, -1, 0 …
 * When every index is excluded the value stays as it is.
 */
export function nextTownIndex(index: number, excluded: readonly number[] | null = null): number {
  const step = (i: number) => (i + 1 > LAST_TOWN_INDEX ? FIRST_TOWN_INDEX : i + 1);
  let next = step(index);
  const span = LAST_TOWN_INDEX - FIRST_TOWN_INDEX + 1;
  for (let tried = 1; excluded?.includes(next); tried++) {
    if (tried >= span) return index;
    next = step(next);
  }
  return next;
}

function isMagicOption(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= MAX_MAGIC_OPTION;
}

/** What a magic option's disc shows. */
type MagicFace =
  | { kind: 'text'; text: string }
  | { kind: 'number'; text: string; only: boolean }
  | { kind: 'dice'; picture: string };

const DICE_PICTURES = ['resources/icons/dice1.png', 'resources/icons/dice2.png'] as const;
export const ONLY_PICTURE = 'resources/icons/!.png';

export function magicOptionFace(value: number): MagicFace {
  const v = isMagicOption(value) ? value : 0;
  if (v === 0) return { kind: 'text', text: capitalize(localizedText('ls_without_magic')) };
  if (v <= 5) return { kind: 'number', text: String(v), only: false };
  if (v <= 7) return { kind: 'dice', picture: DICE_PICTURES[v - 6]! };
  return { kind: 'number', text: String(v - 6), only: true };
}

/** The description beside a magic option's disc. */
export function magicOptionText(value: number, language: string = appLanguage()): string {
  const v = isMagicOption(value) ? value : 0;
  const magic = (key: string) => localizedText(key, 'magic.json');
  if (v === 0) return '';
  if (v === 1) return magic('ls_magic_1').replace('*', '');
  if (v <= 4) {
    const text = magic('ls_magic_' + v);
    return language === 'ru' ? text.replace(`* ${v}-го`, ` 1 - ${v}`) : text.replace(`${v}*`, ` 1 - ${v}`);
  }
  if (v === 5) return capitalize(localizedText('ls_aam'));
  if (v === 6) return magic('ls_random_level');
  if (v === 7) return magic('ls_random_element');
  return magic('ls_magic_' + (v - 6)).replace('*', ' ' + magic('ls_only'));
}

function isTownIndex(index: number): boolean {
  return Number.isInteger(index) && index >= FIRST_TOWN_INDEX && index <= LAST_TOWN_INDEX;
}

/** The pictures of random troops, left to right, each moved down by its offset. */
export const RANDOM_ARMIES_PICTURES: readonly { path: string; down: number }[] = [
  { path: 'resources/images/units/battle/necropolis/bone_dragon_u/_p.png', down: 0 },
  { path: 'resources/images/units/battle/inferno/efreet_u/_p.png', down: 15 },
  { path: 'resources/images/units/battle/neutrals/peasant/_p.png', down: 20 },
];

/** The picture of a town index; 'randomArmies' for random troops, null outside the indexes. */
export function townPicturePath(index: number): string | 'randomArmies' | null {
  if (!isTownIndex(index)) return null;
  if (index === -2) return 'randomArmies';
  if (index === -1) return 'resources/images/towns/random.png';
  if (index === 9) return 'resources/images/units/battle/neutrals/dragon_azure/_p.png';
  return `resources/images/towns/${TownEnum.memberName(index)}.png`;
}

export function townLabel(index: number): string {
  if (!isTownIndex(index)) return '';
  if (index === -2) return localizedText('ls_town_random_armies');
  if (index === -1) return localizedText('ls_town_random');
  return localizedText('ls_town_' + TownEnum.memberName(index));
}

/** The label size of the options page's town buttons in a language. */
export function townLabelSizeFor(language: string): number {
  if (language === 'es' || language === 'pl') return 12;
  if (language === 'pt') return 11.5;
  return 14;
}

/** The size a town button draws its label at: one smaller in English; 0 or less shows none. */
export function drawnLabelSize(labelSize: number, language: string = appLanguage()): number {
  return labelSize > 0 && language === 'en' ? labelSize - 1 : labelSize;
}

/** A magic button's tap: steps its observable, then tells the new value (or the fixed one without an observable). */
export function tapMagicOption(option: ObservableValue<number> | null, fixedOption: number, onChanged: (value: number) => void): void {
  if (!option) {
    onChanged(fixedOption);
    return;
  }
  option.push(nextMagicOption(option.value ?? 0));
  onChanged(option.value!);
}

/** A town button's tap: steps its observable; with a callback it sounds, then tells the new index. */
export function tapTownOption(
  town: ObservableValue<number> | null,
  excluded: readonly number[] | null,
  onChanged: ((index: number) => void) | null,
  playSound: () => void,
): void {
  if (!town) return;
  const next = nextTownIndex(town.value ?? -1, excluded);
  town.push(next);
  if (!onChanged) return;
  playSound();
  onChanged(next);
}
