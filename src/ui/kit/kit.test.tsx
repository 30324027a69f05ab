// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecondarySkill, SkillLevel } from '../../core/enums';
import { ObservableValue } from '../../core/observable';
import { openTestbed, UiTestbed } from '../testing/uiTestbed';
import { BrownButtonType } from './brownButtonType';
import { ChatButton, ChatMarkFade } from './chatButton';
import { CheckBoxRow } from './checkBoxRow';
import { GoldFrame, GoldTextButton } from './goldFrame';
import { ImageButton } from './imageButton';
import { ScaledBox } from './scaledBox';
import { skillCardTexts } from './skillCard';
import { SkillSlot } from './skillSlot';
import { TenStepSelector } from './tenStepSelector';

/**
 * Opened afresh for each test, so click counts, the clock and pushed metrics do not carry over.
 */
let bed: UiTestbed;

// The texts are picked for the skill card tests: the sorcery description holds *1 twice to show
// that only the first is filled, and luck's "0" triggers the borrowed description.
beforeEach(async () => {
  bed = await openTestbed({
    'magic.json': { ls_stage_base: 'Basic', ls_stage_adv: 'Advanced', ls_stage_ex: 'Expert', ls_level: 'level' },
    'sskills.json': {
      'SecondarySkill.sorcery': 'Sorcery',
      'SecondarySkill.sorcery_d': 'Spell damage +*1% / +*2% / +*3%, once more *1',
      'SecondarySkill.magicAir': 'Air Magic',
      'SecondarySkill.magicAir_d': 'Air spells cost less.',
      'SecondarySkill.luck': 'Luck',
      'SecondarySkill.luck_d': '0',
      'SecondarySkill.attack': 'Offence',
      'SecondarySkill.attack_d': 'Melee damage grows.',
    },
  });
});

// Returning the result of close() lets vitest wait for it if it is a promise.
afterEach(() => bed.close());

describe('buttons', () => {
  // The callback records the click count at the moment it runs, so a 1 in the list proves the
  // sound came before it.
  it('an enabled button without a callback neither sounds nor acts; with one it sounds first', async () => {
    const calls: number[] = [];
    await bed.pushPage(() => (
      <div>
        <div id="bare">
          <ImageButton onTap={null} kind={BrownButtonType.plain} />
        </div>
        <div id="live">
          <ImageButton onTap={() => calls.push(bed.clicks.count)} kind={BrownButtonType.yes} />
        </div>
      </div>
    ));
    await bed.click('#bare .zk-image-button');
    expect(bed.clicks.count).toBe(0);
    await bed.click('#live .zk-image-button');
    expect(calls).toEqual([1]);
  });

  it('a disabled brown button lets the tap through; a disabled gold frame swallows it silently', async () => {
    const beneath = vi.fn();
    const gold = vi.fn();
    await bed.pushPage(() => (
      <div id="beneath" onClick={beneath}>
        <ImageButton onTap={() => gold()} kind={BrownButtonType.no} enabled={false} />
        <GoldFrame width={100} height={40} onTap={gold} enabled={false} />
      </div>
    ));
    const brown = bed.query('.zk-image-button')!;
    // Letting the tap through is checked by the style alone; no click is sent to the brown button
    // here.
    expect(brown.style.pointerEvents).toBe('none');
    await bed.click('.zk-gold-frame');
    expect(gold).not.toHaveBeenCalled();
    // The frame stops propagation before it looks at `enabled`, which is why the parent hears
    // nothing either.
    expect(beneath).not.toHaveBeenCalled();
    expect(bed.clicks.count).toBe(0);
  });

  // Sound and callback are separate steps in the frame, so `silent` must drop the first and keep
  // the second.
  it('a silent gold text button calls back without the sound', async () => {
    const tap = vi.fn();
    await bed.pushPage(() => <GoldTextButton text="Go" onTap={tap} silent />);
    await bed.click('.zk-gold-frame');
    expect(tap).toHaveBeenCalledOnce();
    expect(bed.clicks.count).toBe(0);
    expect(bed.query('.zk-gold-frame')!.textContent).toBe('Go');
  });
});

describe('checkBoxRow', () => {
  it('a chosen radio option ignores the tap; an on/off row always sounds and calls back', async () => {
    // The second argument is the value held, so row "two" starts out ticked.
    const radio = new ObservableValue<number>(1, 2);
    const flag = new ObservableValue<boolean>(1, true);
    const onRadio = vi.fn();
    const onFlag = vi.fn();
    await bed.pushPage(() => (
      <div>
        <div id="two">
          <CheckBoxRow observable={radio} value={2} onTap={onRadio} label="two" />
        </div>
        <div id="three">
          <CheckBoxRow observable={radio} value={3} onTap={onRadio} label="three" />
        </div>
        <div id="flag">
          <CheckBoxRow observable={flag} onTap={onFlag} />
        </div>
      </div>
    ));
    expect(bed.query('#two [role=checkbox]')!.getAttribute('aria-checked')).toBe('true');
    await bed.click('#two [role=checkbox]');
    expect(onRadio).not.toHaveBeenCalled();
    expect(bed.clicks.count).toBe(0);
    // The mock callback does not write the observable, so the radio stays at 2 and the flag stays
    // true through all three taps.
    await bed.click('#three [role=checkbox]');
    await bed.click('#flag [role=checkbox]');
    await bed.click('#flag [role=checkbox]');
    expect(onRadio).toHaveBeenCalledOnce();
    expect(onFlag).toHaveBeenCalledTimes(2);
    // One click from row "three" and two from the flag; the tap on the chosen row "two" added
    // none.
    expect(bed.clicks.count).toBe(3);
    // Only a push moves the tick. Advancing by 0 lets the redraw happen before the attribute is
    // read.
    radio.push(3);
    await bed.advance(0);
    expect(bed.query('#three [role=checkbox]')!.getAttribute('aria-checked')).toBe('true');
  });
});

