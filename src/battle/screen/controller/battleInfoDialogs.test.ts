/*
 * Tests the state behind the hero and stack info dialogs without drawing anything. Each test
 * builds a battle context, changes the hero, player or stack in it, and then asks the state object
 * for its rows, tiles, titles or window rectangle. The spell catalogue and the English texts are
 * loaded once beforehand, and the expected labels depend on them. Where a state object works out a
 * value by itself, such as morale, a test either derives the expectation from that value or
 * overwrites it after construction.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SecondarySkill, SkillLevel, UnitMagicType } from '../../../core/enums';
import { Localization, setLocalization } from '../../../core/localization';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { addKind, giveEffect, newSpellContext, useSpellCatalog } from '../../flow/spells/testing/spellFixtures';
import { HeroInfoState, rankTitle } from './heroInfoState';
import { StackInfoState, stackStatRows, stackTitle } from './stackInfoState';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
  setLocalization(await Localization.load(new NodeAssetBundle(), 'en', ['global.json', 'magic.json', 'units.json']));
});

/**
 * The rule number is set before a dialog state is built on the battle. In these tests 0 is the
 * case without a magic row and 3 a case with one.
 */
function battle(magicRule: number) {
  const ctx = newSpellContext();
  ctx.battle.spellAvailability.ruleNumber = magicRule;
  return ctx;
}

describe('hero info', () => {
  it('with magic: spell power and mana, skills at 186; without: no magic row, skills at 136', () => {
    const ctx = battle(3);
    const hero = ctx.battle.rightHero;
    hero.spellPower = 4;
    hero.mana = 17;
    hero.skills.set(SecondarySkill.attack, SkillLevel.expert);
    hero.skills.set(SecondarySkill.tactic, SkillLevel.base);
    const info = new HeroInfoState(ctx.battle, hero, false);
    expect(info.onLeft).toBe(false);
    // Without the magic row the skills move up by 50 (186 to 136) while the window shrinks by only
    // 40 (270 to 230), so both numbers are checked.
    expect([info.height, info.skillsTop]).toEqual([270, 186]);
    expect(info.magicLines()).toEqual([
      { label: 'Spell power: ', value: '4' },
      { label: 'Mana: ', value: '17' },
    ]);
    // The number in the picture's name follows the level, 3 for expert and 1 for base, and the
    // second tile stands 67 to the right of the first.
    expect(info.skillTiles()).toEqual([
      { skill: SecondarySkill.attack, level: SkillLevel.expert, picture: 'resources/images/sskills/attack_3.png', x: 0 },
      { skill: SecondarySkill.tactic, level: SkillLevel.base, picture: 'resources/images/sskills/tactic_1.png', x: 67 },
    ]);
    const none = new HeroInfoState(battle(0).battle, battle(0).battle.leftHero, false);
    // A missing magic row is null, whereas a hero without skills gives an empty list of tiles.
    expect([none.height, none.skillsTop, none.magicLines(), none.skillTiles()]).toEqual([230, 136, null, []]);
  });

  it('shows the rank only when no side is the computer, and no statistics when hidden', () => {
    const ctx = battle(0);
    // The expected lines show the losses read from defs for this player and from defeats for the
    // other one further down.
    Object.assign(ctx.battle.leftHero.player, { id: 5, name: 'Ann', wins: 3, defs: 1, rank: 2 });
    Object.assign(ctx.battle.rightHero.player, { id: 6, name: 'Bob' });
    const info = new HeroInfoState(ctx.battle, ctx.battle.leftHero, false);
    expect(info.statisticLines()).toEqual(['Victories — 3', 'Defeats — 1', `Rank — ${rankTitle({ id: 5, name: '', rank: 2 })}`]);
    // Pins the title to a literal, because the line above compares the rank line with the result
    // of rankTitle itself.
    expect(rankTitle({ id: 5, name: '', rank: 2 })).toBe('Skeleton Warrior');
    expect(new HeroInfoState(ctx.battle, ctx.battle.leftHero, true).statisticLines()).toEqual([]);
    // The id -1 makes this side the computer, so its statistics lose the rank line and its avatar
    // becomes the computer's.
    Object.assign(ctx.battle.rightHero.player, { id: -1, wins: 2, defeats: 7 });
    expect(new HeroInfoState(ctx.battle, ctx.battle.rightHero, false).statisticLines()).toEqual(['Victories — 2', 'Defeats — 7']);
    expect(new HeroInfoState(ctx.battle, ctx.battle.rightHero, false).avatar).toEqual({ kind: 'computer' });
    // A negative id alone does not mean the computer: -3 still gives a player's avatar, with a
    // background colour.
    ctx.battle.leftHero.player.id = -3;
    expect(new HeroInfoState(ctx.battle, ctx.battle.leftHero, false).avatar).toEqual({ kind: 'player', background: 0xff2e7d32 });
  });

  it('a skill card opens with the click and closes', () => {
    const ctx = battle(0);
    const clicks: number[] = [];
    const info = new HeroInfoState(ctx.battle, ctx.battle.leftHero, false, () => clicks.push(1));
    info.openSkillCard(SecondarySkill.luck);
    // The clicks are counted before the card closes, so the 1 belongs to the opening alone.
    expect([info.openSkill, clicks.length]).toEqual([SecondarySkill.luck, 1]);
    info.closeSkillCard();
    expect(info.openSkill).toBeNull();
  });
});

