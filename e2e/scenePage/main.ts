// A test page of the battle scene: a seeded random battle with all its pictures drawn as placeholders,
// reach highlights, an enemy's moves, a cursor, and a frame timer for the benchmark.
import { HexagonProperty, UnitDirection } from '../../src/core/enums';
import { createStackById } from '../../src/creatures/kinds';
import { frameDrawable, installPageSpriteLoader } from '../../src/creatures/media/pagePictures.browser';
import type { SpriteLoader } from '../../src/creatures/media/spriteLoader';
import { pictureOf } from '../../src/creatures/media/stackPicture';
import type { BattleContext } from '../../src/battle/model/battleContext';
import { FIELD_COLUMNS } from '../../src/battle/model/field';
import { MoveFieldAction } from '../../src/battle/model/fieldTargets';
import { placeStack } from '../../src/battle/model/placement';
import { findReachableCells } from '../../src/battle/model/reach';
import { allStacks, nextUnitId } from '../../src/battle/model/sides';
import { initStateFromBase, setPosition, type Unit } from '../../src/battle/model/unit';
import { addCellHighlight } from '../../src/battle/scene/cellHighlights';
import { HeroPicture } from '../../src/battle/scene/heroPicture';
import { SceneView } from '../../src/battle/scene/sceneView.browser';
import { ScenePresenter } from '../../src/battle/scene/scenePresenter';
import { PlainEffectKind } from '../../src/battle/model/effects';
import { applyDeathFrameOffsets } from '../../src/battle/scene/spriteGeometry';
import { copyColourFilter, lerpColourFilter, RED_PRESET } from '../../src/battle/scene/colourMatrix';
import { SpriteColourFilter } from '../../src/battle/model/presentation';
import { createRandomBattle } from '../../src/battle/setup/randomBattle';
import { BattleObstacle } from '../../src/battle/setup/obstacleLayouts';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { loadBattlePictures } from '../battlePictures';

const layouts = import.meta.glob('../../resources/maps/battle/*.json', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
const layoutFiles = Object.fromEntries(Object.entries(layouts).map(([path, text]) => [path.replace('../../resources/', 'resources/'), text]));

const params = new URLSearchParams(location.search);
const seed = Number(params.get('seed') ?? 5);
/** Stacks on the field in all (the random battle gives 14; more are added on free cells). */
const wantedStacks = Number(params.get('stacks') ?? 0);

/** More stacks of the battle's own kinds on free cells, alternating sides, until there are `total`. */
function addStacks(ctx: BattleContext, total: number): void {
  const battle = ctx.battle;
  const kinds = allStacks(battle).map((u) => u.typeName);
  let k = 0;
  for (let i = 0; allStacks(battle).length < total && i < ctx.field.cells.length; i++) {
    const cell = ctx.field.cells[(i * 37) % ctx.field.cells.length]!;
    const left = k % 2 === 0;
    const stack = createStackById(kinds[k % kinds.length]!, left ? UnitDirection.right : UnitDirection.left);
    const cells = stack.cellCount === 2 ? [cell, cell.right] : [cell];
    if (cells.some((c) => !c || c.occupant !== null || c.column === FIELD_COLUMNS - 1)) continue;
    k++;
    stack.id = nextUnitId(battle);
    stack.base.initialCount = 3 + ((i * 7919) % 4000);
    initStateFromBase(stack, battle);
    setPosition(stack, cells as NonNullable<(typeof cells)[number]>[]);
    (left ? battle.leftHero : battle.rightHero).stacks.set(stack.id, stack);
    placeStack(ctx, stack, stack.state.positionCells);
  }
}

async function loadPictures(ctx: BattleContext, loader: SpriteLoader): Promise<void> {
  await loadBattlePictures(ctx, loader);
  const cursors = await loader.loadCursorImages();
  Object.assign(ctx.cursor, { picture: cursors[2] });
}

/** The active stack's reach, one enemy's moves, a chosen cell and a few green cells. */
function markCells(ctx: BattleContext): void {
  const left = [...ctx.battle.leftHero.stacks.values()];
  const right = [...ctx.battle.rightHero.stacks.values()];
  const active: Unit = left.find((u) => u.cellCount === 1) ?? left[0]!;
  for (const group of findReachableCells(ctx.field, active.state.positionCells, active.canFly(), 4)) {
    for (const c of group) if (c.occupant === null) addCellHighlight(c, HexagonProperty.activeUnitMoves);
  }
  const enemy = right[right.length - 1]!;
  for (const group of findReachableCells(ctx.field, enemy.state.positionCells, enemy.canFly(), 3)) {
    for (const c of group) if (c.occupant === null) addCellHighlight(c, HexagonProperty.enemyMoves);
  }
  const target = ctx.field.cells.find((c) => c.highlights.has(HexagonProperty.activeUnitMoves) && c.column >= 3) ?? ctx.field.cells[82]!;
  addCellHighlight(target, HexagonProperty.cursor);
  ctx.cursor.cursorType = 3;
  ctx.cursor.target = new MoveFieldAction(target, [target]);
  for (const i of [4, 5, 6]) {
    const c = ctx.field.cells[5 * FIELD_COLUMNS + i]!;
    if (c.occupant === null) addCellHighlight(c, HexagonProperty.green);
  }
}

/**
 * Paints `frames` frames back to back and answers each one's time in ms.
 * With `flush` one pixel is read back after each frame, so the time holds the
 * rasterising of the frame as well as the script that records it; with
 * `whole` every frame clears and paints every pixel again, as the first does.
 */
function timeFrames(view: SceneView, frames: number, flush = true, whole = false): number[] {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) times.push(timeFrame(view, flush, whole));
  return times;
}

