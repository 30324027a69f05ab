import type { Unit } from '../../battle/model/unit';
import type { Speed } from './framePlayback';

/*
 * Move times are presentation times, computed on whole numbers so the
 * examples hold exactly: 375 ms a step at setting 9 is 75 ms, not the 74
 * that 375 x (1 - 0.8 x 9 / 9) gives in floating point.
 */

/** Slowness makes a move 6/5 as long; haste 4/5; slowness wins over haste. */
function moveSpeedFactor(stack: Unit): Speed {
  const effects = stack.current.effects;
  if (effects.has('e13')) return { num: 6, den: 5 };
  if (effects.has('a9')) return { num: 4, den: 5 };
  return { num: 1, den: 1 };
}

/** The "moveAnimationSpeed" setting's factor 1 - 0.8 x s / 9 = (45 - 4s) / 45; s outside 0..9 is clamped. */
export function settingFactor(setting: number): Speed {
  const s = Number.isFinite(setting) ? Math.min(9, Math.max(0, Math.trunc(setting))) : 0;
  return { num: 45 - 4 * s, den: 45 };
}

/** The move's whole speed: the stack's factor times the setting's. */
export function moveSpeed(stack: Unit, setting: number): Speed {
  const a = moveSpeedFactor(stack);
  const b = settingFactor(setting);
  return { num: a.num * b.num, den: a.den * b.den };
}

/** A walker's step time in whole ms. */
export function walkStepTime(movingTime: number, speed: Speed): number {
  return Math.trunc((movingTime * speed.num) / speed.den);
}

/** A flight's time in whole ms: moving time per 100 units over the real distance. */
export function flightTime(distance: number, movingTime: number, speed: Speed): number {
  return Math.trunc((distance * movingTime * speed.num) / (100 * speed.den));
}
