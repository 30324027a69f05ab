/*
 * Checks the stepping helpers of the option buttons and the two state classes behind the setup
 * dialogs without rendering anything. Taps are imitated by calling the helpers with a state's
 * observables and setters, and the results are read from the record, the slots or an in-memory
 * store. Texts come from real language tables through one shared localization, which is installed
 * before the tests and cleared after them. Random choices use a fixed seed, so a failing run can
 * be repeated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BattleScale, SecondarySkill, SkillLevel } from '../../core/enums';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { SeededRandom } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { AI_SETTINGS_KEY, AiSettingsState, complexityText } from './aiSettingsState';
import { BattleOptionsState } from './battleOptionsState';
import { drawnLabelSize, magicOptionText, nextMagicOption, nextTownIndex, tapMagicOption, tapTownOption, townLabelSizeFor } from './optionButtons';

const TABLES = ['global.json', 'magic.json'];
let en: Localization;
let ru: Localization;
beforeAll(async () => {
  en = await Localization.load(new NodeAssetBundle(), 'en_US', TABLES);
  ru = await Localization.load(new NodeAssetBundle(), 'ru_RU', TABLES);
  // English is the shared localization for the whole run, so a test that switches the language
  // must put it back.
  setLocalization(en);
});
afterAll(() => setLocalization(undefined));

describe('the magic and town option buttons', () => {
  it('step the magic option 0..11 and back to 0, the observable holding the new value before the callback', () => {
    // Twelve options form a ring: 10 goes to 11, and 11 wraps to 0.
    expect([0, 5, 10, 11].map(nextMagicOption)).toEqual([1, 6, 11, 0]);
    const option = new ObservableValue<number>(1, 11);
    const told: [number, number | null][] = [];
    // The callback reads option.value at the moment it is called. The pair [0, 0] therefore shows
    // that the push came first; a callback made too early would record [0, 11].
    tapMagicOption(option, 0, (v) => told.push([v, option.value]));
    // Without an observable there is nothing to step, and the callback gets the second argument,
    // 4, as it is.
    tapMagicOption(null, 4, (v) => told.push([v, null]));
    expect(told).toEqual([[0, 0], [4, null]]);
  });

  // The ring runs -2, -1, 0 to 9 and back to -2, and excluded indexes are stepped over: from 9
  // with -2 and -1 excluded the next is 0. In the last two rows all twelve indexes are excluded,
  // so the search must end and leave the button where it was.
  it.each([
    [8, null, 9],
    [9, null, -2],
    [-2, null, -1],
    [-1, null, 0],
    [9, [-1, -2], 0],
    [3, [4, 5, 6], 7],
    [8, [9, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8], 8],
    [2, [-2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 2],
  ])('a town button at %i with exclusions %j goes to %i', (from, excluded, to) => {
    expect(nextTownIndex(from, excluded)).toBe(to);
  });

  it('a town button without a callback steps silently; with one it sounds first', () => {
    const town = new ObservableValue<number>(1, 0);
    const heard: string[] = [];
    // The town moves from 0 to 1 although nobody is told, and the click handler must stay unused.
    tapTownOption(town, null, null, () => heard.push('click'));
    expect([town.value, heard]).toEqual([1, []]);
    // The second tap goes from 1 to 2; the order in the list proves that the sound precedes the
    // callback.
    tapTownOption(town, null, (i) => heard.push('told ' + i), () => heard.push('click'));
    expect(heard).toEqual(['click', 'told 2']);
  });

  it('labels: one size smaller in English, the language sizes of the options page, none at 0', () => {
    // English draws 14 as 13, but 0 means no label and must stay 0 instead of becoming -1.
    expect([drawnLabelSize(14, 'en'), drawnLabelSize(14, 'fr'), drawnLabelSize(0, 'en')]).toEqual([13, 14, 0]);
    expect(['es', 'pl', 'pt', 'jp'].map(townLabelSizeFor)).toEqual([12, 12, 11.5, 14]);
  });

  it('describes each magic option from its key', () => {
    // Expected texts are built from the same table, so the test checks how the marker is replaced
    // and survives a change of wording.
    const magic = (k: string) => en.localizedText(k, 'magic.json');
    expect(magicOptionText(0, 'en')).toBe('');
    expect(magicOptionText(1, 'en')).toBe(magic('ls_magic_1').replace('*', ''));
    expect(magicOptionText(3, 'en')).toBe(magic('ls_magic_3').replace('3*', ' 1 - 3'));
    // String.replace returns the text unchanged when the pattern is not found, which would let the
    // comparison above pass by accident. This line makes sure that the range is really there.
    expect(magicOptionText(3, 'en')).toContain(' 1 - 3');
    // Options 8 and 11 share the keys of 2 and 5, six lower, and put the "only" text where the
    // marker stood.
    expect(magicOptionText(8, 'en')).toBe(magic('ls_magic_2').replace('*', ' ' + magic('ls_only')));
    expect(magicOptionText(11, 'en')).toBe(magic('ls_magic_5').replace('*', ' ' + magic('ls_only')));
    expect(magicOptionText(12, 'en')).toBe('');
    // The Russian text carries a longer marker, '* 3-го', so it needs its own replacement; the
    // check for a leftover star shows that it matched.
    setLocalization(ru);
    try {
      const ruText = ru.localizedText('ls_magic_3', 'magic.json');
      expect(magicOptionText(3, 'ru')).toBe(ruText.replace('* 3-го', ' 1 - 3'));
      expect(magicOptionText(3, 'ru')).not.toContain('*');
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave Russian installed
      // for the tests that follow.
      setLocalization(en);
    }
  });
});

describe('the battle options page', () => {
  // Builds a new record on each call, so record() also serves as the untouched original to compare
  // with.
  const record = () => new BattleParameters(BattleScale.localConflict, 3, 2, -2);

  it('a changed working copy and "no" leave the record as it was', () => {
    const r = record();
    const s = new BattleOptionsState(r, true);
    s.start();
    s.chooseScale(2);
    tapMagicOption(s.magic, 0, (v) => s.magicChanged(v));
    tapTownOption(s.ownTown, null, (i) => s.ownTownChanged(i), () => {});
    tapTownOption(s.opponentTown, null, (i) => s.opponentTownChanged(i), () => {});
    // The observables have moved (magic 3 to 4, own town 2 to 3, opponent -2 to -1), so the
    // unchanged record below is not just the result of taps that did nothing.
    expect([s.scale.value, s.magic.value, s.ownTown.value, s.opponentTown.value]).toEqual([2, 4, 3, -1]);
    // At this level "no" is simply disposing of the state without confirm(). Disposal also closes
    // the observables that the state owns.
    s.dispose();
    expect(r).toEqual(record());
    expect(s.scale.isClosed).toBe(true);
  });

  it('"yes" writes the four fields; without changes the record stays as it was', () => {
    const r = record();
    const s = new BattleOptionsState(r, true);
    s.start();
    expect(s.confirm()).toBe(true);
    expect(r).toEqual(record());
    s.chooseScale(0);
    // The setters change only the working copy; s.magic still holds 3. Finding 7 in the record
    // shows that confirm() copies from the working copy and not from the observables.
    s.magicChanged(7);
    s.ownTownChanged(-1);
    s.opponentTownChanged(9);
    s.confirm();
    expect([r.scale, r.magicOption, r.ownTown, r.opponentTown]).toEqual([BattleScale.streetShowdown, 7, -1, 9]);
  });

  it("without the opponent's town the record keeps it; the text follows the own town", () => {
    const r = record();
    const s = new BattleOptionsState(r, false);
    s.start();
    s.ownTownChanged(5);
    // Dropped by the state because it was built without the opponent's town, so confirm() writes
    // back the -2 it started with.
    s.opponentTownChanged(1);
    s.confirm();
    expect([r.ownTown, r.opponentTown]).toEqual([5, -2]);
    expect([-2, -1, 0, 9].map((t) => BattleOptionsState.opponentTextKey(t))).toEqual([
      'ls_title_opp_random_troops',
      'ls_title_opp_random_town',
      'ls_title_opp_select_town',
      'ls_title_opp_select_town',
    ]);
  });
});

describe('the computer opponent settings dialog', () => {
  // Starts a dialog state over a store that holds the given text, or no entry at all when it is
  // undefined. start() must run before the checks, because the stored choice is read there and not
  // in the constructor.
  function dialog(stored?: string, seed = 5) {
    const store = new MemorySettingsStore(stored === undefined ? {} : { [AI_SETTINGS_KEY]: stored });
    const log: string[] = [];
    const s = new AiSettingsState(store, new SeededRandom(seed), (l) => log.push(l));
    s.start();
    return { s, store, log };
  }
  const skills = (slots: AiSettingsState['ownSlots']) => slots.map((x) => (x.skill === null ? null : [x.skill, x.level]));

  it('first use: complexity 2, empty slots; "to battle" answers and stores the empty choice', () => {
    const { s, store } = dialog();
    expect(s.complexity).toBe(2);
    expect(complexityText(2)).toBe(localizedText('ls_hs_no') + ' (' + localizedText('ls_opp_same') + ')');
    expect(skills(s.ownSlots)).toEqual([null, null, null, null, null]);
    const map = s.toBattle();
    expect(map).toEqual({ complexity: 2, skills_me: [], skills_opp: [] });
    expect(JSON.parse(store.getString(AI_SETTINGS_KEY)!)).toEqual(map);
  });

  it('complexity texts end with their bracket, or without one at 3 and 4', () => {
    // Wraps each key in angle brackets, so the assertions show which keys are used and in what
    // order, whatever the language tables say.
    const t = (k: string) => `<${k}>`;
    expect(complexityText(9, t)).toBe('<ls_opp_has> +100% <ls_hs_troops> (<ls_hardcore>)');
    expect(complexityText(4, t)).toBe('<ls_opp_has> +20% <ls_hs_troops>');
    expect(complexityText(7, t)).toBe('<ls_opp_has> +70% <ls_hs_troops> (<ls_very> <ls_hard>)');
    expect(complexityText(0, t)).toBe('<ls_opp_has> -50% <ls_hs_troops> (<ls_hs_cant_play>)');
  });

  it('reads the stored choice; the chosen complexity again is no change; "no" stores nothing', () => {
    const stored = JSON.stringify({ complexity: 7, skills_me: [{ skill: 8, level: 3 }], skills_opp: [{ skill: 1, level: 2 }] });
    const { s, store } = dialog(stored);
    expect([s.complexity, skills(s.ownSlots)[0], skills(s.opponentSlots)[0]]).toEqual([7, [SecondarySkill.attack, SkillLevel.expert], [SecondarySkill.magicAir, SkillLevel.advanced]]);
    expect(s.chooseComplexity(7)).toBe(false);
    expect(s.chooseComplexity(1)).toBe(true);
    // A null skill also clears the level, so the base level passed here is not kept.
    s.slotChanged(s.ownSlots, 0, null, SkillLevel.base);
    s.dispose();
    // The edits stay in memory: start() leaves a good map in the store and only toBattle() writes,
    // so the text is still the original.
    expect(store.getString(AI_SETTINGS_KEY)).toBe(stored);
  });

  it('a slot offers its side pool without the skills of the other slots; the computer never tactics', () => {
    const { s } = dialog();
    s.slotChanged(s.ownSlots, 0, SecondarySkill.luck, SkillLevel.base);
    s.slotChanged(s.ownSlots, 1, SecondarySkill.tactic, SkillLevel.base);
    const own = s.choicesFor(s.ownSlots, s.ownPool, 2);
    expect(own).not.toContain(SecondarySkill.luck);
    expect(own).not.toContain(SecondarySkill.tactic);
    // A slot is limited only by the other slots. Its own skill stays among its choices, or the
    // selector could not show what is currently picked.
    expect(s.choicesFor(s.ownSlots, s.ownPool, 0)).toContain(SecondarySkill.luck);
    expect(s.choicesFor(s.opponentSlots, s.opponentPool, 0)).not.toContain(SecondarySkill.tactic);
    // The three empty slots are left out, so the list has two entries and not five.
    expect(s.settingsMap()['skills_me']).toEqual([
      { skill: SecondarySkill.luck, level: SkillLevel.base },
      { skill: SecondarySkill.tactic, level: SkillLevel.base },
    ]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('random skills (seed %i): five different skills a side at base to expert, no tactics for the computer', (seed) => {
    const { s, store } = dialog(undefined, seed);
    s.randomizeSkills();
    for (const slots of [s.ownSlots, s.opponentSlots]) {
      const held = slots.map((x) => x.skill);
      expect(new Set(held).size).toBe(5);
      // Needed beside the size check: a single null among four skills would still make five
      // different values.
      expect(held).not.toContain(null);
      for (const x of slots) expect([SkillLevel.base, SkillLevel.advanced, SkillLevel.expert]).toContain(x.level);
    }
    expect(s.opponentSlots.map((x) => x.skill)).not.toContain(SecondarySkill.tactic);
    const map = s.toBattle();
    expect(JSON.parse(store.getString(AI_SETTINGS_KEY)!)).toEqual(map);
    expect((map['skills_me'] as unknown[]).length).toBe(5);
  });

  // The first text fails to parse, while the other two parse but are no map; they all end in the
  // same branch, which removes the entry.
  it.each([
    ['not JSON', '{"complexity":', true],
    ['a list', '[1, 2]', true],
    ['a number', '7', true],
  ])('a stored text that is %s gives the defaults and is removed', (_what, text, removed) => {
    const { s, store } = dialog(text);
    expect([s.complexity, skills(s.ownSlots).every((x) => x === null)]).toEqual([2, true]);
    expect(store.has(AI_SETTINGS_KEY)).toBe(!removed);
  });

  // Each row gives the stored map, then the expected complexity, own slots and opponent slots.
  // Rejected entries leave no gap: skill 13 and level 9 are skipped, so skill 3 lands in the first
  // slot. Of six good entries the sixth is dropped, and of a repeated skill the first entry wins,
  // so skill 4 keeps level 1.
  it.each([
    ['no complexity', { skills_me: [{ skill: 0, level: 1 }] }, 2, [[0, 1]], []],
    ['a complexity outside 0..9', { complexity: 14 }, 2, [], []],
    ['a complexity that is no integer', { complexity: 'hard' }, 2, [], []],
    [
      'six own entries',
      { complexity: 3, skills_me: [0, 1, 2, 3, 4, 5].map((k) => ({ skill: k, level: 2 })) },
      3,
      [0, 1, 2, 3, 4].map((k) => [k, 2]),
      [],
    ],
    ['indexes outside the enumerations', { complexity: 4, skills_me: [{ skill: 13, level: 1 }, { skill: 2, level: 9 }, { skill: 3, level: 3 }] }, 4, [[3, 3]], []],
    ['tactics for the computer', { complexity: 1, skills_opp: [{ skill: 12, level: 3 }, { skill: 7, level: 1 }] }, 1, [], [[7, 1]]],
    ['one skill twice and the level none', { complexity: 0, skills_me: [{ skill: 4, level: 1 }, { skill: 4, level: 3 }, { skill: 5, level: 0 }] }, 0, [[4, 1]], []],
    ['skills that are no list', { complexity: 6, skills_me: 'many' }, 6, [], []],
  ])('a stored map with %s: the good parts are read, the rest is default, the text stays', (_what, json, complexity, own, opp) => {
    const text = JSON.stringify(json);
    const { s, store, log } = dialog(text);
    expect(s.complexity).toBe(complexity);
    expect(skills(s.ownSlots).filter((x) => x !== null)).toEqual(own);
    expect(skills(s.opponentSlots).filter((x) => x !== null)).toEqual(opp);
    expect(store.getString(AI_SETTINGS_KEY)).toBe(text);
    // A missing complexity is normal and is not logged, while each other row rejects something.
    // The row's title selects the case, so renaming it means changing this line too.
    expect(log.length > 0).toBe(_what !== 'no complexity');
    s.toBattle();
    // "to battle" replaces the partly usable text with the map as it was understood.
    expect(JSON.parse(store.getString(AI_SETTINGS_KEY)!)).toEqual(s.settingsMap());
  });
});
