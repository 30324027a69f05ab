// The strike of the kinds that hit more than the stack they strike: the
// struck stack first, then further enemies standing around the striker,
// drawn without repeats.
import type { Random } from '../../../platform/random';
import { isDisabledByEffect } from '../../model/stackEffects';
import { Unit } from '../../model/unit';

/**
 * The struck stack, then up to `further` living, not disabled enemies around
 * the striker drawn at random without repeats (fewer when fewer stand there).
 */
export function extraStrikeTargets(striker: Unit, struck: Unit, further: number, random: Random): Unit[] {
  const pool: Unit[] = [];
  for (const cell of striker.cellsAround(1)) {
    const o = cell.occupant;
    if (!(o instanceof Unit) || o === struck || pool.includes(o)) continue;
    if (o.base.side === striker.base.side || o.state.count <= 0 || isDisabledByEffect(o)) continue;
    pool.push(o);
  }
  const out = [struck];
  while (out.length - 1 < further && pool.length > 0) out.push(pool.splice(random.randomInt(0, pool.length - 1), 1)[0]!);
  return out;
}
