// The phones of the online browser tests: each its own storage and install
// id (so the relay knows its account), the online probe, and the waits.
import { createHash } from 'node:crypto';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import type { OnlineProbeSnapshot } from '../../src/online/testing/testOnlineBattle';
import { openPhone, tapLabel as tapPageLabel, type Phone } from './phone';
import type { RelayStage } from './stage';
import { roomState } from '../../server/roomPart';
import { untilInRealTime as untilTrue } from '../../test/until';

export interface OnlinePhone extends Phone {
  name: string;
}

/** The device id the page sends: the MD5 of its stored install id. */
export function deviceIdOf(installId: string): string {
  return createHash('md5').update(installId, 'utf8').digest('hex');
}

/** A phone in landscape with its own storage, the privacy policy accepted and the install id given. */
export async function phone(browser: Browser, name: string, installId: string, device?: BrowserContextOptions): Promise<OnlinePhone> {
  return { name, ...(await openPhone(browser, { stored: { installId: JSON.stringify(installId) }, device })) };
}

export const probe = (p: OnlinePhone): Promise<OnlineProbeSnapshot> =>
  p.page.evaluate(() => (window as unknown as { zorvekOnlineProbe: { snapshot(): OnlineProbeSnapshot } }).zorvekOnlineProbe.snapshot());

export async function until(p: OnlinePhone[], cond: (s: OnlineProbeSnapshot[]) => boolean, what: string, ms = 30_000): Promise<OnlineProbeSnapshot[]> {
  const end = Date.now() + ms;
  let last: OnlineProbeSnapshot[] = [];
  for (;;) {
    last = await Promise.all(p.map((x) => probe(x).catch(() => null as unknown as OnlineProbeSnapshot)));
    if (last.every(Boolean) && cond(last)) return last;
    if (Date.now() > end) {
      throw new Error(`gave up waiting for ${what}\n${JSON.stringify(last.map((s) => s && { ...s, page: s.page && { ...s.page, stacks: undefined, reach: undefined } }))}\n${p.map((x) => x.errors.join('\n')).join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Taps the last control of that label. */
export const tapLabel = (p: OnlinePhone, label: string): Promise<void> => tapPageLabel(p.page, label, 'last');

/** A side with the tactic skill ends its placement on the begin button (once the ready request went out, it waits). */
export async function beginPlacements(both: OnlinePhone[]): Promise<void> {
  for (const p of both) {
    const s = await probe(p);
    if (s.page?.pageMode !== 'tacticsPlacement') continue;
    await p.page.waitForTimeout(550);
    await p.page.locator('.zk-tactics-panel > *').nth(1).tap();
    await until([p], ([x]) => x!.page?.pageMode !== 'tacticsPlacement', 'the placement’s end');
  }
}

/** Both devices have played every pack sent so far and nothing runs. */
export function caughtUp([x, y]: OnlineProbeSnapshot[]): boolean {
  return (
    x!.sentPacks === y!.receivedPacks &&
    y!.sentPacks === x!.receivedPacks &&
    x!.queueIdle &&
    y!.queueIdle &&
    x!.page?.busy === false &&
    y!.page?.busy === false
  );
}


/** Alice and Bob as users of the relay, each on a phone of its own install: Alice invites, Bob is invited. */
export async function aliceAndBob(stage: RelayStage, installIds: { alice: string; bob: string }, device?: BrowserContextOptions) {
  const alice = stage.relay.addUser('alice', deviceIdOf(installIds.alice));
  const bob = stage.relay.addUser('bob', deviceIdOf(installIds.bob));
  const inviter = await phone(stage.browser, 'alice', installIds.alice, device);
  const invited = await phone(stage.browser, 'bob', installIds.bob, device);
  return { alice, bob, inviter, invited, both: [inviter, invited] };
}

/**
 * The invited phone waits in the room, the inviter invites it, both battle
 * pages open, place and are started by the server: the states at the start.
 */
export async function startInvitedBattle(stage: RelayStage, phones: Awaited<ReturnType<typeof aliceAndBob>>): Promise<OnlineProbeSnapshot[]> {
  const { alice, bob, inviter, invited, both } = phones;
  await invited.page.goto(stage.url(`testOnline=accept&peer=${alice.id}`));
  await untilTrue(() => roomState(stage.relay).sessionsOf(bob.id).length > 0, 'bob in the room', 15_000);
  await inviter.page.goto(stage.url(`testOnline=invite&peer=${bob.id}`));
  await until(both, (s) => s.every((x) => x.page !== null && !x.page.loading && x.battleId !== null), 'both battle pages');
  await beginPlacements(both);
  return until(both, (s) => s.every((x) => x.started), 'the server’s start', 90_000);
}

/**
 * An invited battle started and run on until a phone has its turn: the states
 * then, which of the phones is on turn, that phone and the other, and their users' ids.
 */
export async function invitedBattleOnTurn(stage: RelayStage, phones: Awaited<ReturnType<typeof aliceAndBob>>) {
  await startInvitedBattle(stage, phones);
  const { alice, bob, both } = phones;
  const states = await until(both, (s) => s.some((x) => x.page?.playerToAct === true && x.page.busy === false), 'a turn');
  const onTurn = states.findIndex((x) => x.page?.playerToAct === true);
  const ids = [alice.id, bob.id];
  return { states, onTurn, mover: both[onTurn]!, other: both[1 - onTurn]!, moverId: ids[onTurn]!, otherId: ids[1 - onTurn]! };
}
