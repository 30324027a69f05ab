/*
 * Checks the scene painter against a recording canvas that keeps the calls made on it instead of
 * showing them. The frame tests fill a battle context with stacks, an obstacle or projectiles,
 * paint one scene and then read back the recorded calls or the error. Each test image carries a
 * name, so the drawing order can be compared as a list of names. The last test leaves the canvas
 * out and sorts a list of stacks directly.
 */
import { describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { PlacedObstacle, placeObstacles, placeStack } from '../model/placement';
import { FieldAction } from '../model/fieldTargets';
import type { SpriteFrame } from '../model/presentation';
import { addStack, newContext, WideWalker, Walker } from '../model/testing/fixtures';
import type { Unit } from '../model/unit';
import { HeroPicture } from './heroPicture';
import { ConcurrentModificationError, ScenePainter, sortByLayer } from './scenePainter';
import { Projectile, setObstaclePicture } from './sceneObjects';
import { recordingSurface, TestImage } from './testing/recordingCanvas';
import { pictureOf } from '../../creatures/media/stackPicture';

function frame(name: string, w = 40, h = 50, mirrored = false): SpriteFrame {
  return { name, image: new TestImage(w, h, name), mirrored, offsetX: 0, offsetY: 0 };
}

/**
 * Gives the stack's picture a frame by hand, mirrored when the stack faces left, and returns the
 * stack so that the call can wrap addStack.
 */
function show(u: Unit, name: string): Unit {
  pictureOf(u).currentFrame = frame(name, 40, 50, u.state.facing === UnitDirection.left);
  return u;
}

/** The names of the pictures in the order they were drawn. */
function drawnNames(surface: ReturnType<typeof recordingSurface>): string[] {
  return surface.canvas.ops('drawImage').map((c) => (c.args[0] as TestImage).name);
}

describe('the scene frame', () => {
  it('paints heroes, field, drawables by layer and the cursor last; the layer table holds for corpses and obstacles', () => {
    const ctx = newContext();
    const battle = ctx.battle;
    battle.leftHero.picture = new HeroPicture([frame('heroL', 120, 160)]);
    battle.rightHero.picture = new HeroPicture([frame('heroR', 120, 160, true)]);
    // Cells count row by row, 15 to a row: 5 * 15 + 3 is cell 78, in row 5. A living stack's layer
    // is row * 1000 + 1000, here 6000.
    const living5 = show(addStack(ctx, Walker, true, [5 * 15 + 3]), 'living5');
    const living6 = show(addStack(ctx, Walker, false, [6 * 15 + 9]), 'living6');
    const living7 = show(addStack(ctx, WideWalker, false, [7 * 15 + 4, 7 * 15 + 5]), 'living7');
    // The trailing 0 leaves no living creature in the stack, so it takes the corpse layer 5 * 1000
    // + 800, below the obstacle (5998) and the living stack (6000) of the same row.
    const dead5 = show(addStack(ctx, Walker, true, [5 * 15 + 6], 0), 'dead5');
    const flyer = show(addStack(ctx, Walker, true, [2 * 15 + 1]), 'flyer');
    // Painted from their own rows inwards: the list is not in layer order to begin with.
    placeStack(ctx, living7, living7.state.positionCells);
    placeStack(ctx, flyer, flyer.state.positionCells);
    placeStack(ctx, living6, living6.state.positionCells);
    placeStack(ctx, dead5, dead5.state.positionCells);
    placeStack(ctx, living5, living5.state.positionCells);
    const rock = new PlacedObstacle('1', [5 * 15 + 7]);
    setObstaclePicture(rock, new TestImage(60, 40, 'rock5'));
    placeObstacles(ctx, [rock]);
    // A flyer from row 6 to row 2 keeps its start row's flight layer; a shot from row 2 down to row 7 takes row 6's.
    const flying = pictureOf(flyer);
    flying.followModel();
    // paintScene calls followModel again before it sorts; holdPlace is what keeps the layer set by
    // hand on the next line.
    flying.holdPlace = true;
    // Gives 7100: just over living6 at 7000, although a stack standing in row 2 would have 3000.
    flying.layer = Math.max(6, 2) * 1000 + 1100;
    const arrow = new Projectile();
    // Gives 7200, between the flyer and living7 at 8000.
    arrow.layer = Math.max(2, 7 - 1) * 1000 + 1200;
    arrow.currentFrame = frame('arrow', 30, 8);
    ctx.placedObjects.push(arrow);
    ctx.cursor.cursorType = 3;
    ctx.cursor.target = new FieldAction(ctx.field.cells[40]!);
    Object.assign(ctx.cursor, { picture: frame('cursor', 32, 32) });

    const surface = recordingSurface();
    new ScenePainter(surface).paintScene(ctx);

    expect(pictureOf(dead5).layer).toBe(5800);
    expect(rock.layer).toBe(5998);
    expect(pictureOf(living5).layer).toBe(6000);
    expect(arrow.layer).toBe(7200);
    // The sorted layers are 5800, 5998, 6000, 7000, 7100, 7200 and 8000; the heroes and the cursor
    // are drawn outside the sorted list.
    expect(drawnNames(surface)).toEqual(['heroL', 'heroR', 'dead5', 'rock5', 'living5', 'living6', 'flyer', 'arrow', 'living7', 'cursor']);
    // The field lies between the heroes and the drawables.
    const ops = surface.canvas.calls.map((c) => c.op);
    const meshAt = ops.indexOf('stroke');
    expect(meshAt).toBeGreaterThan(ops.indexOf('drawImage'));
    expect(meshAt).toBeLessThan(surface.canvas.calls.findIndex((c) => c.op === 'drawImage' && (c.args[0] as TestImage).name === 'dead5'));
  });

  it('with no drawables shows the heroes, the field and the cursor overlay only', () => {
    const ctx = newContext();
    // The painter skips a hero whose picture is not a HeroPicture, so only the left one is drawn.
    ctx.battle.leftHero.picture = new HeroPicture([frame('heroL')]);
    const surface = recordingSurface();
    new ScenePainter(surface).paintScene(ctx);
    expect(drawnNames(surface)).toEqual(['heroL']);
    expect(surface.canvas.ops('stroke')).toHaveLength(1);
  });

  it('stops the frame when a drawable changes the list while it is walked', () => {
    const ctx = newContext();
    const intruder = new Projectile();
    // The walk starts with two drawables; after this paint there are three, so the length check
    // throws before the second one is painted.
    intruder.paint = () => void ctx.placedObjects.push(new Projectile());
    ctx.placedObjects.push(intruder, new Projectile());
    expect(() => new ScenePainter(recordingSurface()).paintScene(ctx)).toThrow(ConcurrentModificationError);
  });

  it('sorts by layer in place, equal layers keeping their order', () => {
    const ctx = newContext();
    const a = addStack(ctx, Walker, true, [3]);
    const b = addStack(ctx, Walker, true, [4]);
    const c = addStack(ctx, Walker, true, [100]);
    const d = addStack(ctx, Walker, true, [1]);
    for (const u of [a, b, c, d]) pictureOf(u).followModel();
    pictureOf(d).holdPlace = true;
    pictureOf(d).layer = 1020;
    // The layers start as 7000, 1000, 1020, 1000. b moves left past c and d but stops at a,
    // because only a strictly greater layer is shifted.
    const list = [c, a, d, b];
    sortByLayer(list);
    expect(list).toEqual([a, b, d, c]);
    expect(list.map((u) => pictureOf(u).layer)).toEqual([1000, 1000, 1020, 7000]);
  });
});
