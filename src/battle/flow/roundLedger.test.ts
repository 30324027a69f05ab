/*
 * Plays one list of command texts on two battles opened from the same start, as local where it was
 * built and as received on the other, and compares state digests or the rounds left on effects.
 * Building already changes the first model, new round included, so the list must be built before
 * it is played, and on that battle alone. The closing case instead receives a list with unreadable
 * texts and the same list without them, and expects equal states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitActionState } from '../../core/enums';
import { TimedCellEffect } from '../model/effects';
import { stateDigest } from '../model/snapshot';
import { putCellEffect } from '../model/stackEffects';
import { endCastCommands } from './endOfAction';
import { kindOf, lay, openFlowBattle, useNoTexts, type FlowBattle } from './testing/flowFixtures';
import { playModel } from './testing/modelPlayer';

/** The same start on every battle: the pikemen act last in round 1. */
function start(b: FlowBattle): void {
  b.add('Pikeman', 'left', [15]);
  const archer = b.add('Archer', 'right', [29]);
  archer.state.actionState = UnitActionState.actionDone;
}

/** A hero's cast that ends the pikemen's turn and with it the round, as the cast handlers build it. */
function castEndingTheRound(b: FlowBattle): string[] {
  const pike = b.ctx.battle.leftHero.stacks.get('_1')!;
  const archer = b.ctx.battle.rightHero.stacks.get('_2')!;
  const hero = b.ctx.battle.leftHero;
  const list: string[] = [];
  // The effect goes into the model and into the list separately, so the two must agree: 2 rounds
  // and value 1 here are n-2 and v-1 in the text.
  lay(pike, 'w1', 2, 1, b.ctx.battle);
  list.push('S:w1,hl,u-_1,n-2,v-1');
  // Cast at spell power 0: 0 rounds, which the new round turns into "never ends".
  lay(archer, 'e11', 0, 1, b.ctx.battle);
  list.push('S:e11,hl,u-_2,n-0,v-1');
  for (const [i, rounds] of [
    [40, 1],
    [41, 3],
  ] as const) {
    const cell = b.ctx.field.cell(i)!;
    putCellEffect(cell, new TimedCellEffect(kindOf('f10'), cell, hero, rounds, 10), hero);
    list.push(`S:f10,hl,h-${i},n-${rounds},v-10`);
  }
  // Must come after the effects are laid: the new round runs during this call and counts them
  // down, so w1 already stands at 1 when the list is returned.
  endCastCommands(b.ctx, pike, true, list);
  return list;
}

