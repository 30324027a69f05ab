import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { defendAction } from '../../battle/flow/actions/actions';
import { startTestRelay } from '../../../test/relay/relayClient';
import type { LoopbackRelay } from '../../../test/relay/loopbackRelay';
import { battleTable } from '../../../test/relay/battlePart';
import { connectDevice, pumpUntil, startInvitedBattle, type Device } from '../../../test/relay/battleDevices';

let relay: LoopbackRelay;
let clock: ManualClock;
let a: Device;
let b: Device;

beforeEach(async () => {
  relay = await startTestRelay();
  clock = new ManualClock();
  a = await connectDevice(relay, clock, 'alice', { seed: 1 });
  b = await connectDevice(relay, clock, 'bob', { seed: 2 });
});

afterEach(async () => {
  for (const d of [a, b]) {
    for (const c of d.controllers) c.dispose();
    d.rc.client.dispose();
  }
  await relay.stop();
});

describe('an online battle over the relay', () => {
  it('starts from an accepted invitation and carries a defend to the other device', async () => {
    await startInvitedBattle(clock, a, b);
    const table = battleTable(relay);
    const battle = [...table.battles.values()][0]!;
    expect(battle.started).toBe(true);
    const mover = [a, b].find((d) => d.controller!.ctx!.activeUnit && !d.controller!.isOtherPartyStack(d.controller!.ctx!.activeUnit))!;
    const other = mover === a ? b : a;
    await pumpUntil(clock, () => battle.turnNotices.length > 0, 'the turn notice');
    await defendAction(mover.controller!.ctx!);
    await pumpUntil(clock, () => other.controller!.numbering.lastReceivedPackId === 1 && other.controller!.queueIdle, 'the pack on the other device');
    expect(battle.packs.length).toBe(1);
  });
});