/** One frame's time in ms (see `timeFrames` for `flush` and `whole`). */
function timeFrame(view: SceneView, flush: boolean, whole: boolean): number {
  const t0 = performance.now();
  if (whole) view.recorder.invalidate();
  view.frame(16);
  if (flush) view.ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

/**
 * Paints `frames` frames while a playback runs and answers each frame's time:
 * a walk (a walker goes along a path and back, again and again) or a mass
 * spell's pictures over every stack (again when it ends). Between frames the
 * playback's awaited steps go on, outside the measured time.
 */
async function timePlayback(
  view: SceneView,
  ctx: BattleContext,
  presenter: ScenePresenter,
  kind: 'walk' | 'mass',
  frames: number,
  afterFrame?: () => void,
): Promise<number[]> {
  const stacks = allStacks(ctx.battle);
  let running = true;
  let loop: Promise<void>;
  if (kind === 'walk') {
    const walker = stacks.find((u) => !u.canFly() && u.cellCount === 1) ?? stacks[0]!;
    const groups = findReachableCells(ctx.field, walker.state.positionCells, false, 4);
    const path = groups.map((g) => g.find((c) => c.occupant === null)).filter((c): c is NonNullable<typeof c> => !!c).map((c) => [c]);
    const home = walker.state.positionCells;
    loop = (async () => {
      while (running && path.length > 0) {
        for (const route of [path, [...path.slice(0, -1)].reverse().concat([home])]) {
          await presenter.moveSprite(walker, route, async (i) => (walker.moveSpriteTo(route[i]!), true), new Set());
        }
      }
    })();
  } else {
    const mass = new PlainEffectKind('f1', 'ls_armageddon');
    await presenter.effects.load(spriteLoaderOf(), mass, false);
    loop = (async () => {
      while (running) await presenter.playEffect({ kind: mass, code: 'f1', place: { on: 'stacks', stacks } });
    })();
  }
  const times: number[] = [];
  const whole = view.backing.width * view.backing.height;
  lastPlayback.wholeFrames = 0;
  lastPlayback.frames = frames;
  for (let i = 0; i < frames; i++) {
    times.push(timeFrame(view, true, false));
    if (view.recorder.lastPaintedPixels >= whole) lastPlayback.wholeFrames++;
    afterFrame?.();
    for (let k = 0; k < 20; k++) await Promise.resolve();
  }
  running = false;
  // Let the running pass end on the scene's time.
  for (let i = 0; i < 400; i++) {
    view.frame(16);
    for (let k = 0; k < 20; k++) await Promise.resolve();
  }
  void loop;
  return times;
}

/**
 * The pixels of the frame on the canvas against the same frame painted whole
 * (every pixel cleared and drawn again): the number of pixels that differ.
 */
function differsFromWholeRepaint(view: SceneView): number {
  const { width, height } = view.backing;
  const kept = view.ctx.getImageData(0, 0, width, height).data;
  view.recorder.invalidate();
  view.paint();
  const whole = view.ctx.getImageData(0, 0, width, height).data;
  let differing = 0;
  for (let i = 0; i < kept.length; i += 4) {
    if (kept[i] !== whole[i] || kept[i + 1] !== whole[i + 1] || kept[i + 2] !== whole[i + 2] || kept[i + 3] !== whole[i + 3]) differing++;
  }
  return differing;
}

/** The last playback's frames, and how many of them painted every pixel. */
const lastPlayback = { frames: 0, wholeFrames: 0 };

let pageLoader: SpriteLoader | null = null;
const spriteLoaderOf = (): SpriteLoader => pageLoader!;

async function main(): Promise<void> {
  const assets = new MemoryAssetBundle(layoutFiles);
  const ctx = await createRandomBattle({ seed, assets, log: () => undefined });
  if (wantedStacks > 0) addStacks(ctx, wantedStacks);
  const loader = installPageSpriteLoader(new MemoryAssetBundle(), { onOutFrames: applyDeathFrameOffsets });
  pageLoader = loader;
  await loadPictures(ctx, loader);
  markCells(ctx);
  const canvas = document.getElementById('scene') as HTMLCanvasElement;
  const view = new SceneView(canvas, { resolveFrame: frameDrawable });
  await view.setBackground((await loader.loadBackground(ctx.battle.battlefieldId)) as CanvasImageSource);
  view.attach(ctx);
  view.resize(Number(params.get('width') ?? 1200));
  view.paint();
  // A frame makes a few device copies; the pictures drawn without theirs get them in the next frames.
  while (view.pictures.deferred > 0) view.frame(16);
  const stacks = allStacks(ctx.battle);
  Object.assign(window, {
    scene: {
      ready: true,
      battlefield: ctx.battle.battlefieldId,
      obstacles: ctx.placedObjects.filter((o) => o instanceof BattleObstacle).length,
      stacks: stacks.length,
      twoHex: stacks.filter((u) => u.cellCount === 2).length,
      withFrames: stacks.filter((u) => pictureOf(u).currentFrame !== null).length,
      heroes: [ctx.battle.leftHero.picture, ctx.battle.rightHero.picture].filter((p) => p instanceof HeroPicture).length,
      highlighted: ctx.field.cells.filter((c) => c.fillColour !== 0 || c.enemyMovesOutline).length,
      backing: [view.backing.width, view.backing.height],
      background: canvas.style.backgroundImage,
      lastPlayback,
      timeFrames: (n: number, flush?: boolean, whole?: boolean) => timeFrames(view, n, flush, whole),
      timePlayback: (kind: 'walk' | 'mass', n: number) =>
        timePlayback(view, ctx, new ScenePresenter(ctx, view.ticker, { loader, sound: () => {}, preparePictures: (f) => view.preparePictures(f) }), kind, n),
      /** Plays `n` frames and compares every `every`-th with its whole repaint: the differing pixels of each compared frame. */
      compareWhilePlaying: async (kind: 'walk' | 'mass', n: number, every: number) => {
        const differing: number[] = [];
        let i = 0;
        await timePlayback(view, ctx, new ScenePresenter(ctx, view.ticker, { loader, sound: () => {}, preparePictures: (f) => view.preparePictures(f) }), kind, n, () => {
          if (++i % every === 0) differing.push(differsFromWholeRepaint(view));
        });
        return differing;
      },
      /** The pixels that change as every stack shows the red flash at its height, those shown redder, and those still changed once it is over. */
      redFlash: () => {
        const { width, height } = view.backing;
        const read = () => view.ctx.getImageData(0, 0, width, height).data;
        const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let n = 0;
          for (let i = 0; i < a.length; i += 4) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) n++;
          return n;
        };
        // Shown redder: the same cover, more red against green and blue than before.
        const redder = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let n = 0;
          for (let i = 0; i < a.length; i += 4) if (b[i + 3]! > 0 && b[i + 3] === a[i + 3] && b[i]! - b[i + 1]! > a[i]! - a[i + 1]! + 20 && b[i]! - b[i + 2]! > a[i]! - a[i + 2]! + 20) n++;
          return n;
        };
        view.frame(16);
        const before = read();
        const saved = stacks.map((u) => {
          const copy = new SpriteColourFilter();
          copyColourFilter(pictureOf(u).colourFilter, copy);
          pictureOf(u).holdFilter = true;
          lerpColourFilter(pictureOf(u).colourFilter, copy, RED_PRESET, 1);
          return copy;
        });
        view.frame(16);
        const red = read();
        stacks.forEach((u, i) => {
          copyColourFilter(saved[i]!, pictureOf(u).colourFilter);
          pictureOf(u).holdFilter = false;
        });
        view.frame(16);
        return { flashed: differing(before, red), redder: redder(before, red), after: differing(before, read()) };
      },
      view,
    },
  });
}

main().catch((e: unknown) => {
  console.error(e);
  Object.assign(window, { scene: { error: String(e instanceof Error ? e.stack : e) } });
});
