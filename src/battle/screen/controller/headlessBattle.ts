// A whole battle without a screen: a random battle from a seed, the same
// local-battle controller the page runs, random legal actions (or the
// computer) for the sides, and one line of outcome. The same options always
// give the same line.
import './rulesLoaded';
import { BattleScale, PlayerState } from '../../../core/enums';
import type { AssetBundle } from '../../../platform/assetBundle';
import { RealClock } from '../../../platform/clock';
import { SeededRandom } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import { disposeBattleContext } from '../../model/battleContext';
import type { NonFatalReporter } from '../../model/rules/sideRules';
import { stateHash } from '../../model/snapshot';
import { readySpellCatalog } from '../../../core/spells/spellCatalog';
import { createRandomBattle } from '../../setup/randomBattle';
import { configureActions } from '../../flow/actions/actionEnv';
import { finishIfOver } from '../../flow/actions/actions';
import type { SideKey } from '../../model/commands/commandArgs';
import { HeadlessPresenter } from '../../flow/player/presenter';
import { TwinHarness } from '../../flow/player/twin';
import { resetWallShapeIndexes } from '../../flow/spells/areaTargeting';
import { nextActiveUnit } from '../../flow/turnOrder';
import type { BattlePageController } from './battlePageController';
import { startFirstRound } from './battlePageController';
import { applyCellEffectVisibility } from './cellEffectVisibility';
import { BattlePageControllerAI, BattlePageControllerLocal } from './controllerKinds';
import { InstantClock } from './instantClock';
import { RandomSideController } from './sideController';
import { sideOfStackIn } from '../../model/sides';

/** Every spell of every level may be cast. */
export const DEFAULT_MAGIC = 5;

export type AiChoice = 'none' | 'left' | 'right' | 'both';
export const AI_CHOICES: readonly AiChoice[] = ['none', 'left', 'right', 'both'];

export interface HeadlessBattleOptions {
  seed: number;
  assets: AssetBundle;
  scale?: BattleScale;
  mirror?: boolean;
  /** The spell rule 0..11 (5 by default: every spell, so casts are among the actions). */
  magic?: number;
  ai?: AiChoice;
  /** Play every list also as received on a twin battle and stop at the first difference. */
  twin?: boolean;
  /** The round at which the battle ends as a draw (200). */
  roundLimit?: number;
  /** Notes and reported problems (the tool's stderr). */
  note?: (line: string) => void;
  /** Runs the page's screen-only work of each activation as if a screen showed the battle (the line must not change). */
  screen?: boolean;
  /** Waits one turn of the host's event loop (to see that nothing moves any more). */
  nextTurn?: () => Promise<void>;
}

interface HeadlessBattleLine {
  seed: number;
  scale: string;
  /** "hl", "hr", "draw"; "stalled" when the battle stopped without a result, "stopped" at a twin difference. */
  winner: 'hl' | 'hr' | 'draw' | 'stalled' | 'stopped';
  rounds: number;
  /** Command lists played. */
  lists: number;
  /** Of them, hero casts (lists that pay mana). */
  casts: number;
  hash: string;
  roundLimit: boolean;
  mirror: boolean;
  magic: number;
  ai: AiChoice;
  /** With the twin: "same", or where the first difference showed. */
  twin?: string;
  /** Problems reported while the battle ran. */
  problems: number;
}

const COMPUTER_SIDES: Readonly<Record<AiChoice, readonly SideKey[]>> = { none: [], left: ['hl'], right: ['hr'], both: ['hl', 'hr'] };

/** The generator of the random players, apart from the battle's own. */
function playerSeed(seed: number): number {
  return (Math.imul(seed >>> 0, 0x9e3779b1) ^ 0x2545f491) >>> 0;
}

function makeController(options: HeadlessBattleOptions, reporter: NonFatalReporter, presenter: HeadlessPresenter): BattlePageController {
  const random = new RandomSideController(new SeededRandom(playerSeed(options.seed)));
  const ai = options.ai ?? 'none';
  const common = {
    presenter,
    reporter,
    note: options.note,
    roundLimit: options.roundLimit ?? 200,
    screen: options.screen ?? false,
  };
  if (ai === 'none') return new BattlePageControllerLocal({ ...common, sides: { hl: random, hr: random } });
  const computer = COMPUTER_SIDES[ai];
  const players: Partial<Record<SideKey, RandomSideController>> = {};
  for (const k of ['hl', 'hr'] as const) if (!computer.includes(k)) players[k] = random;
  return new BattlePageControllerAI({ ...common, sides: players, computerSides: computer, fallback: { hl: random, hr: random } });
}

/** The battle opening without pictures: both sides in game, round 1, the fastest stack, the start hooks. */
async function openBattle(ctx: BattleContext): Promise<void> {
  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) hero.playerState.push(PlayerState.inGame);
  startFirstRound(ctx);
  const first = nextActiveUnit(ctx, null);
  if (first) ctx.activeUnitValue.push(first);
  await ctx.onBattleDidStart();
  await ctx.clock.sleep(500);
  ctx.afterBattleDidStart();
  if (!first) finishIfOver(ctx, null);
}

