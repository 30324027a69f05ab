// A test page of animation playback: a seeded random battle run by the real
// page controller with the scene presenter on the canvas. The test picks
// each action; the side controller performs it for the active stack when
// it can (a walker walks, a flyer flies, a shooter shoots...) and defends
// otherwise, so the test asks again on the next turn.
import { EffectTarget, PlayerState } from '../../src/core/enums';
import { readySpellCatalog } from '../../src/core/spells/spellCatalog';
import { frameDrawable, installPageSpriteLoader } from '../../src/creatures/media/pagePictures.browser';
import type { BattleContext } from '../../src/battle/model/battleContext';
import type { HexCell } from '../../src/battle/model/field';
import { samePosition } from '../../src/battle/model/position';
import type { Hero } from '../../src/battle/model/hero';
import { otherHero, sideOfStackIn } from '../../src/battle/model/sides';
import { castableSpells, makeCastAction } from '../../src/battle/model/spells/castableSpells';
import { pendingCastAt } from '../../src/battle/model/spells/castRecords';
import { canShootNow, currentSpeed, type Unit } from '../../src/battle/model/unit';
import { castAction, defendAction, meleeAttackAction, moveAction, shootAction } from '../../src/battle/flow/actions/actions';
import { configureActions } from '../../src/battle/flow/actions/actionEnv';
import { attackOptions } from '../../src/battle/flow/actions/attackOptions';
import { markReachableCells } from '../../src/battle/flow/actions/markReach';
import { confirmSpellTarget, headlessAim, probeCell } from '../../src/battle/flow/spells/spellTargeting';
import { setCursorKind } from '../../src/battle/flow/spells/targetingCore';
import { nextActiveUnit } from '../../src/battle/flow/turnOrder';
import '../../src/battle/screen/controller/rulesLoaded';
import { startFirstRound } from '../../src/battle/screen/controller/battlePageController';
import { BattlePageControllerLocal } from '../../src/battle/screen/controller/controllerKinds';
import type { SideController } from '../../src/battle/screen/controller/sideController';
import { EffectPictures } from '../../src/battle/scene/effectAssets';
import { ScenePresenter } from '../../src/battle/scene/scenePresenter';
import { SceneView } from '../../src/battle/scene/sceneView.browser';
import { applyDeathFrameOffsets } from '../../src/battle/scene/spriteGeometry';
import { StackScene } from '../../src/battle/scene/stackScene';
import { createRandomBattle } from '../../src/battle/setup/randomBattle';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { loadBattlePictures } from '../battlePictures';
import { SeededRandom } from '../../src/platform/random';

