// Every hero spell at every skill level on one fixture battle: the target
// aimed as the screen aims it, the cast text (reals keep their point), and
// what the battle holds after the text is played (changed stacks, cell
// effects, obstacles), with the mana the cast costs and the last prompt.
import { beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import type { BattleContext } from '../../model/battleContext';
import { spellCost } from '../../model/rules/spellSchools';
import { logLineText } from '../logLines';
import { parseCastText, makeCastText } from '../../model/commands/castText';
import {
  aimAndCast,
  battleChanges,
  describeBattle,
  heroCast,
  playCast,
  standardBattle,
  useSpellCatalog,
  type AimStep,
} from './testing/spellFixtures';

/**
 * Filled once before the first test runs. The table below is built earlier, while the tests are
 * being collected, so it can hold only plain values and nothing read from the catalog.
 */
let catalog: SpellCatalog;
// Loading is asynchronous, and the runner waits for the returned promise. Code placed directly in
// the describe body would still see an unset catalog, so battles have to be built inside the
// tests.
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

/**
 * Asked for anew for each battle a test needs, since a cast changes the model. The left hero
 * casts. His stacks are _1 Archer 10/10 at 31, _2 Pikeman 6/4 at 61 under f6, _3 Skeleton 5/6 at
 * 91 and _4 Peasant 30/1 at 121. Against him stand _5 Pikeman 20/10 at 37 under w1, _6 Skeleton
 * 15/6 at 52 and _7 Archer 8/10 at 43. A stack created by a spell becomes _8. Changing any of
 * these numbers shifts expectations all over the table.
 */
const fixtureBattle = (level: SkillLevel): BattleContext => standardBattle(catalog, level);

// How each spell is aimed: taps on cells (a second tap confirms) or the main button.
const STEPS: Record<string, AimStep[]> = {};
// Cell 61 holds the caster's own wounded _2, so helpful spells, cure and raising all have
// something to do there. The same two taps serve every level: a9 names only _2 at levels 0 to 2
// and _1 to _4 at level 3, where the prompt also drops the stack's name. _2 starts under f6, so w1
// shows one effect pushing out another: its line ends in w1(2,0) with f6 gone. For a4 the tap
// picks the stack to copy, and the copy appears at 62.
for (const c of ['a1', 'a2', 'a5', 'a8', 'a9', 'a13', 'e1', 'e4', 'e9', 'e12', 'e14', 'f4', 'f8', 'f9', 'f14', 'f16', 'w1', 'w3', 'w5', 'w8', 'w9', 'w12', 'a4']) STEPS[c] = [61, 61];
// Cell 37 holds the opposing _5. For area spells it is the centre, written as t-37: f7 reaches
// both _5 and _6, while w7 spares the centre and lists _6 alone. For a10 it is the first link of
// the chain. At level 3 some spells spread to the whole side, as f13 does to _5, _6 and _7, while
// e11 leaves out the Skeleton _6. _5 starts under w1, which f6 replaces.
for (const c of ['a7', 'a10', 'a11', 'a12', 'e6', 'e7', 'e11', 'e13', 'f2', 'f3', 'f6', 'f7', 'f11', 'f13', 'w6', 'w7', 'w13']) STEPS[c] = [37, 37];
// These need no cell, so the main button alone casts them, and the kind of stack decides who is
// hit on both sides. a6 touches only the Skeletons _3 and _6, e3 touches the other five, and f1
// touches all seven. At level 0, a6 deals 20 to _3, whose 5 x 6 = 30 hit points fall to 10: one
// full creature and one with 4, written 2/4.
for (const c of ['a6', 'e3', 'f1']) STEPS[c] = ['main'];
// The same steps run at every level, but the tapped cell matters only at level 3. Below it the
// text puts a3 at cell 60 whatever was tapped, and at level 3 it uses 76 and the prompt asks for a
// free cell. The elementals of w2 stand on two cells, so they land on 150|151 below level 3 and on
// 75|76 at level 3. The main button ends the sequence.
for (const c of ['a3', 'e2', 'f5', 'w2']) STEPS[c] = [76, 76, 'main'];
// Spells with a target or sequence of their own. f15 confirms the stack to raise at 61 and then
// the one to give up at 121, and w11 confirms the stack and then its destination 64. In e8 the two
// taps choose cells and the main button fills the rest, so level 0 ends with 100, 101 and 103. f12
// taps 100 twice to put two mines on one cell, written 360^100^2 at level 2. Each code in the
// table needs steps here, because the tests read them without a check.
Object.assign(STEPS, {
  a14: [31, 31],
  w4: [43, 43],
  e5: [100, 100],
  f10: [100, 100],
  e8: [100, 101, 'main'],
  f12: [100, 100, 101, 'main'],
  e10: [91, 91],
  f15: [61, 61, 121, 121],
  w10: [110, 110],
  w11: [61, 61, 64, 64],
});

type Row = [code: string, level: SkillLevel, cost: number, text: string | null, after: string[], prompt: string];

// prettier-ignore
const ROWS: Row[] = [
  ["a1", 0, 6, "S:a1,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a1(2,0.25)"], "Cast Protection from Air on Pikeman"],
  ["a1", 1, 5, "S:a1,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a1(2,0.3)"], "Cast Protection from Air on Pikeman"],
  ["a1", 2, 5, "S:a1,hl,v-0.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a1(2,0.5)"], "Cast Protection from Air on Pikeman"],
  ["a1", 3, 5, "S:a1,hl,v-0.5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a1(2,0.5)", "_2 Pikeman 6/4 @61 f6(2,0) a1(2,0.5)", "_3 Skeleton 5/6 @91 a1(2,0.5)", "_4 Peasant 30/1 @121 a1(2,0.5)"], "Cast Protection from Air"],
  ["a10", 0, 24, "S:a10,hl,d-95,u-_5^11^5|_6^8^1|_7^6^7|_1^9^9", ["_1 Archer 9/9 @31", "_5 Pikeman 11/5 @37 w1(2,0)", "_6 Skeleton 8/1 @52", "_7 Archer 6/7 @43"], "Cast Chain Lightning on Pikeman - will remain 11"],
  ["a10", 1, 23, "S:a10,hl,d-105,u-_5^10^5|_6^7^2|_7^6^4|_1^9^7", ["_1 Archer 9/7 @31", "_5 Pikeman 10/5 @37 w1(2,0)", "_6 Skeleton 7/2 @52", "_7 Archer 6/4 @43"], "Cast Chain Lightning on Pikeman - will remain 10"],
  ["a10", 2, 23, "S:a10,hl,d-130,u-_5^7^10|_6^5^1|_7^5^8|_1^9^4", ["_1 Archer 9/4 @31", "_5 Pikeman 7/10 @37 w1(2,0)", "_6 Skeleton 5/1 @52", "_7 Archer 5/8 @43"], "Cast Chain Lightning on Pikeman - will remain 7"],
  ["a10", 3, 23, "S:a10,hl,d-180,u-_5^2^10|_6^0^0|_7^4^5|_1^8^8|_2^5^3", ["_1 Archer 8/8 @31", "_2 Pikeman 5/3 @61 f6(2,0)", "_5 Pikeman 2/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52", "_7 Archer 4/5 @43"], "Cast Chain Lightning on Pikeman - will remain 2"],
  ["a11", 0, 10, "S:a11,hl,d-50,u-_5^15^10", ["_5 Pikeman 15/10 @37 w1(2,0)"], "Cast Lightning Bolt on Pikeman - will remain 15"],
  ["a11", 1, 9, "S:a11,hl,d-60,u-_5^14^10", ["_5 Pikeman 14/10 @37 w1(2,0)"], "Cast Lightning Bolt on Pikeman - will remain 14"],
  ["a11", 2, 9, "S:a11,hl,d-70,u-_5^13^10", ["_5 Pikeman 13/10 @37 w1(2,0)"], "Cast Lightning Bolt on Pikeman - will remain 13"],
  ["a11", 3, 9, "S:a11,hl,d-100,u-_5^10^10", ["_5 Pikeman 10/10 @37 w1(2,0)"], "Cast Lightning Bolt on Pikeman - will remain 10"],
  ["a12", 0, 6, "S:a12,hl,d-40,u-_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)"], "Cast Magic Arrow on Pikeman - will remain 16"],
  ["a12", 1, 5, "S:a12,hl,d-40,u-_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)"], "Cast Magic Arrow on Pikeman - will remain 16"],
  ["a12", 2, 5, "S:a12,hl,d-40,u-_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)"], "Cast Magic Arrow on Pikeman - will remain 16"],
  ["a12", 3, 5, "S:a12,hl,d-40,u-_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)"], "Cast Magic Arrow on Pikeman - will remain 16"],
  ["a13", 0, 30, "S:a13,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a13(2,0.25)"], "Cast Magic Mirror on Pikeman"],
  ["a13", 1, 29, "S:a13,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a13(2,0.3)"], "Cast Magic Mirror on Pikeman"],
  ["a13", 2, 29, "S:a13,hl,v-0.4,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a13(2,0.4)"], "Cast Magic Mirror on Pikeman"],
  ["a13", 3, 29, "S:a13,hl,v-0.4,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a13(2,0.4)", "_2 Pikeman 6/4 @61 f6(2,0) a13(2,0.4)", "_3 Skeleton 5/6 @91 a13(2,0.4)", "_4 Peasant 30/1 @121 a13(2,0.4)"], "Cast Magic Mirror"],
  ["a14", 0, 8, "S:a14,hl,v-2,n-2,u-_1", ["_1 Archer 10/10 @31 a14(2,2)"], "Cast Precision on Archer"],
  ["a14", 1, 7, "S:a14,hl,v-3,n-2,u-_1", ["_1 Archer 10/10 @31 a14(2,3)"], "Cast Precision on Archer"],
  ["a14", 2, 7, "S:a14,hl,v-6,n-2,u-_1", ["_1 Archer 10/10 @31 a14(2,6)"], "Cast Precision on Archer"],
  ["a14", 3, 7, "S:a14,hl,v-6,n-2,u-_1", ["_1 Archer 10/10 @31 a14(2,6)"], "Cast Precision"],
  ["a2", 0, 12, "S:a2,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a2(2,0.3)"], "Cast Air Shield on Pikeman"],
  ["a2", 1, 11, "S:a2,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a2(2,0.3)"], "Cast Air Shield on Pikeman"],
  ["a2", 2, 11, "S:a2,hl,v-0.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a2(2,0.5)"], "Cast Air Shield on Pikeman"],
  ["a2", 3, 11, "S:a2,hl,v-0.5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a2(2,0.5)", "_2 Pikeman 6/4 @61 f6(2,0) a2(2,0.5)", "_3 Skeleton 5/6 @91 a2(2,0.5)", "_4 Peasant 30/1 @121 a2(2,0.5)"], "Cast Air Shield"],
  ["a3", 0, 25, "S:a3,hl,_8^3,60", ["_8 AirElemental 3/25 @60"], "Cast Summon Air Elementals"],
  ["a3", 1, 24, "S:a3,hl,_8^4,60", ["_8 AirElemental 4/25 @60"], "Cast Summon Air Elementals"],
  ["a3", 2, 24, "S:a3,hl,_8^6,60", ["_8 AirElemental 6/25 @60"], "Cast Summon Air Elementals"],
  ["a3", 3, 24, "S:a3,hl,_8^8,76", ["_8 AirElemental 8/25 @76"], "Cast Summon Air Elementals (choose a free cell)"],
  ["a4", 0, 24, "S:a4,hl,_2,_8^6,62", ["_8 Pikeman 6/10 @62"], "Clone Pikeman"],
  ["a4", 1, 23, "S:a4,hl,_2,_8^6,62", ["_8 Pikeman 6/10 @62"], "Clone Pikeman"],
  ["a4", 2, 23, "S:a4,hl,_2,_8^6,62", ["_8 Pikeman 6/10 @62"], "Clone Pikeman"],
  ["a4", 3, 23, "S:a4,hl,_2,_8^6,62", ["_8 Pikeman 6/10 @62"], "Clone Pikeman"],
  ["a5", 0, 24, "S:a5,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a5(2,1)"], "Cast Counterstrike on Pikeman"],
  ["a5", 1, 23, "S:a5,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a5(2,1)"], "Cast Counterstrike on Pikeman"],
  ["a5", 2, 23, "S:a5,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a5(2,2)"], "Cast Counterstrike on Pikeman"],
  ["a5", 3, 23, "S:a5,hl,v-2,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a5(2,2)", "_2 Pikeman 6/4 @61 f6(2,0) a5(2,2)", "_3 Skeleton 5/6 @91 a5(2,2)", "_4 Peasant 30/1 @121 a5(2,2)"], "Cast Counterstrike"],
  ["a6", 0, 15, "S:a6,hl,d-20,u-_3^2^4|_6^12^4", ["_3 Skeleton 2/4 @91", "_6 Skeleton 12/4 @52"], "Selected spell: Destroy Undead"],
  ["a6", 1, 14, "S:a6,hl,d-30,u-_3^0^0|_6^10^6", ["_3 Skeleton 0/0 @91", "_6 Skeleton 10/6 @52"], "Selected spell: Destroy Undead"],
  ["a6", 2, 14, "S:a6,hl,d-40,u-_3^0^0|_6^9^2", ["_3 Skeleton 0/0 @91", "_6 Skeleton 9/2 @52"], "Selected spell: Destroy Undead"],
  ["a6", 3, 14, "S:a6,hl,d-70,u-_3^0^0|_6^4^2", ["_3 Skeleton 0/0 @91", "_6 Skeleton 4/2 @52"], "Selected spell: Destroy Undead"],
  ["a7", 0, 10, "S:a7,hl,v-2,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) a7(2,2)"], "Cast Disrupting Ray on Pikeman"],
  ["a7", 1, 9, "S:a7,hl,v-3,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) a7(2,3)"], "Cast Disrupting Ray on Pikeman"],
  ["a7", 2, 9, "S:a7,hl,v-4,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) a7(2,4)"], "Cast Disrupting Ray on Pikeman"],
  ["a7", 3, 9, "S:a7,hl,v-5,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) a7(2,5)"], "Cast Disrupting Ray on Pikeman"],
  ["a8", 0, 7, "S:a8,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a8(2,1)"], "Cast Luck on Pikeman"],
  ["a8", 1, 6, "S:a8,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a8(2,1)"], "Cast Luck on Pikeman"],
  ["a8", 2, 6, "S:a8,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a8(2,2)"], "Cast Luck on Pikeman"],
  ["a8", 3, 6, "S:a8,hl,v-2,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a8(2,2)", "_2 Pikeman 6/4 @61 f6(2,0) a8(2,2)", "_3 Skeleton 5/6 @91 a8(2,2)", "_4 Peasant 30/1 @121 a8(2,2)"], "Cast Luck"],
  ["a9", 0, 6, "S:a9,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a9(2,2)"], "Cast Haste on Pikeman"],
  ["a9", 1, 5, "S:a9,hl,v-3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a9(2,3)"], "Cast Haste on Pikeman"],
  ["a9", 2, 5, "S:a9,hl,v-5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) a9(2,5)"], "Cast Haste on Pikeman"],
  ["a9", 3, 5, "S:a9,hl,v-5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 a9(2,5)", "_2 Pikeman 6/4 @61 f6(2,0) a9(2,5)", "_3 Skeleton 5/6 @91 a9(2,5)", "_4 Peasant 30/1 @121 a9(2,5)"], "Cast Haste"],
  ["e1", 0, 15, "S:e1,hl,n-2,v-3,u-_2", ["_2 Pikeman 6/4 @61 e1(2,3)"], "Cast Anti-Magic on Pikeman"],
  ["e1", 1, 14, "S:e1,hl,n-2,v-3,u-_2", ["_2 Pikeman 6/4 @61 e1(2,3)"], "Cast Anti-Magic on Pikeman"],
  ["e1", 2, 14, "S:e1,hl,n-2,v-4,u-_2", ["_2 Pikeman 6/4 @61 e1(2,4)"], "Cast Anti-Magic on Pikeman"],
  ["e1", 3, 14, "S:e1,hl,n-2,v-5,u-_2", ["_2 Pikeman 6/4 @61 e1(2,5)"], "Cast Anti-Magic on Pikeman"],
  ["e10", 0, 15, "S:e10,hl,_3^10^6", ["_3 Skeleton 10/6 @91"], "Raise Skeleton, back to battle: 5"],
  ["e10", 1, 14, "S:e10,hl,_3^10^6", ["_3 Skeleton 10/6 @91"], "Raise Skeleton, back to battle: 5"],
  ["e10", 2, 14, "S:e10,hl,_3^10^6", ["_3 Skeleton 10/6 @91"], "Raise Skeleton, back to battle: 5"],
  ["e10", 3, 14, "S:e10,hl,_3^10^6", ["_3 Skeleton 10/6 @91"], "Raise Skeleton, back to battle: 5"],
  ["e11", 0, 16, "S:e11,hl,v-1,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e11(2,1)"], "Cast Sorrow on Pikeman"],
  ["e11", 1, 15, "S:e11,hl,v-1,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e11(2,1)"], "Cast Sorrow on Pikeman"],
  ["e11", 2, 15, "S:e11,hl,v-2,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e11(2,2)"], "Cast Sorrow on Pikeman"],
  ["e11", 3, 15, "S:e11,hl,v-2,n-2,u-_5|_7", ["_5 Pikeman 20/10 @37 w1(2,0) e11(2,2)", "_7 Archer 8/10 @43 e11(2,2)"], "Cast Sorrow"],
  ["e12", 0, 6, "S:e12,hl,v-0.15,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e12(2,0.15)"], "Cast Shield on Pikeman"],
  ["e12", 1, 5, "S:e12,hl,v-0.2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e12(2,0.2)"], "Cast Shield on Pikeman"],
  ["e12", 2, 5, "S:e12,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e12(2,0.3)"], "Cast Shield on Pikeman"],
  ["e12", 3, 5, "S:e12,hl,v-0.3,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 e12(2,0.3)", "_2 Pikeman 6/4 @61 f6(2,0) e12(2,0.3)", "_3 Skeleton 5/6 @91 e12(2,0.3)", "_4 Peasant 30/1 @121 e12(2,0.3)"], "Cast Shield"],
  ["e13", 0, 6, "S:e13,hl,v-0.8,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e13(2,0.8)"], "Cast Slow on Pikeman"],
  ["e13", 1, 5, "S:e13,hl,v-0.7,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e13(2,0.7)"], "Cast Slow on Pikeman"],
  ["e13", 2, 5, "S:e13,hl,v-0.5,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) e13(2,0.5)"], "Cast Slow on Pikeman"],
  ["e13", 3, 5, "S:e13,hl,v-0.5,n-2,u-_5|_6|_7", ["_5 Pikeman 20/10 @37 w1(2,0) e13(2,0.5)", "_6 Skeleton 15/6 @52 e13(2,0.5)", "_7 Archer 8/10 @43 e13(2,0.5)"], "Cast Slow"],
  ["e14", 0, 5, "S:e14,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e14(2,2)"], "Cast Stone Skin on Pikeman"],
  ["e14", 1, 4, "S:e14,hl,v-3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e14(2,3)"], "Cast Stone Skin on Pikeman"],
  ["e14", 2, 4, "S:e14,hl,v-6,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e14(2,6)"], "Cast Stone Skin on Pikeman"],
  ["e14", 3, 4, "S:e14,hl,v-6,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 e14(2,6)", "_2 Pikeman 6/4 @61 f6(2,0) e14(2,6)", "_3 Skeleton 5/6 @91 e14(2,6)", "_4 Peasant 30/1 @121 e14(2,6)"], "Cast Stone Skin"],
  ["e2", 0, 25, "S:e2,hl,_8^3,60", ["_8 EarthElemental 3/40 @60"], "Cast Summon Earth Elementals"],
  ["e2", 1, 24, "S:e2,hl,_8^4,60", ["_8 EarthElemental 4/40 @60"], "Cast Summon Earth Elementals"],
  ["e2", 2, 24, "S:e2,hl,_8^6,60", ["_8 EarthElemental 6/40 @60"], "Cast Summon Earth Elementals"],
  ["e2", 3, 24, "S:e2,hl,_8^8,76", ["_8 EarthElemental 8/40 @76"], "Cast Summon Earth Elementals (choose a free cell)"],
  ["e3", 0, 10, "S:e3,hl,d-15,u-_1^9^5|_2^4^9|_4^15^1|_5^19^5|_7^7^5", ["_1 Archer 9/5 @31", "_2 Pikeman 4/9 @61 f6(2,0)", "_4 Peasant 15/1 @121", "_5 Pikeman 19/5 @37 w1(2,0)", "_7 Archer 7/5 @43"], "Selected spell: Death Ripple"],
  ["e3", 1, 9, "S:e3,hl,d-20,u-_1^8^10|_2^4^4|_4^10^1|_5^18^10|_7^6^10", ["_1 Archer 8/10 @31", "_2 Pikeman 4/4 @61 f6(2,0)", "_4 Peasant 10/1 @121", "_5 Pikeman 18/10 @37 w1(2,0)", "_7 Archer 6/10 @43"], "Selected spell: Death Ripple"],
  ["e3", 2, 9, "S:e3,hl,d-30,u-_1^7^10|_2^3^4|_4^0^0|_5^17^10|_7^5^10", ["_1 Archer 7/10 @31", "_2 Pikeman 3/4 @61 f6(2,0)", "_4 Peasant 0/0 @121", "_5 Pikeman 17/10 @37 w1(2,0)", "_7 Archer 5/10 @43"], "Selected spell: Death Ripple"],
  ["e3", 3, 9, "S:e3,hl,d-40,u-_1^6^10|_2^2^4|_4^0^0|_5^16^10|_7^4^10", ["_1 Archer 6/10 @31", "_2 Pikeman 2/4 @61 f6(2,0)", "_4 Peasant 0/0 @121", "_5 Pikeman 16/10 @37 w1(2,0)", "_7 Archer 4/10 @43"], "Selected spell: Death Ripple"],
  ["e4", 0, 12, "S:e4,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e4(2,0.25)"], "Cast Protection from Earth on Pikeman"],
  ["e4", 1, 11, "S:e4,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e4(2,0.3)"], "Cast Protection from Earth on Pikeman"],
  ["e4", 2, 11, "S:e4,hl,v-0.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) e4(2,0.5)"], "Cast Protection from Earth on Pikeman"],
  ["e4", 3, 11, "S:e4,hl,v-0.5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 e4(2,0.5)", "_2 Pikeman 6/4 @61 f6(2,0) e4(2,0.5)", "_3 Skeleton 5/6 @91 e4(2,0.5)", "_4 Peasant 30/1 @121 e4(2,0.5)"], "Cast Protection from Earth"],
  ["e5", 0, 12, "S:e5,hl,84|100", ["cell 84 e5 hl (2,0)", "cell 100 e5 hl (2,0)"], "Cast Force Field"],
  ["e5", 1, 11, "S:e5,hl,84|100", ["cell 84 e5 hl (2,0)", "cell 100 e5 hl (2,0)"], "Cast Force Field"],
  ["e5", 2, 11, "S:e5,hl,84|100|114", ["cell 84 e5 hl (2,0)", "cell 100 e5 hl (2,0)", "cell 114 e5 hl (2,0)"], "Cast Force Field"],
  ["e5", 3, 11, "S:e5,hl,84|100|114", ["cell 84 e5 hl (2,0)", "cell 100 e5 hl (2,0)", "cell 114 e5 hl (2,0)"], "Cast Force Field"],
  ["e6", 0, 30, "S:e6,hl,d-200,u-_5^0^0", ["_5 Pikeman 0/0 @37"], "Cast Implosion on Pikeman - will remain 0"],
  ["e6", 1, 29, "S:e6,hl,d-250,u-_5^0^0", ["_5 Pikeman 0/0 @37"], "Cast Implosion on Pikeman - will remain 0"],
  ["e6", 2, 29, "S:e6,hl,d-350,u-_5^0^0", ["_5 Pikeman 0/0 @37"], "Cast Implosion on Pikeman - will remain 0"],
  ["e6", 3, 29, "S:e6,hl,d-450,u-_5^0^0", ["_5 Pikeman 0/0 @37"], "Cast Implosion on Pikeman - will remain 0"],
  ["e7", 0, 16, "S:e7,hl,t-37,d-65,u-_6^5^1|_5^14^5", ["_5 Pikeman 14/5 @37 w1(2,0)", "_6 Skeleton 5/1 @52"], "Cast Meteor Shower\nPikeman - will remain 14"],
  ["e7", 1, 15, "S:e7,hl,t-37,d-75,u-_6^3^3|_5^13^5", ["_5 Pikeman 13/5 @37 w1(2,0)", "_6 Skeleton 3/3 @52"], "Cast Meteor Shower\nPikeman - will remain 13"],
  ["e7", 2, 15, "S:e7,hl,t-37,d-100,u-_6^0^0|_5^10^10", ["_5 Pikeman 10/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52"], "Cast Meteor Shower\nPikeman - will remain 10"],
  ["e7", 3, 15, "S:e7,hl,t-37,d-150,u-_6^0^0|_5^5^10", ["_5 Pikeman 5/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52"], "Cast Meteor Shower\nPikeman - will remain 5"],
  ["e8", 0, 8, "S:e8,hl,100,101,103", ["cell 100 e8 hl (-1,0)", "cell 101 e8 hl (-1,0)", "cell 103 e8 hl (-1,0)"], "Quicksand placed: 2/3"],
  ["e8", 1, 7, "S:e8,hl,100,101,103,45", ["cell 45 e8 hl (-1,0)", "cell 100 e8 hl (-1,0)", "cell 101 e8 hl (-1,0)", "cell 103 e8 hl (-1,0)"], "Quicksand placed: 2/4"],
  ["e8", 2, 7, "S:e8,hl,100,101,103,45,77", ["cell 45 e8 hl (-1,0)", "cell 77 e8 hl (-1,0)", "cell 100 e8 hl (-1,0)", "cell 101 e8 hl (-1,0)", "cell 103 e8 hl (-1,0)"], "Quicksand placed: 2/5"],
  ["e8", 3, 7, "S:e8,hl,100,101,103,45,77,19", ["cell 19 e8 hl (-1,0)", "cell 45 e8 hl (-1,0)", "cell 77 e8 hl (-1,0)", "cell 100 e8 hl (-1,0)", "cell 101 e8 hl (-1,0)", "cell 103 e8 hl (-1,0)"], "Quicksand placed: 2/6"],
  ["e9", 0, 20, "S:e9,hl,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)"], "Raise Pikeman, back to battle: 4"],
  ["e9", 1, 19, "S:e9,hl,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)"], "Raise Pikeman, back to battle: 4"],
  ["e9", 2, 19, "S:e9,hl,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)"], "Raise Pikeman, back to battle: 4"],
  ["e9", 3, 19, "S:e9,hl,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)"], "Raise Pikeman, back to battle: 4"],
  ["f1", 0, 24, "S:f1,hl,d-115,u-_1^0^0|_2^0^0|_3^0^0|_4^0^0|_5^9^5|_6^0^0|_7^0^0", ["_1 Archer 0/0 @31", "_2 Pikeman 0/0 @61", "_3 Skeleton 0/0 @91", "_4 Peasant 0/0 @121", "_5 Pikeman 9/5 @37 w1(2,0)", "_6 Skeleton 0/0 @52", "_7 Archer 0/0 @43"], "Cast Armageddon"],
  ["f1", 1, 23, "S:f1,hl,d-130,u-_1^0^0|_2^0^0|_3^0^0|_4^0^0|_5^7^10|_6^0^0|_7^0^0", ["_1 Archer 0/0 @31", "_2 Pikeman 0/0 @61", "_3 Skeleton 0/0 @91", "_4 Peasant 0/0 @121", "_5 Pikeman 7/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52", "_7 Archer 0/0 @43"], "Cast Armageddon"],
  ["f1", 2, 23, "S:f1,hl,d-160,u-_1^0^0|_2^0^0|_3^0^0|_4^0^0|_5^4^10|_6^0^0|_7^0^0", ["_1 Archer 0/0 @31", "_2 Pikeman 0/0 @61", "_3 Skeleton 0/0 @91", "_4 Peasant 0/0 @121", "_5 Pikeman 4/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52", "_7 Archer 0/0 @43"], "Cast Armageddon"],
  ["f1", 3, 23, "S:f1,hl,d-220,u-_1^0^0|_2^0^0|_3^0^0|_4^0^0|_5^0^0|_6^0^0|_7^0^0", ["_1 Archer 0/0 @31", "_2 Pikeman 0/0 @61", "_3 Skeleton 0/0 @91", "_4 Peasant 0/0 @121", "_5 Pikeman 0/0 @37", "_6 Skeleton 0/0 @52", "_7 Archer 0/0 @43"], "Cast Armageddon"],
  ["f10", 0, 8, "S:f10,hl,90,84|100", ["cell 84 f10 hl (3,90)", "cell 100 f10 hl (3,90)"], "Cast Fire Wall"],
  ["f10", 1, 7, "S:f10,hl,110,84|100", ["cell 84 f10 hl (3,110)", "cell 100 f10 hl (3,110)"], "Cast Fire Wall"],
  ["f10", 2, 7, "S:f10,hl,140,84|100|114", ["cell 84 f10 hl (3,140)", "cell 100 f10 hl (3,140)", "cell 114 f10 hl (3,140)"], "Cast Fire Wall"],
  ["f10", 3, 7, "S:f10,hl,270,84|100|114", ["cell 84 f10 hl (3,270)", "cell 100 f10 hl (3,270)", "cell 114 f10 hl (3,270)"], "Cast Fire Wall"],
  ["f11", 0, 16, "S:f11,hl,t-37,d-30,u-_6^10^6|_5^17^10", ["_5 Pikeman 17/10 @37 w1(2,0)", "_6 Skeleton 10/6 @52"], "Cast Inferno\nPikeman - will remain 17"],
  ["f11", 1, 15, "S:f11,hl,t-37,d-40,u-_6^9^2|_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)", "_6 Skeleton 9/2 @52"], "Cast Inferno\nPikeman - will remain 16"],
  ["f11", 2, 15, "S:f11,hl,t-37,d-60,u-_6^5^6|_5^14^10", ["_5 Pikeman 14/10 @37 w1(2,0)", "_6 Skeleton 5/6 @52"], "Cast Inferno\nPikeman - will remain 14"],
  ["f11", 3, 15, "S:f11,hl,t-37,d-100,u-_6^0^0|_5^10^10", ["_5 Pikeman 10/10 @37 w1(2,0)", "_6 Skeleton 0/0 @52"], "Cast Inferno\nPikeman - will remain 10"],
  ["f12", 0, 18, "S:f12,hl,120^103^1,120^45^1,120^77^1,120^19^1", ["cell 19 f12 hl (-1,120)", "cell 45 f12 hl (-1,120)", "cell 77 f12 hl (-1,120)", "cell 103 f12 hl (-1,120)"], "Cast Land Mine"],
  ["f12", 1, 17, "S:f12,hl,140^103^1,140^45^1,140^77^1,140^19^1", ["cell 19 f12 hl (-1,140)", "cell 45 f12 hl (-1,140)", "cell 77 f12 hl (-1,140)", "cell 103 f12 hl (-1,140)"], "Cast Land Mine"],
  ["f12", 2, 17, "S:f12,hl,360^100^2,180^101^1,180^103^1,180^45^1,180^77^1", ["cell 45 f12 hl (-1,180)", "cell 77 f12 hl (-1,180)", "cell 100 f12 hl (-1,360)", "cell 101 f12 hl (-1,180)", "cell 103 f12 hl (-1,180)"], "Mines placed: 3/6"],
  ["f12", 3, 17, "S:f12,hl,440^100^2,220^101^1,220^103^1,220^45^1,220^77^1,220^19^1,220^142^1", ["cell 19 f12 hl (-1,220)", "cell 45 f12 hl (-1,220)", "cell 77 f12 hl (-1,220)", "cell 100 f12 hl (-1,440)", "cell 101 f12 hl (-1,220)", "cell 103 f12 hl (-1,220)", "cell 142 f12 hl (-1,220)"], "Mines placed: 3/8"],
  ["f13", 0, 12, "S:f13,hl,v-1,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f13(2,1)"], "Cast Misfortune on Pikeman"],
  ["f13", 1, 11, "S:f13,hl,v-1,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f13(2,1)"], "Cast Misfortune on Pikeman"],
  ["f13", 2, 11, "S:f13,hl,v-2,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f13(2,2)"], "Cast Misfortune on Pikeman"],
  ["f13", 3, 11, "S:f13,hl,v-2,n-2,u-_5|_6|_7", ["_5 Pikeman 20/10 @37 w1(2,0) f13(2,2)", "_6 Skeleton 15/6 @52 f13(2,2)", "_7 Archer 8/10 @43 f13(2,2)"], "Cast Misfortune"],
  ["f14", 0, 16, "S:f14,hl,v-0.8,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f14(2,0.8)"], "Cast Frenzy on Pikeman"],
  ["f14", 1, 15, "S:f14,hl,v-1.0,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f14(2,1)"], "Cast Frenzy on Pikeman"],
  ["f14", 2, 15, "S:f14,hl,v-1.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f14(2,1.5)"], "Cast Frenzy on Pikeman"],
  ["f14", 3, 15, "S:f14,hl,v-2.0,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f14(2,2)"], "Cast Frenzy on Pikeman"],
  ["f15", 0, 25, "S:f15,hl,_4,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)", "_4 Peasant (sac) 0/1 @121"], "Sacrifice Peasant, back to battle: 4 Pikeman"],
  ["f15", 1, 24, "S:f15,hl,_4,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)", "_4 Peasant (sac) 0/1 @121"], "Sacrifice Peasant, back to battle: 4 Pikeman"],
  ["f15", 2, 24, "S:f15,hl,_4,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)", "_4 Peasant (sac) 0/1 @121"], "Sacrifice Peasant, back to battle: 4 Pikeman"],
  ["f15", 3, 24, "S:f15,hl,_4,_2^10^10", ["_2 Pikeman 10/10 @61 f6(2,0)", "_4 Peasant (sac) 0/1 @121"], "Sacrifice Peasant, back to battle: 4 Pikeman"],
  ["f16", 0, 16, "S:f16,hl,v-7,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f16(2,7)"], "Cast Slayer on Pikeman"],
  ["f16", 1, 15, "S:f16,hl,v-8,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f16(2,8)"], "Cast Slayer on Pikeman"],
  ["f16", 2, 15, "S:f16,hl,v-10,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f16(2,10)"], "Cast Slayer on Pikeman"],
  ["f16", 3, 15, "S:f16,hl,v-12,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f16(2,12)"], "Cast Slayer on Pikeman"],
  ["f2", 0, 20, "S:f2,hl,n-2,l-0,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f2(2,0)"], "Cast Berserk on Pikeman"],
  ["f2", 1, 19, "S:f2,hl,n-2,l-1,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f2(2,1)"], "Cast Berserk on Pikeman"],
  ["f2", 2, 19, "S:f2,hl,n-2,l-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f2(2,2)"], "Cast Berserk on Pikeman"],
  ["f2", 3, 19, "S:f2,hl,n-2,l-3,u-_6|_5", ["_5 Pikeman 20/10 @37 w1(2,0) f2(2,3)", "_6 Skeleton 15/6 @52 f2(2,3)"], "Cast Berserk on Skeleton, Pikeman"],
  ["f3", 0, 10, "S:f3,hl,v-1.0,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f3(2,1)"], "Cast Blind on Pikeman"],
  ["f3", 1, 9, "S:f3,hl,v-0.5,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f3(2,0.5)"], "Cast Blind on Pikeman"],
  ["f3", 2, 9, "S:f3,hl,v-0.25,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f3(2,0.25)"], "Cast Blind on Pikeman"],
  ["f3", 3, 9, "S:f3,hl,v-0.0,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) f3(2,0)"], "Cast Blind on Pikeman"],
  ["f4", 0, 5, "S:f4,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f4(2,2)"], "Cast Bloodlust on Pikeman"],
  ["f4", 1, 4, "S:f4,hl,v-3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f4(2,3)"], "Cast Bloodlust on Pikeman"],
  ["f4", 2, 4, "S:f4,hl,v-6,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f4(2,6)"], "Cast Bloodlust on Pikeman"],
  ["f4", 3, 4, "S:f4,hl,v-6,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 f4(2,6)", "_2 Pikeman 6/4 @61 f6(2,0) f4(2,6)", "_3 Skeleton 5/6 @91 f4(2,6)", "_4 Peasant 30/1 @121 f4(2,6)"], "Cast Bloodlust"],
  ["f5", 0, 25, "S:f5,hl,_8^3,60", ["_8 FireElemental 3/35 @60"], "Cast Summon Fire Elementals"],
  ["f5", 1, 24, "S:f5,hl,_8^4,60", ["_8 FireElemental 4/35 @60"], "Cast Summon Fire Elementals"],
  ["f5", 2, 24, "S:f5,hl,_8^6,60", ["_8 FireElemental 6/35 @60"], "Cast Summon Fire Elementals"],
  ["f5", 3, 24, "S:f5,hl,_8^8,76", ["_8 FireElemental 8/35 @76"], "Cast Summon Fire Elementals (choose a free cell)"],
  ["f6", 0, 6, "S:f6,hl,v-0,n-2,u-_5", ["_5 Pikeman 20/10 @37 f6(2,0)"], "Cast Curse on Pikeman"],
  ["f6", 1, 5, "S:f6,hl,v-0,n-2,u-_5", ["_5 Pikeman 20/10 @37 f6(2,0)"], "Cast Curse on Pikeman"],
  ["f6", 2, 5, "S:f6,hl,v-1,n-2,u-_5", ["_5 Pikeman 20/10 @37 f6(2,1)"], "Cast Curse on Pikeman"],
  ["f6", 3, 5, "S:f6,hl,v-1,n-2,u-_5|_6|_7", ["_5 Pikeman 20/10 @37 f6(2,1)", "_6 Skeleton 15/6 @52 f6(2,1)", "_7 Archer 8/10 @43 f6(2,1)"], "Cast Curse"],
  ["f7", 0, 15, "S:f7,hl,t-37,d-27,u-_6^11^3|_5^18^3", ["_5 Pikeman 18/3 @37 w1(2,0)", "_6 Skeleton 11/3 @52"], "Cast Fireball\nPikeman - will remain 18"],
  ["f7", 1, 14, "S:f7,hl,t-37,d-35,u-_6^10^1|_5^17^5", ["_5 Pikeman 17/5 @37 w1(2,0)", "_6 Skeleton 10/1 @52"], "Cast Fireball\nPikeman - will remain 17"],
  ["f7", 2, 14, "S:f7,hl,t-37,d-50,u-_6^7^4|_5^15^10", ["_5 Pikeman 15/10 @37 w1(2,0)", "_6 Skeleton 7/4 @52"], "Cast Fireball\nPikeman - will remain 15"],
  ["f7", 3, 14, "S:f7,hl,t-37,d-80,u-_6^2^4|_5^12^10", ["_5 Pikeman 12/10 @37 w1(2,0)", "_6 Skeleton 2/4 @52"], "Cast Fireball\nPikeman - will remain 12"],
  ["f8", 0, 5, "S:f8,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f8(2,0.25)"], "Cast Protection from Fire on Pikeman"],
  ["f8", 1, 4, "S:f8,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f8(2,0.3)"], "Cast Protection from Fire on Pikeman"],
  ["f8", 2, 4, "S:f8,hl,v-0.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f8(2,0.5)"], "Cast Protection from Fire on Pikeman"],
  ["f8", 3, 4, "S:f8,hl,v-0.5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 f8(2,0.5)", "_2 Pikeman 6/4 @61 f6(2,0) f8(2,0.5)", "_3 Skeleton 5/6 @91 f8(2,0.5)", "_4 Peasant 30/1 @121 f8(2,0.5)"], "Cast Protection from Fire"],
  ["f9", 0, 16, "S:f9,hl,v-0.15,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f9(2,0.15)"], "Cast Fire Shield on Pikeman"],
  ["f9", 1, 15, "S:f9,hl,v-0.2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f9(2,0.2)"], "Cast Fire Shield on Pikeman"],
  ["f9", 2, 15, "S:f9,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f9(2,0.25)"], "Cast Fire Shield on Pikeman"],
  ["f9", 3, 15, "S:f9,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) f9(2,0.3)"], "Cast Fire Shield on Pikeman"],
  ["w1", 0, 6, "S:w1,hl,v-0,n-2,u-_2", ["_2 Pikeman 6/4 @61 w1(2,0)"], "Cast Bless on Pikeman"],
  ["w1", 1, 5, "S:w1,hl,v-0,n-2,u-_2", ["_2 Pikeman 6/4 @61 w1(2,0)"], "Cast Bless on Pikeman"],
  ["w1", 2, 5, "S:w1,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 w1(2,1)"], "Cast Bless on Pikeman"],
  ["w1", 3, 5, "S:w1,hl,v-1,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 w1(2,1)", "_2 Pikeman 6/4 @61 w1(2,1)", "_3 Skeleton 5/6 @91 w1(2,1)", "_4 Peasant 30/1 @121 w1(2,1)"], "Cast Bless"],
  ["w10", 0, 7, "S:w10,1", ["obstacle 1 removed"], "Cast Remove Obstacle"],
  ["w10", 1, 6, "S:w10,1", ["obstacle 1 removed"], "Cast Remove Obstacle"],
  ["w10", 2, 6, "S:w10,1", ["obstacle 1 removed"], "Cast Remove Obstacle"],
  ["w10", 3, 6, "S:w10,1", ["obstacle 1 removed"], "Cast Remove Obstacle"],
  ["w11", 0, 15, "S:w11,hl,_2,64", ["_2 Pikeman 6/4 @64 f6(2,0)"], "Choose where to go"],
  ["w11", 1, 14, "S:w11,hl,_2,64", ["_2 Pikeman 6/4 @64 f6(2,0)"], "Choose where to go"],
  ["w11", 2, 14, "S:w11,hl,_2,64", ["_2 Pikeman 6/4 @64 f6(2,0)"], "Choose where to go"],
  ["w11", 3, 14, "S:w11,hl,_2,64", ["_2 Pikeman 6/4 @64 f6(2,0)"], "Choose where to go"],
  ["w12", 0, 5, "S:w12,hl,v-0.25,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w12(2,0.25)"], "Cast Protection from Water on Pikeman"],
  ["w12", 1, 4, "S:w12,hl,v-0.3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w12(2,0.3)"], "Cast Protection from Water on Pikeman"],
  ["w12", 2, 4, "S:w12,hl,v-0.5,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w12(2,0.5)"], "Cast Protection from Water on Pikeman"],
  ["w12", 3, 4, "S:w12,hl,v-0.5,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 w12(2,0.5)", "_2 Pikeman 6/4 @61 f6(2,0) w12(2,0.5)", "_3 Skeleton 5/6 @91 w12(2,0.5)", "_4 Peasant 30/1 @121 w12(2,0.5)"], "Cast Protection from Water"],
  ["w13", 0, 8, "S:w13,hl,v-2,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) w13(2,2)"], "Cast Weakness on Pikeman"],
  ["w13", 1, 7, "S:w13,hl,v-3,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) w13(2,3)"], "Cast Weakness on Pikeman"],
  ["w13", 2, 7, "S:w13,hl,v-6,n-2,u-_5", ["_5 Pikeman 20/10 @37 w1(2,0) w13(2,6)"], "Cast Weakness on Pikeman"],
  ["w13", 3, 7, "S:w13,hl,v-6,n-2,u-_5|_6|_7", ["_5 Pikeman 20/10 @37 w1(2,0) w13(2,6)", "_6 Skeleton 15/6 @52 w13(2,6)", "_7 Archer 8/10 @43 w13(2,6)"], "Cast Weakness"],
  ["w2", 0, 25, "S:w2,hl,_8^3,150|151", ["_8 WaterElemental 3/30 @150|151"], "Cast Summon Water Elementals"],
  ["w2", 1, 24, "S:w2,hl,_8^4,150|151", ["_8 WaterElemental 4/30 @150|151"], "Cast Summon Water Elementals"],
  ["w2", 2, 24, "S:w2,hl,_8^6,150|151", ["_8 WaterElemental 6/30 @150|151"], "Cast Summon Water Elementals"],
  ["w2", 3, 24, "S:w2,hl,_8^8,75|76", ["_8 WaterElemental 8/30 @75|76"], "Cast Summon Water Elementals (choose a free cell)"],
  ["w3", 0, 5, "S:w3,hl,u-_2", ["_2 Pikeman 6/4 @61"], "Cast Dispel on Pikeman"],
  ["w3", 1, 4, "S:w3,hl,u-_2", ["_2 Pikeman 6/4 @61"], "Cast Dispel on Pikeman"],
  ["w3", 2, 4, "S:w3,hl,u-_2", ["_2 Pikeman 6/4 @61"], "Cast Dispel on Pikeman"],
  ["w3", 3, 4, "S:w3,hl,u-_2|_5", ["_2 Pikeman 6/4 @61", "_5 Pikeman 20/10 @37"], "Cast Dispel"],
  ["w4", 0, 12, "S:w4,hl,v-0.5,n-2,u-_7", ["_7 Archer 8/10 @43 w4(2,0.5)"], "Cast Forgetfulness on Archer"],
  ["w4", 1, 11, "S:w4,hl,v-0.5,n-2,u-_7", ["_7 Archer 8/10 @43 w4(2,0.5)"], "Cast Forgetfulness on Archer"],
  ["w4", 2, 11, "S:w4,hl,v-0.0,n-2,u-_7", ["_7 Archer 8/10 @43 w4(2,0)"], "Cast Forgetfulness on Archer"],
  ["w4", 3, 11, "S:w4,hl,v-0.0,n-2,u-_7", ["_7 Archer 8/10 @43 w4(2,0)"], "Cast Forgetfulness"],
  ["w5", 0, 6, "S:w5,hl,v-15,u-_2^10", ["_2 Pikeman 6/10 @61"], "Cast Cure on Pikeman"],
  ["w5", 1, 5, "S:w5,hl,v-20,u-_2^10", ["_2 Pikeman 6/10 @61"], "Cast Cure on Pikeman"],
  ["w5", 2, 5, "S:w5,hl,v-30,u-_2^10", ["_2 Pikeman 6/10 @61"], "Cast Cure on Pikeman"],
  ["w5", 3, 5, "S:w5,hl,v-40,u-_1|_2^10|_3|_4", ["_2 Pikeman 6/10 @61"], "Cast Cure"],
  ["w6", 0, 8, "S:w6,hl,d-40,u-_5^16^10", ["_5 Pikeman 16/10 @37 w1(2,0)"], "Cast Ice Bolt on Pikeman - will remain 16"],
  ["w6", 1, 7, "S:w6,hl,d-50,u-_5^15^10", ["_5 Pikeman 15/10 @37 w1(2,0)"], "Cast Ice Bolt on Pikeman - will remain 15"],
  ["w6", 2, 7, "S:w6,hl,d-60,u-_5^14^10", ["_5 Pikeman 14/10 @37 w1(2,0)"], "Cast Ice Bolt on Pikeman - will remain 14"],
  ["w6", 3, 7, "S:w6,hl,d-90,u-_5^11^10", ["_5 Pikeman 11/10 @37 w1(2,0)"], "Cast Ice Bolt on Pikeman - will remain 11"],
  ["w7", 0, 12, "S:w7,hl,t-37,d-20,u-_6^12^4", ["_6 Skeleton 12/4 @52"], "Cast Frost Ring"],
  ["w7", 1, 11, "S:w7,hl,t-37,d-35,u-_6^10^1", ["_6 Skeleton 10/1 @52"], "Cast Frost Ring"],
  ["w7", 2, 11, "S:w7,hl,t-37,d-50,u-_6^7^4", ["_6 Skeleton 7/4 @52"], "Cast Frost Ring"],
  ["w7", 3, 11, "S:w7,hl,t-37,d-80,u-_6^2^4", ["_6 Skeleton 2/4 @52"], "Cast Frost Ring"],
  ["w8", 0, 12, "S:w8,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w8(2,1)"], "Cast Mirth on Pikeman"],
  ["w8", 1, 11, "S:w8,hl,v-1,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w8(2,1)"], "Cast Mirth on Pikeman"],
  ["w8", 2, 11, "S:w8,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w8(2,2)"], "Cast Mirth on Pikeman"],
  ["w8", 3, 11, "S:w8,hl,v-2,n-2,u-_1|_2|_4", ["_1 Archer 10/10 @31 w8(2,2)", "_2 Pikeman 6/4 @61 f6(2,0) w8(2,2)", "_4 Peasant 30/1 @121 w8(2,2)"], "Cast Mirth"],
  ["w9", 0, 16, "S:w9,hl,v-2,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w9(2,2)"], "Cast Prayer on Pikeman"],
  ["w9", 1, 15, "S:w9,hl,v-3,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w9(2,3)"], "Cast Prayer on Pikeman"],
  ["w9", 2, 15, "S:w9,hl,v-4,n-2,u-_2", ["_2 Pikeman 6/4 @61 f6(2,0) w9(2,4)"], "Cast Prayer on Pikeman"],
  ["w9", 3, 15, "S:w9,hl,v-4,n-2,u-_1|_2|_3|_4", ["_1 Archer 10/10 @31 w9(2,4)", "_2 Pikeman 6/4 @61 f6(2,0) w9(2,4)", "_3 Skeleton 5/6 @91 w9(2,4)", "_4 Peasant 30/1 @121 w9(2,4)"], "Cast Prayer"],];