describe('a list that ends the round, played where it was built and where it was received', () => {
  let built: FlowBattle;
  let received: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    built = openFlowBattle();
    start(built);
    received = openFlowBattle();
    start(received);
  });
  afterEach(() => {
    built.close();
    received.close();
  });
  const digest = (b: FlowBattle) => stateDigest(b.ctx);

  it('leaves both devices in one state, with effects laid in it counted once', () => {
    const list = castEndingTheRound(built);
    expect(list).toEqual(['S:w1,hl,u-_1,n-2,v-1', 'S:e11,hl,u-_2,n-0,v-1', 'S:f10,hl,h-40,n-1,v-10', 'S:f10,hl,h-41,n-3,v-10', 'NR', 'AU:_2,hr']);
    playModel(built.ctx, list, { isLocal: true });
    playModel(received.ctx, list, { isLocal: false });
    expect(digest(built)).toBe(digest(received));
    const pike = built.ctx.battle.leftHero.stacks.get('_1')!;
    const archer = built.ctx.battle.rightHero.stacks.get('_2')!;
    // On the built battle w1 goes from 2 to 1 while building, back to 2 when its text plays, and
    // to 1 again at NR. The receiver counts it from 2 to 1 once. For e11 the count goes from 0 to
    // -1.
    expect([pike.state.effects.get('w1')?.rounds, archer.state.effects.get('e11')?.rounds]).toEqual([1, -1]);
    // A single round counted down leaves none, so the effect on cell 40 is gone, while cell 41
    // keeps 3 - 1 = 2.
    expect(built.ctx.field.cell(40)!.leftSideEffects.has('f10')).toBe(false);
    expect(built.ctx.field.cell(41)!.leftSideEffects.get('f10')?.rounds).toBe(2);
    expect(built.ctx.battle.round).toBe(2);
  });

  it('kept the builder a round behind without the ledger', () => {
    const list = castEndingTheRound(built);
    // With the ledger off, the text sets w1 back to 2 and nothing counts it down at NR, while the
    // receiver reaches 1.
    playModel(built.ctx, list, { isLocal: true, ledger: false });
    playModel(received.ctx, list, { isLocal: false });
    expect(digest(built)).not.toBe(digest(received));
    expect(built.ctx.battle.leftHero.stacks.get('_1')!.state.effects.get('w1')?.rounds).toBe(2);
  });

  it('counts an effect laid before two new rounds twice', () => {
    const pike = built.ctx.battle.leftHero.stacks.get('_1')!;
    const archer = built.ctx.battle.rightHero.stacks.get('_2')!;
    lay(archer, 'f3', 2, 0.5, built.ctx.battle);
    lay(pike, 'a9', 3, 1, built.ctx.battle);
    lay(pike, 'u13', 2, 0.5, built.ctx.battle);
    const list = ['S:a9,hl,u-_1,n-3,v-1', 'S:u13,hr,u-_1,n-2,v-0.5'];
    endCastCommands(built.ctx, pike, true, list);
    // No text of the list carries f3, so the receiver must hold it beforehand or the two battles
    // would start apart.
    lay(received.ctx.battle.rightHero.stacks.get('_2')!, 'f3', 2, 0.5, received.ctx.battle);
    expect(list.filter((t) => t === 'NR')).toHaveLength(2);
    playModel(built.ctx, list, { isLocal: true });
    playModel(received.ctx, list, { isLocal: false });
    expect(digest(built)).toBe(digest(received));
    // The ledger remembers a9 at 1, its rounds after the build. Playback writes 3, which differs
    // and becomes 2 at the first NR; 2 still differs from 1, so the second NR makes it 1.
    expect(built.ctx.battle.leftHero.stacks.get('_1')!.state.effects.get('a9')?.rounds).toBe(1);
  });

  it('counts an effect first written by the playback on a stack that held none, as a receiver does', () => {
    // Neither device holds the effect before the list: only its playback lays it.
    const list = ['S:w1,hl,u-_1,n-2,v-1', 'NR'];
    playModel(built.ctx, list, { isLocal: true });
    playModel(received.ctx, list, { isLocal: false });
    const rounds = (b: FlowBattle) => b.ctx.battle.leftHero.stacks.get('_1')!.state.effects.get('w1')?.rounds;
    // The list is written by hand, so no new round ran on the built battle beforehand; just the
    // effect's rounds are compared, not the digests.
    expect([rounds(built), rounds(received)]).toEqual([1, 1]);
  });
});

describe('a text that does not read', () => {
  let b: FlowBattle;
  let twin: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
    start(b);
    twin = openFlowBattle();
    start(twin);
  });
  afterEach(() => {
    b.close();
    twin.close();
  });

  it('is reported and skipped; the next text still plays and the battle is as without it', () => {
    const good = ['RD:_1,4', 'AS:_1,1', 'AU:_2,hr'];
    const withBad = ['RD:_1,4', 'XX:_1,2', 'AS:_1,7', 'MA:_1,0,c,_2-5', 'AS:_1,1', 'AU:_2,hr'];
    const reports: string[] = [];
    playModel(b.ctx, withBad, { isLocal: false, report: (l) => reports.push(l) });
    playModel(twin.ctx, good, { isLocal: false });
    expect(reports).toEqual([
      'Bad command "XX:_1,2": unknown code "XX"',
      'Bad command "AS:_1,7": bad action state "7"',
      'Bad command "MA:_1,0,c,_2-5": bad target entry "_2-5"',
    ]);
    expect(stateDigest(b.ctx)).toBe(stateDigest(twin.ctx));
    // AU:_2 stands after the bad texts, so this shows that playback went on to the end of the
    // list.
    expect(b.ctx.activeUnit?.id).toBe('_2');
  });
});
