/*
 * Checks the wording, colours and number forms of battle log lines against the real localization
 * tables. A sample of strikes, shots and other events is turned into lines once, and the same
 * sample is compared in English and in Russian. Strikes and shots go through the hit step, which
 * changes the stacks and reports through a log hook, while the other lines come straight from
 * their builders. The remaining tests call single builders for the edge cases: no deaths, no
 * targets, Russian number endings and a rebirth without a caster.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeroSpell } from '../../core/spells/heroSpellTable';
import type { LogLine } from '../model/battleContext';
import { parseCommand, type CommandOf } from '../model/commands/commandText';
import {
  LOG_GOLD,
  LOG_WHITE,
  logLineCastRaised,
  logLineCreaturesDying,
  logLineDefend,
  logLineGoodMorale,
  logLineMove,
  logLineSelectedSpell,
  logLineSpellCast,
  logLineSpellDamage,
  logLineStandingDamage,
  logLineText,
  logLineWait,
  pluralCastPhrase,
  spellName,
} from './logLines';
import { applyHitsAtHitFrame } from './playbackSteps';
import { openFlowBattle, useNoTexts, useTables, type FlowBattle } from './testing/flowFixtures';

/**
 * Reads the table from the resources folder, relative to this module, so a changed phrase there
 * changes what the tests below must expect.
 */
