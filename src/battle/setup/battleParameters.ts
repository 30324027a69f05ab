import { BattleScale, BattleScaleEnum } from '../../core/enums';
import type { OnlineBattleSkillJson } from '../../core/settings/onlineBattleSkills';
import { isJsonMap, readStoredJson, warnLine, type LogLine } from '../../core/settings/storedJson';
import type { SettingsStore } from '../../platform/settingsStore';
import { MAX_SPELL_RULE } from '../model/generation';

/** The settings keys holding the last parameters of each mode. */
export const BattleParametersKey = {
  oneDevice: 'battleParametersOneDevice',
  ai: 'battleParametersAI',
  online: 'battleParametersOnline',
  playWithFriend: 'battleParametersPlayWithFriend',
} as const;

/** -2 random troops, -1 a random town, 0..9 the town of that index. */
export const RANDOM_TROOPS = -2;
export const RANDOM_TOWN = -1;

/** What a generated battle starts from. */
export class BattleParameters {
  constructor(
    public scale: BattleScale = BattleScale.streetShowdown,
    /** The spell-availability rule, 0..11. */
    public magicOption = 0,
    public ownTown = RANDOM_TOWN,
    public opponentTown = RANDOM_TOWN,
    /** The opponent's skills of an online battle ("skills"); never stored. */
    public opponentSkills: OnlineBattleSkillJson[] | null = null,
  ) {}
}

interface BattleParametersJson {
  sc: number;
  mgc: number;
  fim: number;
  fis: number;
}

export function battleParametersToJson(p: BattleParameters): BattleParametersJson {
  return { sc: p.scale, mgc: p.magicOption, fim: p.ownTown, fis: p.opponentTown };
}

function isTownChoice(x: unknown): x is number {
  return Number.isInteger(x) && (x as number) >= RANDOM_TROOPS && (x as number) <= 9;
}

/**
 * Checks a stored or received record: "sc" a scale index and "mgc" a rule
 * 0..11 are required; "fim" and "fis" count as a random town when absent.
 */
function parseBattleParameters(json: unknown): BattleParameters | string {
  if (!isJsonMap(json)) return 'not a JSON map';
  const scale = BattleScaleEnum.tryAt(json['sc']);
  if (scale === undefined) return `"sc" is no battle scale: ${JSON.stringify(json['sc'])}`;
  const mgc = json['mgc'];
  if (!Number.isInteger(mgc) || (mgc as number) < 0 || (mgc as number) > MAX_SPELL_RULE) {
    return `"mgc" is no magic option: ${JSON.stringify(mgc)}`;
  }
  const town = (key: 'fim' | 'fis'): number | string => {
    const v = json[key];
    if (v === undefined) return RANDOM_TOWN;
    return isTownChoice(v) ? v : `"${key}" is no town choice: ${JSON.stringify(v)}`;
  };
  const fim = town('fim');
  if (typeof fim === 'string') return fim;
  const fis = town('fis');
  if (typeof fis === 'string') return fis;
  return new BattleParameters(scale, mgc as number, fim, fis);
}

/** The mode's last parameters; nothing stored, or a record that cannot be read (logged, kept in the store), gives the defaults. */
export function loadBattleParameters(store: SettingsStore, key: string, log: LogLine = warnLine): BattleParameters {
  const read = readStoredJson(store, key, parseBattleParameters, log);
  return read.kind === 'ok' ? read.value : new BattleParameters();
}

export function saveBattleParameters(store: SettingsStore, parameters: BattleParameters, key: string): void {
  store.setString(key, JSON.stringify(battleParametersToJson(parameters)));
}
