import { appLanguage, localizedText } from '../../core/localization';
import { capitalize } from '../../core/localizationHelpers';
import { rankTitle, tableRank } from '../../core/rankTable';
import { ObservableValue } from '../../core/observable';
import type { SettingsStore } from '../../platform/settingsStore';
import { BattleParameters, RANDOM_TOWN, RANDOM_TROOPS } from '../../battle/setup/battleParameters';
import type { OnlineUser } from '../../net/onlineUser';

export const TOWN_INDEX_KEY = 'onlineBattleTownIndex';

/** The creature portrait of each rank, 0 to HIGHEST_RANK. */
const RANK_PORTRAITS = [
  'neutrals/peasant', 'inferno/imp', 'necropolis/skeleton_u', 'neutrals/halfling', 'neutrals/boar', 'rampart/dwarf_u',
  'castle/archer_u', 'castle/griffin_u', 'tower/stone_golem_u', 'castle/swordsman_u', 'tower/mage_u', 'necropolis/lich_u',
  'dungeon/minotaur_u', 'neutrals/enchanter', 'stronghold/cyclops_u', 'necropolis/black_knight_u', 'tower/giant_u',
  'castle/angel_u', 'stronghold/behemoth_u', 'neutrals/dragon_crystal', 'neutrals/dragon_azure',
] as const;

/** The rank's portrait; a rank outside the table shows the nearest one's. */
export function rankPortraitPath(user: { rank: number }): string {
  return 'resources/images/units/battle/' + RANK_PORTRAITS[tableRank(user.rank)]! + '/_p.png';
}

export { rankTitle };

/** The stored town choice; anything but a town 0..9 counts as 0. */
export function storedTownIndex(settings: SettingsStore): number {
  const v = settings.getInt(TOWN_INDEX_KEY);
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 9 ? v : 0;
}

/** The text of the inviter's town choice. */
export function fractionsText(parameters: BattleParameters): string {
  if (parameters.opponentTown === RANDOM_TROOPS) return localizedText('ls_random_troops');
  if (parameters.opponentTown === RANDOM_TOWN) return localizedText('ls_random_towns');
  return localizedText('ls_choosed_by_player');
}

/** One received invitation shown as a panel: the parameters, our town choice and the answer. */
export class ReadyPanelState {
  readonly townIndex: ObservableValue<number>;

  constructor(
    readonly settings: SettingsStore,
    readonly inviter: OnlineUser,
    readonly parameters: BattleParameters,
    readonly onAnswer: (answer: number) => void,
  ) {
    this.townIndex = new ObservableValue<number>(1, storedTownIndex(settings));
  }

  /** The inviter chose a town, so we choose ours. */
  get choosesTown(): boolean {
    return this.parameters.opponentTown >= 0;
  }

  chooseTown(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 9) return;
    this.townIndex.push(index);
    this.settings.setInt(TOWN_INDEX_KEY, index);
  }

  /** Yes: our town is random like his, or the chosen one. */
  yes(): void {
    const p = this.parameters;
    p.ownTown = p.opponentTown < 0 ? p.opponentTown : (this.townIndex.value ?? 0);
    this.onAnswer(1);
  }

  no(): void {
    this.onAnswer(0);
  }

  dispose(): void {
    this.townIndex.dispose();
  }
}

/** The panel's text of a magic option; "" for a value outside 0..11. */
export function magicOptionText(option: number, language: string = appLanguage()): string {
  const magic = (key: string) => localizedText(key, 'magic.json');
  if (option === 0) return capitalize(localizedText('ls_without_magic'));
  if (option === 1) return magic('ls_magic_1').replace('*', '');
  if (option >= 2 && option <= 4) {
    const marker = language === 'ru' ? `* ${option}-го` : `${option}*`;
    return magic('ls_magic_' + option).replace(marker, ` 1 - ${option}`);
  }
  if (option === 5) return capitalize(localizedText('ls_aam'));
  if (option === 6) return magic('ls_random_level_short');
  if (option === 7) return magic('ls_random_element_short');
  if (option >= 8 && option <= 11) return magic('ls_magic_' + (option - 6)).replace('*', ' ' + magic('ls_only'));
  return '';
}
