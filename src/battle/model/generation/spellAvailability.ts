import type { HeroSpell } from '../../../core/spells/heroSpell';
import { randomSpellSelection, type SpellCatalog } from '../../../core/spells/spellCatalog';
import type { Random } from '../../../platform/random';
import type { SpellAvailability } from '../battleContext';
import { isCursedGround } from '../battlefields';

/** Removes, in place, every spell of level 2 or more when the battlefield is cursed ground. */
function filterCursedGroundSpells(spells: HeroSpell[], battlefieldId: string): HeroSpell[] {
  if (!isCursedGround(battlefieldId)) return spells;
  let w = 0;
  for (const s of spells) if (s.level < 2) spells[w++] = s;
  spells.length = w;
  return spells;
}

/** The largest spell-availability rule there is. */
export const MAX_SPELL_RULE = 11;

/**
 * Fills the two sides' spell lists once from the rule "mc": 0 none; 1..5 up
 * to that level; 6 up to a random level; 7 one random spell of every level
 * and school per side; 8..11 exactly level rule - 6. Cursed ground keeps
 * only first-level spells. The rule arrives in level maps and received
 * battles, so one that is not a whole number 0..11 counts as 0, with a log line.
 */
export function buildSpellAvailability(
  availability: SpellAvailability,
  battlefieldId: string,
  catalog: SpellCatalog,
  random: Random,
  log: (line: string) => void = (line) => console.warn(line),
): void {
  if (availability.built) return;
  availability.built = true;
  const rule = availability.ruleNumber;
  if (!Number.isInteger(rule) || rule < 0 || rule > MAX_SPELL_RULE) {
    log(`spell availability: rule ${String(rule)} is not 0..${MAX_SPELL_RULE}; no spells`);
    availability.ruleNumber = 0;
    return;
  }
  if (rule === 0) return;
  if (rule === 7) {
    availability.leftSpells.push(...filterCursedGroundSpells(randomSpellSelection(catalog, random), battlefieldId));
    availability.rightSpells.push(...filterCursedGroundSpells(randomSpellSelection(catalog, random), battlefieldId));
    return;
  }
  let keep: (level: number) => boolean;
  if (rule <= 5) keep = (l) => l <= rule;
  else if (rule === 6) {
    const top = random.randomInt(1, 5);
    keep = (l) => l <= top;
  } else keep = (l) => l === rule - 6;
  const cursed = isCursedGround(battlefieldId);
  for (const spell of catalog.all) {
    if (!keep(spell.level) || (cursed && spell.level >= 2)) continue;
    availability.leftSpells.push(spell);
    availability.rightSpells.push(spell);
  }
}