// Two views of the same table. The first test follows the casting side: cost, text, prompt and
// resulting battle against fixed values. The second plays the text on a battle that never ran the
// cast and compares the two battles with each other, so it needs no expected values of its own.
describe('every hero spell at every skill level', () => {
  it('covers the 57 spells at four levels', () => {
    // Counts distinct spell codes, so leaving out a spell is noticed even when the remaining rows
    // all pass.
    expect(new Set(ROWS.map((r) => r[0])).size).toBe(57);
    // 57 codes at levels 0 to 3 make 228 rows. A new spell needs four rows, its steps above, and a
    // higher number in both checks.
    expect(ROWS.length).toBe(57 * 4);
  });

  // The runner spreads each row over the parameters, and the title takes the code and the level
  // from the first two. The order inside matters: the cost and the snapshot come before the cast,
  // the text is compared before it is played, and the differences are taken last.
  it.each(ROWS)('%s at level %i', (code, level, cost, text, after, prompt) => {
    const ctx = fixtureBattle(level);
    const hero = ctx.battle.leftHero;
    // Read on the untouched battle, before aiming can change anything. The cost depends on the
    // level as well as the spell: a9 costs 6 at level 0 and 5 at levels 1 to 3.
    expect(spellCost(hero, catalog.heroSpell(code)!, ctx.battle)).toBe(cost);
    // Has to be taken before aiming, because the cast handlers already change the model while they
    // write the text. The cure, for example, sets the top health of _2 from 4 to 10 before its
    // text exists. A snapshot taken after the cast would miss that change, and the expected line
    // would not show up as a difference.
    const before = describeBattle(ctx);
    // Runs the whole sequence of taps and gives back the cast text together with the prompts shown
    // on the way.
    const r = aimAndCast(ctx, heroCast(ctx, code), STEPS[code]!);
    // Compared as a string, because the way a number is written is part of the format. f14 at
    // level 1 must say v-1.0 and f3 at level 3 must say v-0.0, while whole values such as those of
    // a9 stay v-2. The after lines cannot show this, as they print the same f14 value as plain 1.
    expect(r.text).toBe(text);
    // Only the last prompt is checked, which for spells with several steps is not always the cast
    // prompt. After the taps on 100 and 101, e8 at level 0 shows "Quicksand placed: 2/3", although
    // the text then holds three cells. Three taps of f12 at level 2 show "Mines placed: 3/6",
    // while the text holds 2 + 1 + 1 + 1 + 1 = 6 mines. With no prompt at all, an empty line is
    // compared.
    expect(logLineText(r.hints[r.hints.length - 1] ?? [])).toBe(prompt);
    // A null text stands for a cast that did not come about, so there is nothing to parse or play.
    // The comparison of the battle below would still run.
    if (r.text !== null) {
      const parsed = parseCastText(r.text);
      // Parsing and writing again must give back the same characters, including the order of the
      // keys and the point in v-1.0. If parsing fails the expression is false, which differs from
      // the text and fails the test. The check of ok also lets the compiler accept the use of
      // cast.
      expect(parsed.ok && makeCastText(parsed.cast)).toBe(r.text);
      // The model already holds part of the outcome here, and the playback goes over it again.
      // That works because the text states results, not changes: _5^11^5 sets 11 creatures with 5
      // health and does not take 95 off a second time. The step cannot be left out, as some
      // changes come only with it: the e1 handler removes effects but leaves laying e1(2,3) to the
      // playback.
      playCast(ctx, r.text);
    }
    // Keeps the lines marked as new, cuts off the two-character mark and drops the other lines of
    // the comparison. A stack can therefore be named in the text and be absent here: w5 at level 3
    // writes _1|_2^10|_3|_4, but only _2 was wounded, so only its line appears. The order of the
    // lines counts too, since whole arrays are compared.
    expect(battleChanges(before, describeBattle(ctx)).filter((l) => l.startsWith('+ ')).map((l) => l.slice(2))).toEqual(after);
  });

  // Rows without a text are left out, because a receiver gets nothing but the text. The filter is
  // also what makes the non-null assertion on the text below hold.
  it.each(ROWS.filter((r) => r[3] !== null))('%s at level %i: a receiver playing the text ends in the caster\'s state', (code, level) => {
    const caster = fixtureBattle(level);
    const text = aimAndCast(caster, heroCast(caster, code), STEPS[code]!).text!;
    // The casting side plays its own text as well. Without this step it would lack the effects
    // that are laid only on playback, and the two battles would differ for a reason that has
    // nothing to do with the receiver.
    playCast(caster, text);
    // A second battle from the same starting position and level. It must not be the caster's
    // battle, whose model the cast has already changed.
    const receiver = fixtureBattle(level);
    // No handler runs on this side, so whatever the cast changed has to be reachable from the text
    // alone. For f15 that means _2 raised to 10/10 and _4 emptied and set aside, both from
    // "_4,_2^10^10". A handler that changes the model without writing it into the text, or leaving
    // it to the playback, shows up here.
    playCast(receiver, text);
    // Compares the full descriptions and not only the differences, so a change that happened on
    // just one side is found even in a stack the spell was not aimed at.
    expect(describeBattle(receiver)).toEqual(describeBattle(caster));
    // Checked separately by number, so that both sides end with equally many placed objects, for
    // example after e5 or f10.
    expect(receiver.placedObjects.length).toBe(caster.placedObjects.length);
  });
});
