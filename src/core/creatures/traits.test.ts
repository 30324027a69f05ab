/*
 * Checks the resolved traits of the kinds in the catalogue against three other sources: their stat
 * rows, their description lines and the ability codes of their sets. The helpers below turn a
 * condition into a sorted list of type names, and most tests compare two such lists, so a kind
 * missing on either side fails. Traits are read through `kindTraits`, which means that inherited
 * values are tested as well as those a kind names itself.
 */
import { describe, expect, it } from 'vitest';
import { ALL_KINDS, kindStats } from './catalogue';
import { descriptionKeys } from './descriptions';
import { ABILITY_SET_CODES, type KindTraits } from './traitTypes';
import { kindsWithEntries, kindTraits } from './traits';

/**
 * Built once at load and shared by the tests, which only read it. `keys` takes the first element
 * of each pair from `descriptionKeys`; the set drops repeats.
 */
const kinds = ALL_KINDS.map((k) => ({ stats: k, traits: kindTraits(k.typeName), keys: new Set(descriptionKeys(kindTraits(k.typeName).description).map(([key]) => key)) }));
/**
 * Sorted, so that catalogue order does not matter; a literal list compared with the result must be
 * in alphabetical order too.
 */
const names = (pred: (k: (typeof kinds)[number]) => boolean) => kinds.filter(pred).map((k) => k.stats.typeName).sort();
const withKey = (key: string) => names((k) => k.keys.has(key));
const withTrait = (pred: (t: KindTraits) => boolean) => names((k) => pred(k.traits));