const layouts = import.meta.glob('../../resources/maps/battle/*.json', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * The keys lose their relative prefix: '../../resources/maps/battle/x.json' becomes
 * 'resources/maps/battle/x.json'.
 */
const layoutFiles = Object.fromEntries(Object.entries(layouts).map(([path, text]) => [path.replace('../../resources/', 'resources/'), text]));

const params = new URLSearchParams(location.search);
const seed = Number(params.get('seed') ?? 5);

export type ActKind = 'walk' | 'flight' | 'melee' | 'shot' | 'spell' | 'summon' | 'mass' | 'rage';
/** The spells of the casts, the first that takes: chain lightning at enemies, an elemental, a spell over the whole field, a spell of rage. */
const SPELLS: Partial<Record<ActKind, readonly string[]>> = { spell: ['a10'], summon: ['e2', 'a3', 'f5', 'w2'], mass: ['f1', 'e3', 'a6'], rage: ['f14', 'f2'] };

/**
 * Living stacks in the map's own order, so "the first enemy" below is the same one for the same
 * state.
 */
const living = (hero: Hero): Unit[] => [...hero.stacks.values()].filter((u) => u.state.count > 0);

/** Hands the test each turn; performs the action it asks for. */
class ScriptedSide implements SideController {
  /**
   * Holds at most one turn not yet picked up: `takeTurn` fills it and `nextTurn` empties it, so no
   * turn is performed twice.
   */
  private turn: { stack: Unit; done: () => void } | null = null;
  /**
   * Wake-up calls of `act` requests that came before any stack was on turn.
   */
  private waiting: (() => void)[] = [];
  /**
   * A generator of its own for aiming, seeded one higher than the battle: seed 7 gives 8 here.
   */
  private readonly random = new SeededRandom(seed + 1);
  readonly notes: string[] = [];

  takeTurn(_ctx: BattleContext, stack: Unit): Promise<void> {
    // The promise stays open until `act` calls `done`, so the turn lasts as long as the test takes
    // to choose an action.
    return new Promise((done) => {
      this.turn = { stack, done };
      for (const w of this.waiting.splice(0)) w();
    });
  }

  private async nextTurn(): Promise<{ stack: Unit; done: () => void }> {
    // Checks again after each wake-up, since another waiting request may have taken the turn
    // first.
    while (!this.turn) await new Promise<void>((r) => this.waiting.push(r));
    const t = this.turn;
    this.turn = null;
    return t;
  }

  /** Performs the kind for the active stack when it can, else defends; answers whether it could. */
  async act(ctx: BattleContext, kind: ActKind): Promise<boolean> {
    const { stack, done } = await this.nextTurn();
    try {
      const did = await this.perform(ctx, stack, kind);
      // Defending uses the turn up when the action is impossible, so the test can ask again with
      // another stack.
      if (!did) await defendAction(ctx);
      return did;
    } finally {
      // Released even when the action throws; the error itself travels on to whoever awaits `act`.
      done();
    }
  }

  private async perform(ctx: BattleContext, stack: Unit, kind: ActKind): Promise<boolean> {
    const hero = sideOfStackIn(ctx.battle, stack);
    const enemies = living(otherHero(ctx.battle, hero));
    switch (kind) {
      case 'walk':
      case 'flight': {
        // A flyer refuses 'walk' and a walker refuses 'flight', so each kind shows its own
        // animation.
        if (stack.canFly() !== (kind === 'flight')) return false;
        const steps = new Map<number, HexCell[][]>();
        markReachableCells(ctx, stack, currentSpeed(stack.state, ctx.battle), { stepMap: steps });
        // Of the positions two or more steps away, the one nearest an enemy (so strikes come later).
        const near = (p: HexCell[]): number => Math.min(...enemies.map((e) => Math.abs(e.state.positionCells[0]!.column - p[0]!.column) + Math.abs(e.state.positionCells[0]!.row - p[0]!.row)));
        let best: HexCell[] | null = null;
        for (const [n, positions] of steps) {
          if (n < 2) continue;
          // Skips the position the stack already holds; the strict comparison keeps the earlier
          // one of two equally near.
          for (const p of positions) if (!samePosition(p, stack.state.positionCells) && (!best || near(p) < near(best))) best = p;
        }
        if (!best) return false;
        await moveAction(ctx, best);
        return true;
      }
      case 'melee': {
        // A strike on a stack that can answer it.
        markReachableCells(ctx, stack, currentSpeed(stack.state, ctx.battle), { stepMap: new Map() });
        // Sorts a copy, most retaliations left first: 0, 2, 1 becomes 2, 1, 0. The option taken is
        // the first one against the foremost enemy that can be reached at all.
        const answering = [...enemies].sort((a, b) => b.state.retaliations - a.state.retaliations);
        const option = answering.flatMap((e) => attackOptions(stack, e))[0];
        // A stack that can shoot now does not strike here, even with an enemy in reach.
        if (!option || canShootNow(stack)) return false;
        await meleeAttackAction(ctx, option);
        return true;
      }
      case 'shot': {
        if (!canShootNow(stack) || enemies.length === 0) return false;
        await shootAction(ctx, enemies[0]!.state.positionCells[0]!);
        return true;
      }
      default:
        // Tries the codes in order and stops at the first cast that succeeds; if none does, the
        // stack defends.
        for (const code of SPELLS[kind]!) if (await this.cast(ctx, hero, code)) return true;
        return false;
    }
  }

  private async cast(ctx: BattleContext, hero: Hero, code: string): Promise<boolean> {
    // Each refusal leaves a note, which the test prints when no stack managed the action in all
    // its turns.
    if (!hero.mayCastThisRound) return (this.notes.push(`${code}: hero cast this round`), false);
    // Lifts low mana to 100 and never lowers it: 30 becomes 100, 140 stays. This comes before the
    // castable spells are listed, so the battle's own mana does not decide the outcome.
    hero.mana = Math.max(hero.mana, 100);
    const castable = castableSpells(ctx.battle, hero).find((c) => c.spell.key === code);
    if (!castable) return (this.notes.push(`${code}: not castable`), false);
    const action = makeCastAction(castable, hero);
    const aim = headlessAim(ctx, this.random);
    const target = castable.spell.hasTargetKind ? castable.spell.targetKind : EffectTarget.unitAny;
    const enemyCells = living(otherHero(ctx.battle, hero)).map((u) => u.state.positionCells[0]!);
    const ownCells = living(hero).map((u) => u.state.positionCells[0]!);
    // Spells aimed at one side try the first cell of each of its living stacks. Any other target
    // kind, or none, tries the empty cells of columns 3 to 11.
    const cells =
      target === EffectTarget.unitUnfriendly ? enemyCells : target === EffectTarget.unitFriendly ? ownCells : ctx.field.cells.filter((c) => c.occupant === null && c.column > 2 && c.column < 12);
    for (const cell of cells) {
      if (!probeCell(aim, action, cell).ready) continue;
      // As the screen does: the probe's cursor shows, and a tap on the cell confirms.
      setCursorKind(ctx, probeCell(aim, action, cell).cursor);
      // A refused confirmation only rules out this cell; the loop goes on with the next.
      if (!confirmSpellTarget(aim, action, cell)) continue;
      let failed = false;
      // A failed cast is reported through the callback, not by a throw, so the flag is read only
      // after the action has been awaited.
      await castAction(ctx, pendingCastAt(action, cell), () => (failed = true));
      if (!failed) return true;
      this.notes.push(`${code} at ${cell.index} failed`);
    }
    this.notes.push(`${code}: no cell took it`);
    return false;
  }
}

/**
 * Builds the battle, its pictures, the scene and the controller, starts the first round, and
 * publishes `window.playback` last. The test waits for that object, so it cannot ask for an action
 * before everything is wired.
 */
async function main(): Promise<void> {
  await readySpellCatalog();
  const assets = new MemoryAssetBundle(layoutFiles);
  const ctx = await createRandomBattle({ seed, assets, magicOption: 5, log: () => undefined });
  const loader = installPageSpriteLoader(new MemoryAssetBundle(), { onOutFrames: applyDeathFrameOffsets });
  await loadBattlePictures(ctx, loader);
  const canvas = document.getElementById('scene') as HTMLCanvasElement;
  const view = new SceneView(canvas, { resolveFrame: frameDrawable });
  await view.setBackground((await loader.loadBackground(ctx.battle.battlefieldId)) as CanvasImageSource);
  view.attach(ctx);
  view.resize(Number(params.get('width') ?? 800));
  view.start();

  // Every effect kind the battle knows loads before it starts (placeholders: the bundle has no pictures).
  const effects = new EffectPictures();
  for (const kind of ctx.battle.effectKinds.values()) await effects.load(loader, kind);
  const log: string[] = [];
  const problems: string[] = [];
  // The log handler is looked up on `ctx` at each line, so the recording wrapper installed further
  // down receives these lines too.
  const presenter = new ScenePresenter(ctx, view.ticker, { effects, loader, onLog: (l) => ctx.onBattleLogLine(l) });
  ctx.scene = new StackScene(ctx, presenter);
  // One object plays both heroes, so a request is met by whichever side's stack is on turn.
  const side = new ScriptedSide();
  const controller = new BattlePageControllerLocal({
    presenter,
    reporter: { reportNonFatalError: (m) => void problems.push(m) },
    sides: { hl: side, hr: side },
    roundLimit: 200,
  });
  controller.attach(ctx);
  const lists: { list: readonly string[]; busyAfter: boolean }[] = [];
  // Notes after each list whether playback still counts as busy; the test expects that never to be
  // so.
  configureActions(ctx, { afterList: (list) => void lists.push({ list, busyAfter: ctx.playbackBusy.value === true }) });
  // The earlier handler is kept and called after recording, so the log goes on working as before.
  const onLog = ctx.onBattleLogLine;
  ctx.onBattleLogLine = (line) => {
    log.push(line.map((s) => s.text ?? '').join(''));
    onLog(line);
  };

  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) hero.playerState.push(PlayerState.inGame);
  startFirstRound(ctx);
  const first = nextActiveUnit(ctx, null);
  if (first) ctx.activeUnitValue.push(first);
  // Not awaited, so `playback` is published without waiting for the start to finish; a request
  // made early waits in `nextTurn`.
  void ctx.onBattleDidStart().then(() => ctx.afterBattleDidStart());

  // A single slot: a second start replaces the promise, so each result must be awaited before the
  // next start.
  let running: Promise<boolean> | null = null;
  Object.assign(window, {
    playback: {
      ready: true,
      /** Starts an action (not awaited here, so the test can look mid-animation). */
      start(kind: ActKind) {
        running = side.act(ctx, kind);
      },
      /** The started action's outcome once it has played. */
      async result() {
        const did = await running;
        // Busy is read after the action has ended. The problems are those of the whole battle so
        // far, handed out as a copy.
        return { did, busy: ctx.playbackBusy.value === true, lists: lists.length, problems: [...problems] };
      },
      busy: () => ctx.playbackBusy.value === true,
      lists: () => lists.map((l) => ({ text: l.list.join(';'), busyAfter: l.busyAfter })),
      log: () => [...log],
      round: () => ctx.battle.round,
      notes: () => side.notes.slice(-20),
    },
  });
}

// After a failed start the object carries only `error` and no `ready`, which still ends the test's
// wait.
main().catch((e: unknown) => {
  console.error(e);
  Object.assign(window, { playback: { error: String(e instanceof Error ? e.stack : e) } });
});