describe('tenStepSelector', () => {
  // Indices count from 0, so value 4 outlines the fifth cell and the last cell reports 9. Tapping
  // the outlined cell still reports, unlike a chosen radio row.
  it('calls back for every cell, the chosen one included, and makes no sound', async () => {
    const seen: number[] = [];
    await bed.pushPage(() => <TenStepSelector label="Sound" value={4} onChanged={(i) => seen.push(i)} />);
    const cells = bed.queryAll('.zk-step-cell');
    expect(cells).toHaveLength(10);
    expect(cells.map((c) => c.getAttribute('aria-checked')).indexOf('true')).toBe(4);
    await bed.click(cells[4]!);
    await bed.click(cells[9]!);
    expect(seen).toEqual([4, 9]);
    expect(bed.clicks.count).toBe(0);
  });

  // The valid values are the whole numbers 0 to 9: -1 and 10 lie just outside them, and 2.5 falls
  // between two cells.
  it.each([-1, 10, 2.5])('outlines no cell for the value %d', async (value) => {
    await bed.pushPage(() => <TenStepSelector label="x" value={value} onChanged={() => {}} />);
    expect(bed.queryAll('.zk-step-cell[aria-checked=true]')).toHaveLength(0);
  });
});

describe('SkillSlot', () => {
  // Shared by the tests of this block and emptied in place before each one, because onChanged
  // keeps pushing to this same array.
  const changes: [SecondarySkill | null, SkillLevel][] = [];
  beforeEach(() => (changes.length = 0));
  const onChanged = (s: SecondarySkill | null, l: SkillLevel) => changes.push([s, l]);

  // Luck is the last choice, so the first tap empties the slot and the second wraps to attack. The
  // props stay as they were, so the slot must show its own current skill, not the one passed in.
  it('steps through its choices, then empty, then from the first again; the level stays', async () => {
    await bed.pushPage(() => (
      <SkillSlot skill={SecondarySkill.luck} level={SkillLevel.advanced} showLevel choices={[SecondarySkill.attack, SecondarySkill.luck]} onChanged={onChanged} onInfo={null} />
    ));
    // A function rather than a stored element, so that each check reads the slot as it stands
    // after the last redraw.
    const slot = () => bed.query('.zk-skill-slot')!;
    expect(slot().dataset.skill).toBe('luck');
    expect(bed.query('.zk-skill-plate')!.textContent).toBe('Advanced');
    await bed.click('.zk-skill-picture');
    expect(slot().dataset.skill).toBe('empty');
    expect(bed.query('.zk-skill-plate')!.textContent).toBe('');
    await bed.click('.zk-skill-picture');
    // The empty step still reports the advanced level although the plate is blank, and the next
    // skill takes that level over.
    expect(changes).toEqual([
      [null, SkillLevel.advanced],
      [SecondarySkill.attack, SkillLevel.advanced],
    ]);
    expect(bed.clicks.count).toBe(2);
  });

  // The plate wraps from the highest level to the lowest. The later tap on the picture reports
  // base, which shows that the slot kept the level set through its plate.
  it('an empty slot ignores plate taps; the plate goes expert → base; an empty choice list empties it', async () => {
    await bed.pushPage(() => (
      <div>
        <div id="a">
          <SkillSlot skill={SecondarySkill.attack} level={SkillLevel.expert} showLevel choices={[]} onChanged={onChanged} onInfo={null} />
        </div>
        <div id="b">
          <SkillSlot skill={null} level={SkillLevel.base} showLevel choices={[SecondarySkill.attack]} onChanged={onChanged} onInfo={null} />
        </div>
      </div>
    ));
    await bed.click('#a .zk-skill-plate');
    expect(changes).toEqual([[SecondarySkill.attack, SkillLevel.base]]);
    await bed.click('#a .zk-skill-picture');
    expect(changes[1]).toEqual([null, SkillLevel.base]);
    await bed.click('#b .zk-skill-plate');
    expect(changes).toHaveLength(2);
    // Both clicks come from slot "a"; the ignored plate tap on the empty slot is silent too.
    expect(bed.clicks.count).toBe(2);
  });

  // The member is called attack but the table says "Offence", so the two sources can be told
  // apart. The data attribute does carry the member name.
  it('without its picture a slot shows and names the skill from the skills table, never by its member name', async () => {
    await bed.pushPage(() => <SkillSlot skill={SecondarySkill.attack} level={SkillLevel.base} showLevel choices={[]} onChanged={null} onInfo={null} />);
    await bed.advance(0);
    const picture = bed.query('.zk-skill-picture')!;
    expect([picture.textContent, picture.getAttribute('aria-label')]).toEqual(['Offence', 'Offence']);
    expect(bed.query('.zk-skill-slot')!.dataset.skill).toBe('attack');
  });

  // The click that follows a release is sent by hand. With attack as the only choice, a click that
  // was not swallowed would step the slot to empty and show up in `changes`.
  it('a long press asks for the description without a sound and without a step', async () => {
    const info = vi.fn();
    await bed.pushPage(() => <SkillSlot skill={SecondarySkill.attack} level={SkillLevel.base} showLevel={false} choices={[SecondarySkill.attack]} onChanged={onChanged} onInfo={info} />);
    const picture = bed.query('.zk-skill-picture')!;
    picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Holding for 500 ms on the test clock is enough to count as a long press.
    await bed.advance(500);
    picture.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await bed.click(picture);
    expect(info).toHaveBeenCalledWith(SecondarySkill.attack, SkillLevel.base);
    expect(changes).toEqual([]);
    expect(bed.clicks.count).toBe(0);
  });
});

