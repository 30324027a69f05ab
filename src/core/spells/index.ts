export { Spell, NoTargetKindError, type SpellOptions } from './spell';
export { HeroSpell, schoolOfCode } from './heroSpell';
export {
  HERO_SPELL_ROWS,
  createHeroSpell,
  createSchoolSpells,
} from './heroSpellTable';
export {
  SpellCatalog,
  SPELL_SCHOOLS,
  spellCatalog,
  setSpellCatalog,
  loadSpellCatalog,
  readySpellCatalog,
  spellById,
  randomSpellSelection,
} from './spellCatalog';
