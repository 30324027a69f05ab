import { BattleScale } from '../../core/enums';
import { isJsonMap, warnLine, type JsonMap, type LogLine } from '../../core/settings/storedJson';

/** Both bounds inclusive. */
interface IntRange {
  min: number;
  max: number;
}

interface ScaleRanges {
  /** Both heroes' spell power. */
  magicPower: IntRange;
  /** The army budget of each stack. */
  budget: IntRange;
  /** The key of the scale in the server's "mana" map. */
  manaKey: 'ss' | 'lc' | 'ww';
}

export const SCALE_RANGES: Readonly<Record<BattleScale, ScaleRanges>> = {
  [BattleScale.streetShowdown]: { magicPower: { min: 5, max: 25 }, budget: { min: 1200, max: 8000 }, manaKey: 'ss' },
  [BattleScale.localConflict]: { magicPower: { min: 25, max: 150 }, budget: { min: 15000, max: 70000 }, manaKey: 'lc' },
  [BattleScale.worldWar]: { magicPower: { min: 200, max: 500 }, budget: { min: 150000, max: 500000 }, manaKey: 'ww' },
};

/** Mana range without the server's rules. */
const DEFAULT_MANA_RANGE: Readonly<IntRange> = { min: 50, max: 300 };

/**
 * The heroes' mana range of a scale: the server's "mana" entry for the scale
 * when there is one. An entry that is missing, or whose bounds are not
 * integers with 0 <= min <= max, falls back to 50..300 (logged) rather than
 * failing the battle.
 */
export function manaRange(balance: JsonMap | null, scale: BattleScale, log: LogLine = warnLine): IntRange {
  const mana = balance?.['mana'];
  if (!isJsonMap(mana)) return { ...DEFAULT_MANA_RANGE };
  const key = SCALE_RANGES[scale].manaKey;
  const entry = mana[key];
  if (isJsonMap(entry)) {
    const { min, max } = entry;
    if (Number.isSafeInteger(min) && Number.isSafeInteger(max) && (min as number) >= 0 && (min as number) <= (max as number)) {
      return { min: min as number, max: max as number };
    }
  }
  log(`balance: "mana" entry "${key}" ignored: ${JSON.stringify(entry)}`);
  return { ...DEFAULT_MANA_RANGE };
}