describe('skillCard texts', () => {
  // For expert sorcery *1, *2 and *3 become 20, 30 and 40, while the second *1 stays as text. Luck
  // takes its description from the air magic entry.
  it('fills the sorcery markers once each, and shows air magic for a description "0"', () => {
    expect(skillCardTexts(SecondarySkill.sorcery, SkillLevel.expert)).toMatchObject({
      name: 'Sorcery',
      stage: 'Expert level',
      description: 'Spell damage +20% / +30% / +40%, once more *1',
    });
    expect(skillCardTexts(SecondarySkill.luck, SkillLevel.base).description).toBe('Air spells cost less.');
    // The picture's suffix follows the level: advanced gives _2.
    expect(skillCardTexts(SecondarySkill.attack, SkillLevel.advanced)).toMatchObject({
      description: 'Melee damage grows.',
      picture: 'resources/images/sskills/attack_2.png',
    });
  });
});

describe('ChatButton', () => {
  // Each 800 ms step outlasts the 200 ms fade, so every tick in the loop finds the mark fully
  // hidden or fully shown and turns it round.
  it('blinks every 800 ms while enabled with unread messages, and fades out at the next tick otherwise', async () => {
    const clock = bed.clock;
    const fade = new ChatMarkFade(clock);
    const targets: number[] = [];
    for (let i = 0; i < 4; i++) {
      fade.tick(true, true);
      targets.push(fade.target);
      await clock.advance(800);
    }
    expect(targets).toEqual([1, 0, 1, 0]);
    fade.tick(true, true);
    await clock.advance(800);
    // The mark is fully shown here, so the disabled tick has something to fade out.
    fade.tick(false, true);
    expect(fade.target).toBe(0);
    await clock.advance(800);
    fade.tick(true, false);
    // The mark is already hidden at this tick, so no new fade starts and no time remains.
    expect([fade.target, fade.remaining]).toEqual([0, 0]);
  });

  // After 50 of 200 ms the fade-out stands at 0.75. The way back covers only 0.25, so it lasts 200
  // × 0.25 = 50 ms and the speed stays the same.
  it('turns a fade-out under way into a fade-in from where it stands', async () => {
    const fade = new ChatMarkFade(bed.clock);
    fade.fadeTo(1);
    await bed.clock.advance(200);
    fade.fadeTo(0);
    await bed.clock.advance(50);
    expect(fade.value).toBeCloseTo(0.75);
    fade.tick(true, true);
    expect(fade.target).toBe(1);
    expect(fade.remaining).toBeCloseTo(50);
  });

  // Three timer ticks pass; each finds the mark disabled and already at 0, so none starts a fade.
  it('shows no mark while disabled, though messages are unread', async () => {
    await bed.pushPage(() => <ChatButton enabled={false} hasUnread onTap={() => {}} />);
    await bed.advance(800 * 3);
    expect(bed.query('.zk-chat-mark')!.dataset.target).toBe('0');
  });
});

describe('ScaledBox', () => {
  // The pair marks the threshold for this ratio: at a height of 600 the box grows to 300 × 1.6 =
  // 480, and one pixel lower it keeps its plain 300.
  it.each([
    [{ width: 1280, height: 600, ratio: 2 }, '480px'],
    [{ width: 1280, height: 599, ratio: 2 }, '300px'],
  ])('on %o the box is %s wide', async (metrics, width) => {
    // The metrics are pushed before the page, so the box is first drawn with them.
    bed.metrics.push(metrics);
    await bed.pushPage(() => <ScaledBox width={300} height={250}>{() => <span>in</span>}</ScaledBox>);
    expect(bed.query('.zk-scaled-box')!.style.width).toBe(width);
  });
});