describe('per-kind choices table', () => {
  it('names only real kinds', () => {
    // Table keys are plain strings, so a misspelt one would compile and its traits would simply go
    // unused.
    expect(kindsWithEntries().filter((n) => !kindStats(n))).toEqual([]);
  });

  it('lets an upgraded form inherit its base form, except the archangel', () => {
    // `HarpyHag` names only `noRetaliation` and its description; the other two values come from
    // `Harpy`. `PowerLich` has no entry at all and takes everything from `Lich`.
    expect(kindTraits('HarpyHag')).toMatchObject({ canFly: true, returnsAfterStrike: true, noRetaliation: true });
    expect(kindTraits('ChaosHydra')).toMatchObject({ melee: 'allAround', immunity: 'allSpells' });
    expect(kindTraits('PowerLich')).toMatchObject({ shot: 'areaLivingOnly', shotAreaRadius: 1, abilities: 'deathCloud' });
    expect(kindTraits('Archangel').cast).toBe('resurrection');
    expect(kindTraits('Angel').cast).toBe('none');
  });

  // Each description property matches the rule the kind carries, both ways.
  it.each([
    ['ls_d_no_firemagic', (t: KindTraits) => t.immunity === 'fireSchool' || t.immunity === 'fireSchoolAndMagicArrow', ['EnergyElemental', 'FireElemental']],
    ['ls_d_counterattackless', (t: KindTraits) => t.noRetaliation, []],
    ['ls_d_returns', (t: KindTraits) => t.returnsAfterStrike, []],
    ['ls_d_2_cells_attack', (t: KindTraits) => t.hasTwoCellAttack && t.melee === 'breath', []],
    ['ls_d_multiattack', (t: KindTraits) => t.melee === 'threeHeads' || t.melee === 'allAround', []],
    ['ls_d_group_shot', (t: KindTraits) => t.shotAreaRadius > 0 && t.shot !== 'single', []],
    ['ls_d_double_attack', (t: KindTraits) => t.strikesTwice || t.shootsTwice, []],
    ['ls_d_no_melee_penalty', (t: KindTraits) => t.noMeleePenalty, []],
    ['ls_d_no_spells_all', (t: KindTraits) => t.immunity === 'allSpells', []],
    ['ls_d_mindful', (t: KindTraits) => t.immunity === 'markedKinds', []],
    ['ls_d_no_blindness', (t: KindTraits) => t.immunity === 'blindnessAndStone', []],
    ['ls_d_no_fear', (t: KindTraits) => t.immuneToFear, []],
    ['ls_d_ignore_magic_damage', (t: KindTraits) => t.spellDamage === 'magicResistant' && t.magicDamageFactor < 1, []],
    ['ls_d_health', (t: KindTraits) => t.startOfTurn === 'regenerate' || t.startOfTurn === 'regenerateAndDrainMana', []],
    ['ls_d_stone', (t: KindTraits) => t.onHit === 'petrification' || t.onHit === 'directedPetrification', []],
    ['ls_d_curse', (t: KindTraits) => t.onHit === 'curse' || t.onHit === 'strongCurse', []],
  ] as const)('%s is shown exactly by the kinds with its rule', (key, rule, ownTextToo) => {
    // Kinds whose own text states the property may carry the rule without the shared key.
    expect(withTrait(rule)).toEqual([...new Set([...withKey(key), ...ownTextToo])].sort());
  });

  it('gives the spell-level immunities the levels their texts name', () => {
    // Finds the pieces made by `noSpells`, whose literal is the range with a space on both sides,
    // such as " 1-3 ". Changing that spacing would leave this list empty and fail the comparison.
    const byLevels = (l: string) => names((k) => k.traits.description.some((p) => typeof p === 'object' && 'concat' in p && JSON.stringify(p).includes(` ${l} `)));
    expect(withTrait((t) => t.immunity === 'spellLevels1to3')).toEqual(byLevels('1-3'));
    expect(withTrait((t) => t.immunity === 'spellLevels1to4')).toEqual(byLevels('1-4'));
  });

  it('shows the chance of every kind that holds one', () => {
    const holders = names((k) => k.stats.extras.abilityChance !== undefined);
    // Pieces with a fixed number, such as the dwarf's 20, are left out because they do not read
    // the row's chance.
    const showing = names((k) => k.traits.description.some((p) => typeof p === 'object' && 'chance' in p && p.of === 'first'));
    expect(showing).toEqual(holders);
    expect(names((k) => k.traits.description.some((p) => typeof p === 'object' && 'chance' in p && p.of === 'second'))).toEqual(['DreadKnight']);
  });

  it('gives every casting kind an ability counter, and every on-hit or cast ability its set', () => {
    for (const { stats, traits } of kinds) {
      // Checked one way only: the enchanter has a counter although its `cast` is 'none', since it
      // acts through `startOfTurn`. The second argument of `expect` names the failing kind.
      if (traits.cast !== 'none' || traits.revives) expect(stats.extras.abilityCounter, stats.typeName).toBe(true);
    }
    // The code each on-hit ability must find in the kind's set. Variants without a set of their
    // own, such as 'curse' or 'lightning', are absent, so the lookup gives undefined and the check
    // is skipped.
    const needs: Record<string, string> = {
      paralysis: 'u12', petrification: 'u13', directedPetrification: 'u13', deathStare: 'u4', poison: 'u15',
      oldAge: 'u11', acid: 'u1', disease: 'u6', roots: 'u16', lifeDrain: 'u18',
    };
    for (const { stats, traits } of kinds) {
      const codes = ABILITY_SET_CODES[traits.abilities];
      const need = needs[traits.onHit];
      if (need) expect(codes, stats.typeName).toContain(need);
      if (traits.cast === 'raisingOfDemons') expect(codes).toContain('u5');
      // Exact lists here, unlike `toContain` above: the two variants share 'u17', and only 'u10'
      // tells them apart.
      if (traits.startOfTurn === 'regenerate') expect(codes).toEqual(['u17']);
      if (traits.startOfTurn === 'regenerateAndDrainMana') expect(codes).toEqual(['u17', 'u10']);
    }
    // Sets the rules look for by kind.
    expect(kindTraits('AzureDragon').abilities).toBe('fear');
    expect(kindTraits('Familiar').abilities).toBe('magicChannel');
    expect(withTrait((t) => t.luckRoll === 'deathBlow')).toEqual(['DreadKnight']);
    expect(kindTraits('DreadKnight').abilities).toBe('deathBlow');
  });

  it('gives area shots and breath only to kinds that can use them', () => {
    for (const { stats, traits } of kinds) {
      // An area or double shot needs ammunition in the stat row; `GrandElf`, for example, shoots
      // twice and has 24 shots.
      if (traits.shotAreaRadius > 0 || traits.shootsTwice) expect(stats.shots, stats.typeName).toBeGreaterThan(0);
      if (traits.noMeleePenalty) expect(stats.shots, stats.typeName).toBeGreaterThan(0);
      if (traits.melee === 'breath') expect(stats.cellCount, stats.typeName).toBe(2);
    }
    expect(withTrait((t) => t.shotAreaRadius > 0)).toEqual(['Lich', 'Magog', 'PowerLich']);
  });

  it('matches the hatreds to the hating and hated kinds', () => {
    const hatred = (n: string) => kindTraits(n).hatred;
    // 1.5 is the default factor of `hate`; the elementals pass 2 instead.
    expect(hatred('Archangel')).toEqual({ targets: ['Devil', 'ArchDevil'], factor: 1.5 });
    expect(hatred('ArchDevil')?.targets).toEqual(['Angel', 'Archangel']);
    // Inheritance runs from base to upgraded form only, so the hatred named by `ArchDevil` must
    // not show up on `Devil`.
    expect(hatred('Devil')).toBeUndefined();
    expect(hatred('IceElemental')).toEqual({ targets: ['FireElemental', 'EnergyElemental'], factor: 2 });
    // One hated kind stands for its pair here: whoever hates `Titan` must show the line, and the
    // reverse. Kinds without a hatred count as false.
    expect(withTrait((t) => t.hatred?.targets.includes('Titan') ?? false)).toEqual(withKey('ls_d_hate_titans'));
    expect(withTrait((t) => t.hatred?.targets.includes('BlackDragon') ?? false)).toEqual(withKey('ls_d_hate_bd'));
    expect(withTrait((t) => t.hatred?.targets.includes('Efreet') ?? false)).toEqual(withKey('ls_d_hate_efreets'));
    expect(withTrait((t) => t.hatred?.targets.includes('Genie') ?? false)).toEqual(withKey('ls_d_hate_genies'));
    for (const { traits } of kinds) for (const target of traits.hatred?.targets ?? []) expect(kindStats(target)).toBeDefined();
  });

  it('keeps the golem shares and the two defence variants on their lines', () => {
    // `IronGolem` names only its factor and inherits the 'magicResistant' variant from
    // `StoneGolem`; the two neutral golems have no base form and state both.
    expect(['StoneGolem', 'IronGolem', 'GoldGolem', 'DiamondGolem'].map((n) => kindTraits(n).magicDamageFactor)).toEqual([0.5, 0.25, 0.15, 0.05]);
    expect(kindTraits('Behemoth').defenceFaced).toBe('sixtyPercent');
    expect(kindTraits('AncientBehemoth').defenceFaced).toBe('twelvePercent');
    // With `Behemoth` as its base form, `AncientBehemoth` would resolve to 'sixtyPercent' if its
    // own entry were lost, because the kind's own values are spread last.
    expect(kindStats('AncientBehemoth')!.baseForm).toBe('Behemoth');
  });
});
