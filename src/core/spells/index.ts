export { Spell, NoTargetKindError, type SpellFrame, type SpellOptions } from './spell';
export { HeroSpell, schoolOfCode, type HeroSpellNumbers } from './heroSpell';
export {
  HERO_SPELL_ROWS,
  CANCELLING_PAIRS,
  heroSpellRow,
  createHeroSpell,
  createSchoolSpells,
  fireShieldSecondEffect,
  type HeroSpellRow,
} from './heroSpellTable';
export {
  SpellCatalog,
  SPELL_SCHOOLS,
  spellCatalog,
  setSpellCatalog,
  spellLevelOrder,
  buildSpellSchool,
  loadSpellCatalog,
  readySpellCatalog,
  spellById,
  randomSpellSelection,
  type EffectKindRegistry,
  type SpellCatalogLoadOptions,
} from './spellCatalog';
