import type { ScenePath } from './sceneCanvas';

/**
 * The box around everything a path has traced (an arc counts its whole
 * circle), and a count of its changes, so a frame can tell a path it drew
 * before from one traced again since.
 */
export class PathBox {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  version = 0;

  add(x: number, y: number, r = 0): void {
    if (x - r < this.minX) this.minX = x - r;
    if (y - r < this.minY) this.minY = y - r;
    if (x + r > this.maxX) this.maxX = x + r;
    if (y + r > this.maxY) this.maxY = y + r;
    this.version++;
  }
}

/** A path that knows its box. */
export interface BoxedPath extends ScenePath {
  readonly box: PathBox;
}

export function boxOf(path: unknown): PathBox | null {
  const box = (path as Partial<BoxedPath> | null)?.box;
  return box instanceof PathBox ? box : null;
}