function table(language: string, file: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../../../resources/localizations/${language}/${file}`, import.meta.url), 'utf8'));
}

/**
 * Parses a command text and narrows its type. The cast is not checked at run time, so the code in
 * the text must match the type argument. A text that fails to parse throws with the parser's own
 * message.
 */
function command<C extends 'MA' | 'RA' | 'RD'>(text: string): CommandOf<C> {
  const r = parseCommand(text);
  if (!r.ok) throw new Error(r.error.message);
  return r.command as CommandOf<C>;
}

/** A sample of commands as they play: the lines they write, as plain texts. */
function sampleLines(b: FlowBattle): string[] {
  // The order of these five calls gives the ids _1 to _5 that the command texts below refer to.
  const sword = b.add('Swordsman', 'left', [33], 5);
  const archers = b.add('Archer', 'left', [30], 10);
  const pike = b.add('Pikeman', 'right', [34], 10);
  const monks = b.add('Monk', 'right', [44], 4);
  const halberds = b.add('Halberdier', 'right', [59], 8);
  const lines: LogLine[] = [];
  const log = (l: LogLine) => lines.push(l);
  // The number after the damage is the count left: 10 pikemen go down to 5, so 5 perish.
  applyHitsAtHitFrame(b.ctx, sword, command<'MA'>('MA:_1,0,c,_3-50-5-10').targets, null, { log });
  // Must follow the strike above, since losses are measured from the current counts: pikemen 5 to
  // 3 and monks 4 to 3 make 3 dead, and 20 + 12 gives 32 damage. With two targets the line says
  // "creatures" instead of a stack's name.
  applyHitsAtHitFrame(b.ctx, archers, command<'RA'>('RA:_2,11,c,34,120.0|80.0,_3-20-3-10,_4-12-3-18').targets, null, { log });
  const rd = command<'RD'>('RD:_1,6');
  lines.push(logLineDefend(sword, rd.defence), logLineWait(monks), logLineMove(halberds), logLineGoodMorale(halberds));
  // The same spell with both kinds of caster: a hero appears under the player's name with the
  // phrase as stored, a stack under its own name with the phrase in the plural.
  lines.push(logLineSpellCast(b.ctx.battle.leftHero, createHeroSpell('w1')!), logLineSpellCast(monks, createHeroSpell('w1')!));
  // Two sources are joined by a comma and take the plural verb "do"; a single source would take
  // "does".
  lines.push(logLineStandingDamage([spellName(createHeroSpell('f10')!), spellName(createHeroSpell('f12')!)], pike, 27, 2));
  return lines.map(logLineText);
}

describe('battle log lines', () => {
  let b: FlowBattle;
  // The tests of plain phrase functions open no battle, so there may be nothing to close.
  afterEach(() => {
    b?.close();
    useNoTexts();
  });

  it('in English', () => {
    useTables('en', { 'log.json': table('en', 'log.json'), 'magic.json': table('en', 'magic.json') });
    b = openFlowBattle();
    b.ctx.battle.leftHero.player.name = 'Ayla';
    expect(sampleLines(b)).toEqual([
      'Swordsmen do 50 damage, 5 Pikemen perish',
      'Archers do 32 damage, 3 creatures perish',
      'Swordsmen defend (+6 defence)',
      'Monks wait',
      'Halberdiers move',
      'Halberdiers are inspired by high morale',
      'Ayla casts the spell Bless',
      'Monks cast the spell Bless',
      'Fire Wall, Land Mine do 27 damage, 2 Pikemen perish',
    ]);
  });

  it('in Russian', () => {
    useTables('ru', { 'log.json': table('ru', 'log.json'), 'magic.json': table('ru', 'magic.json') });
    b = openFlowBattle();
    b.ctx.battle.leftHero.player.name = 'Айла';
    expect(sampleLines(b)).toEqual([
      'Мечники наносят 50 урона, 5 Копейщики погибают',
      'Лучники наносят 32 урона, 3 существа погибает',
      'Мечники защищаются (+6 защиты)',
      'Монахи ждут',
      'Алебардщики передвигаются',
      'Алебардщики воодушевлены высоким боевым духом',
      'Айла колдует Благословение',
      'Монахи колдуют Благословение',
      'Стена огня, Минное поле наносят 27 урона, 2 Копейщики погибают',
    ]);
  });

  it('colours names and numbers gold, phrases white', () => {
    useTables('en', { 'log.json': table('en', 'log.json'), 'magic.json': table('en', 'magic.json') });
    b = openFlowBattle();
    const sword = b.add('Swordsman', 'left', [33], 5);
    const pike = b.add('Pikeman', 'right', [34], 10);
    const lines: LogLine[] = [];
    // The pikemen still number 10 after the hit, so the killed count is 0 and the deaths part is
    // left out.
    applyHitsAtHitFrame(b.ctx, sword, command<'MA'>('MA:_1,0,c,_2-7-10-3').targets, null, { log: (l) => lines.push(l) });
    // Nobody killed: no comma after the damage.
    expect(lines[0]!.map((s) => [s.text, s.colour === LOG_GOLD ? 'G' : s.colour === LOG_WHITE ? 'W' : '?', s.size])).toEqual([
      ['Swordsmen ', 'G', 13],
      ['do', 'W', 13],
      [' 7 ', 'G', 13],
      ['damage', 'W', 13],
    ]);
    // Without targets the builder falls back to the plain cast line, and the damage of 20 is not
    // mentioned.
    expect(logLineText(logLineSpellDamage(createHeroSpell('a12')!, b.ctx.battle.leftHero, [], 20, 0))).toBe(' casts the spell Magic Arrow');
    expect(logLineText(logLineSpellDamage(createHeroSpell('a12')!, sword, [pike], 20, 2))).toBe('Magic Arrow does 20 damage, 2 Pikemen perish');
    // Prompt spans carry no size, and the plain ones no colour either, so the exact objects are
    // compared.
    const prompt = logLineSelectedSpell(createHeroSpell('w1')!, pike);
    expect(prompt).toEqual([{ text: 'Cast ' }, { text: 'Bless', colour: LOG_GOLD }, { text: ' on ' }, { text: 'Pikemen', colour: LOG_GOLD }]);
  });

  // The last two digits are tested before the last one: 111 leaves 11, which falls in 11 to 14, so
  // its final 1 is ignored, while 21 goes by its final 1. Zero gives an empty text.
  it.each([
    [21, 'существо погибает'],
    [12, 'существ погибает'],
    [3, 'существа погибает'],
    [111, 'существ погибает'],
    [25, 'существ погибает'],
    [0, ''],
  ])('Russian: %i dead give "%s"', (n, text) => {
    expect(logLineCreaturesDying(n, 'ru')).toBe(text);
  });

  it('puts the cast phrase in the plural for stacks only, by language', () => {
    // Just the first match is replaced, so the rest of the phrase stays as it is. Languages other
    // than Russian and English get their text back unchanged, as the French case shows.
    expect(pluralCastPhrase('колдует', 'ru')).toBe('колдуют');
    expect(pluralCastPhrase('casts the spell', 'en')).toBe('cast the spell');
    expect(pluralCastPhrase('lancent le sort', 'fr')).toBe('lancent le sort');
  });

  it('leaves out the caster of a phoenix rebirth', () => {
    useTables('en', { 'log.json': table('en', 'log.json'), 'magic.json': table('en', 'magic.json') });
    b = openFlowBattle();
    const phoenix = b.add('Phoenix', 'left', [33], 3);
    // The phoenix is caster and target at once, and its reviving trait drops the opening part of
    // the line. The count of -2 is printed without its sign.
    expect(logLineText(logLineCastRaised(createHeroSpell('e9')!, phoenix, phoenix, -2))).toMatch(/^2 .* rise again$/);
  });
});