describe('stack info', () => {
  it('parameter rows: changed values in brackets, damage as one number or a range, no shots row for a fighter', () => {
    const ctx = battle(0);
    const pikeman = addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [60]);
    // Only the current value is changed; the row shows the base value first and the current one in
    // brackets.
    pikeman.current.attack = pikeman.base.attack + 3;
    const rows = stackStatRows(pikeman);
    expect(rows.map((r) => r.label)).toEqual(['Attack', 'Defense', 'Damage', 'Shots', 'Health', 'Health left', 'Speed']);
    expect(rows[0]!.value).toBe(`${pikeman.base.attack} (${pikeman.base.attack + 3})`);
    // The shots row keeps its place with a null value, so the row indexes used below hold for
    // fighters and shooters alike.
    expect(rows[3]!.value).toBeNull();
    // The damage row follows the base values: changing them alone turns it from '1' at 1 and 1
    // into '1 - 3' at 1 and 3.
    pikeman.base.minDamage = 1;
    pikeman.base.maxDamage = 1;
    expect(stackStatRows(pikeman)[2]!.value).toBe('1');
    pikeman.base.maxDamage = 3;
    expect(stackStatRows(pikeman)[2]!.value).toBe('1 - 3');
    const archer = addKind(ctx, { kind: 'Archer', left: true, count: 10 }, [90]);
    archer.current.shots = 7;
    expect(stackStatRows(archer)[3]!.value).toBe(`7 / ${archer.base.shots}`);
    archer.origin = UnitMagicType.clone;
    expect(stackTitle(archer)).toBe(`${archer.name} (${'Clone'})`);
  });

  it('tiles: morale and luck pictures, then the effects with their rounds (none for "a7")', () => {
    const ctx = battle(0);
    const stack = addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [60]);
    giveEffect(catalog, stack, 'w1', 3, 0);
    giveEffect(catalog, stack, 'a7', 2, 0);
    // Puts the same effect objects under the same codes in the current values as in the state.
    for (const [code, e] of stack.state.effects) stack.current.effects.set(code, e);
    const info = new StackInfoState(ctx.battle, stack, { x: 400, y: 278 }, '');
    const tiles = info.tiles();
    // The first two names are derived from the morale and luck the state worked out, so the test
    // does not fix those values. Luck has just two pictures here: anything below 1, negative too,
    // expects l0.
    expect(tiles.map((t) => t.picture)).toEqual([
      `resources/images/units/ml/${info.morale < 0 ? 'm-1' : info.morale === 0 ? 'm0' : 'm1'}.png`,
      `resources/images/units/ml/${info.luck >= 1 ? 'l1' : 'l0'}.png`,
      'resources/images/units/ml/ml_empty.png',
      'resources/images/units/ml/ml_empty.png',
    ]);
    // Effects start at index 2, after morale and luck. The second was given 2 rounds, yet its tile
    // carries null.
    expect(tiles.slice(2).map((t) => [t.effect!.code, t.rounds])).toEqual([
      ['w1', 3],
      ['a7', null],
    ]);
    // The tapped index counts all tiles, so 2 opens the first effect and 0 opens popup 1, the
    // morale one.
    info.tapTile(2);
    expect(info.effectCard(info.openEffect!).picture).toBe(`resources/images/ui/magic/icons/${info.openEffect!.kind.nameKey}_ico.png`);
    info.tapTile(0);
    expect(info.popup).toBe(1);
  });

  it.each<[string, number, number, string]>([
    ['morale 2', 1, 2, 'Morale:  +2'],
    ['morale -1', 1, -1, 'Morale:  -1'],
    ['luck 0', 2, 0, 'Luck:  0'],
  ])('the popup title of %s', (_name, popup, value, title) => {
    const ctx = battle(0);
    const info = new StackInfoState(ctx.battle, addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [60]), { x: 0, y: 0 }, '');
    // Overwrites what the constructor worked out, so the title is tested for exact values; popup 1
    // reads morale and 2 reads luck.
    Object.assign(info, popup === 1 ? { morale: value } : { luck: value });
    expect(info.popupTitle(popup as 1 | 2)).toBe(title);
  });

  it('keeps its window inside the field: 400 wide, 368 high and the description', () => {
    const ctx = battle(0);
    const stack = addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [60]);
    const field = { left: 0, top: 0, right: 800, bottom: 556 };
    // Centred on the point: 400 - 200 = 200 and 278 - 184 = 94. The description is empty, so the
    // 40 passed for it adds no height.
    expect(new StackInfoState(ctx.battle, stack, { x: 400, y: 278 }, '').windowRect(40, field)).toEqual({ left: 200, top: 94, width: 400, height: 368 });
    // With text the height is 368 + 40 = 408. Centring would give left -160 and top 336, so the
    // window is pushed to 0 and to 556 - 408 = 148.
    expect(new StackInfoState(ctx.battle, stack, { x: 40, y: 540 }, 'text').windowRect(40, field)).toEqual({ left: 0, top: 148, width: 400, height: 408 });
    // Without a field nothing holds the window in, and the top stays at 10 - 184 = -174.
    expect(new StackInfoState(ctx.battle, stack, { x: 790, y: 10 }, '').windowRect(0, null)).toEqual({ left: 590, top: -174, width: 400, height: 368 });
  });
});
