// The twin check over the relay: two devices of one online battle, each
// building its own side's turns with the computer, the other playing them as
// received packs. After every received pack both whole states must agree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BattleScale } from '../../core/enums';
import { ManualClock } from '../../platform/clock';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { playComputerTurn } from '../../battle/ai/computerTurn';
import type { SideController } from '../../battle/screen/controller/sideController';
import { startTestRelay } from '../../../test/relay/relayClient';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { closeDevices, connectDevice, pumpUntil, sharedStateHash, startInvitedBattle, type Device } from '../../../test/relay/battleDevices';
import { BattlePageControllerRemotePlayer } from './remotePlayer';
import { battleStateJson } from '../../battle/model/snapshot';
import { firstDifference } from '../../battle/flow/player/twin';

// The whole run of 200 battles takes minutes: ZORVEK_TWIN_BATTLES=200 npx vitest run src/online/battle/twinOverRelay.test.ts
const BATTLES = Number(process.env['ZORVEK_TWIN_BATTLES'] ?? 24);
/** A battle still running at this round stops there (its states were compared all along). */
const ROUND_LIMIT = 40;

let relay: LoopbackRelay;
let clock: ManualClock;
let devices: Device[] = [];
const differences: string[] = [];
let compared = 0;

/** The player kind with the comparison after each received list. */
class TwinPlayer extends BattlePageControllerRemotePlayer {
  protected override afterReceivedList(list: readonly string[]): void {
    const other = devices.map((d) => d.controller).find((c) => c && c !== this);
    if (!other?.ctx || !this.ctx) return;
    compared++;
    const mine = sharedStateHash(this.ctx);
    const theirs = sharedStateHash(other.ctx);
    if (mine !== theirs && differences.length < 5) {
      const strip = (v: unknown) => JSON.parse(JSON.stringify(v, (k, x) => (k === 'vis' ? undefined : x)));
      const d = firstDifference(strip(battleStateJson(this.ctx)), strip(battleStateJson(other.ctx)));
      differences.push(`${this.ctx.battle.battleId} after ${list.join(';')}: ${d?.path} ${JSON.stringify(d?.a)} / ${JSON.stringify(d?.b)}`);
    }
  }
}

const computer: SideController = {
  takeTurn: (ctx) => playComputerTurn(ctx),
};

beforeAll(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock, appConfig: { version: '1.5.7', dm: 3600, dt: 60 } });
  for (const [name, seed] of [['left', 1], ['right', 2]] as const) {
    const d = await connectDevice(relay, clock, name, { seed, makeController: TwinPlayer });
    d.side = computer;
    devices.push(d);
  }
});

afterAll(async () => {
  await closeDevices(relay, devices);
  devices = [];
});

describe('the twin check over the relay', () => {
  it(`${BATTLES} seeded battles stay equal on both devices after every pack`, async () => {
    let finished = 0;
    for (let i = 0; i < BATTLES; i++) {
      const [a, b] = i % 2 === 0 ? devices : [devices[1]!, devices[0]!];
      const scale = [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar][i % 3]!;
      await startInvitedBattle(clock, a!, b!, new BattleParameters(scale, 5));
      const ca = a!.controller!;
      const cb = b!.controller!;
      await pumpUntil(clock, () => (!!ca.result && !!cb.result) || ca.ctx!.battle.round >= ROUND_LIMIT || differences.length > 0, `battle ${i}`, { stepMs: 50 });
      if (ca.result && cb.result) {
        finished++;
        expect(ca.result.winner === ca.ctx!.battle.leftHero).toBe(cb.result.winner === cb.ctx!.battle.leftHero);
      }
      expect(differences).toEqual([]);
      ca.dispose();
      cb.dispose();
    }
    expect(compared).toBeGreaterThan(BATTLES * 10);
    expect(finished).toBeGreaterThan(BATTLES / 2);
  }, 900_000);
});