/** Plays one whole battle and answers its line. */
export async function runHeadlessBattle(options: HeadlessBattleOptions): Promise<HeadlessBattleLine> {
  const note = options.note ?? (() => {});
  let problems = 0;
  const reporter: NonFatalReporter = {
    reportNonFatalError: (message) => {
      problems++;
      note('problem: ' + message);
    },
  };
  const scale = options.scale ?? BattleScale.streetShowdown;
  const magic = options.magic ?? DEFAULT_MAGIC;
  // The battle and its playback look spells up in the one catalogue of the process.
  await readySpellCatalog();
  // Shape choices are kept for the whole process; each battle starts from the first.
  resetWallShapeIndexes();
  const make = (): Promise<BattleContext> =>
    createRandomBattle({ seed: options.seed, assets: options.assets, scale, mirror: options.mirror ?? false, magicOption: magic, clock: new InstantClock(), log: (l) => note(String(l)) });
  let harness: TwinHarness | null = null;
  let ctx: BattleContext;
  if (options.twin) {
    harness = await TwinHarness.fromMaker(make, { reporter });
    ctx = harness.a;
  } else {
    ctx = await make();
  }
  // The log lines are the page's (shown and kept): without the screen work nobody reads them, and none is built.
  const presenter = new HeadlessPresenter(options.screen ? { onLog: (line) => ctx.onBattleLogLine(line) } : {});
  const controller = makeController(options, reporter, presenter);
  controller.attach(ctx);
  let lists = 0;
  let casts = 0;
  let twinStop = false;
  configureActions(ctx, {
    afterList: (list) => {
      lists++;
      if (list.some((t) => t.startsWith('PM:'))) casts++;
    },
    playList: harness
      ? async (list) => {
          const twin = harness!;
          // The twin's device views the battle from the same side.
          const active = twin.b.activeUnit;
          if (active) applyCellEffectVisibility(twin.b, sideOfStackIn(twin.b.battle, active), false);
          await twin.play(list);
          if (twin.difference && !twinStop) {
            twinStop = true;
            note(twin.report());
            ctx.battleFinished = true;
          }
        }
      : undefined,
  });
  await openBattle(ctx);
  const stalled = await waitForEnd(controller, ctx, options.nextTurn ?? (() => new RealClock().sleep(0)), () => lists);
  const result = controller.result;
  let winner: HeadlessBattleLine['winner'];
  if (twinStop) winner = 'stopped';
  else if (!result) winner = 'stalled';
  else if (!result.winner) winner = 'draw';
  else winner = result.winner === ctx.battle.leftHero ? 'hl' : 'hr';
  if (stalled && !twinStop) note(`stalled in round ${ctx.battle.round}: no action is running and the battle has no result`);
  const line: HeadlessBattleLine = {
    seed: options.seed,
    scale: BattleScale[scale],
    winner,
    rounds: ctx.battle.round,
    lists,
    casts,
    hash: stateHash(ctx),
    roundLimit: controller.roundLimitReached,
    mirror: options.mirror ?? false,
    magic,
    ai: options.ai ?? 'none',
    problems,
  };
  if (harness) line.twin = harness.difference ? `list ${harness.difference.listIndex} at ${harness.difference.path}` : 'same';
  controller.dispose();
  if (harness) disposeBattleContext(harness.b);
  return line;
}

/**
 * Waits for the result. Without a screen every step runs as soon as the one
 * before it, so a whole turn of the event loop without a new list and
 * without a result means nothing will move any more.
 */
async function waitForEnd(controller: BattlePageController, ctx: BattleContext, nextTurn: () => Promise<void>, lists: () => number): Promise<boolean> {
  let seen = -1;
  let quiet = 0;
  while (!controller.result) {
    if (ctx.battleFinished && !controller.result) return true;
    await nextTurn();
    const now = lists();
    if (now === seen && ctx.playbackBusy.value !== true) {
      if (++quiet >= 3) return true;
    } else {
      quiet = 0;
      seen = now;
    }
  }
  return false;
}

/** The tool's one line: plain words, or the record as JSON. */
export function formatBattleLine(line: HeadlessBattleLine, json: boolean): string {
  if (json) return JSON.stringify(line);
  const parts = [
    `seed ${line.seed}`,
    `scale ${line.scale}`,
    `magic ${line.magic}`,
    `winner ${line.winner}${line.roundLimit ? ' (round limit)' : ''}`,
    `rounds ${line.rounds}`,
    `lists ${line.lists}`,
    `hash ${line.hash}`,
  ];
  if (line.twin !== undefined) parts.push(`twin ${line.twin}`);
  return parts.join('  ');
}
