// The scene presenter over a stepped scene ticker on the player's fixture
// battle: every kind walks 4 frames a step, strikes and shoots 6, winces and
// dies 3, and the pictures are plain named frames. Test files call
// `usePresenterFixture()` once and read the live bindings below.
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { BattleContext } from '../../model/battleContext';
import type { SpriteFrame } from '../../model/presentation';
import { playCommands } from '../../flow/player/playCommands';
import { fixtureBattle, loadFixtureSpells } from '../../flow/player/testing/fixtureBattle';
import { AnimationType } from '../../../creatures/animations/animationRequest';
import { registerAnimationDefinitions } from '../../../creatures/animations/animationDefinitions';
import { pictureOf } from '../../../creatures/media/stackPicture';
import { ScenePresenter } from '../scenePresenter';
import { SteppedTicker } from './steppedTicker';

export const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0, height: 60 }));

export let ctx: BattleContext;
export let ticker: SteppedTicker;
export let presenter: ScenePresenter;
/** The player's non-fatal reports and the presenter's log lines of the test. */
export let reports: string[];
export let lines: string[];
let movingTime = 100;
let unregister = (): void => {};

/** The fixture kinds' step time for the test (100 ms by default). */
export function setMovingTime(ms: number): void {
  movingTime = ms;
}

export function usePresenterFixture(): void {
  beforeAll(loadFixtureSpells);
  beforeEach(() => {
    ctx = fixtureBattle();
    ticker = new SteppedTicker(16);
    reports = [];
    lines = [];
    movingTime = 100;
    presenter = new ScenePresenter(ctx, ticker, { onLog: (l) => void lines.push(JSON.stringify(l)), sound: () => {} });
    const definition = (_u: unknown, request: { type: AnimationType; sequence?: SpriteFrame[]; movingTime?: number; repeat: boolean; ammoFrame?: number }) => {
      const t = request.type;
      if (t === AnimationType.move) {
        request.movingTime = movingTime;
        request.repeat = true;
        request.sequence = frames('move', 4);
      } else if (t >= AnimationType.attackTop && t <= AnimationType.shotBottom) {
        request.sequence = frames('hit', 6);
        request.ammoFrame = 3;
      } else request.sequence = t === AnimationType.wololo ? [] : frames(AnimationType[t], 3);
    };
    const kinds = new Set([...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()].map((u) => u.typeName));
    unregister = registerAnimationDefinitions(Object.fromEntries([...kinds].map((k) => [k, definition])));
    for (const u of [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()]) {
      const p = pictureOf(u);
      p.defaultFrame = frames('rest', 1)[0]!;
      p.currentFrame = p.defaultFrame;
    }
  });
  afterEach(() => unregister());
}

/** Starts a received list on the presenter. */
export function startList(list: string[]): ReturnType<typeof playCommands> {
  return playCommands(ctx, list, { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
}

/** Plays a list to its end on the ticker; it was busy meanwhile and is not afterwards. Answers the scene time it took. */
export async function play(list: string[], limitMs = 60_000): Promise<number> {
  const busy: boolean[] = [];
  const { elapsed } = await ticker.until(startList(list), limitMs, () => busy.push(ctx.playbackBusy.value === true));
  expect(busy).toContain(true);
  expect(ctx.playbackBusy.value).toBe(false);
  return elapsed;
}
