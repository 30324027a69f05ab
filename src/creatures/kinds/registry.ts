import type { UnitDirection } from '../../core/enums';
import type { Unit } from '../../battle/model/unit';
import * as castle from './castle';
import * as conflux from './conflux';
import * as dungeon from './dungeon';
import * as fortress from './fortress';
import * as inferno from './inferno';
import * as necropolis from './necropolis';
import * as neutrals from './neutrals';
import * as rampart from './rampart';
import * as stronghold from './stronghold';
import * as tower from './tower';

/** A creature kind's class: constructed with the direction the stack faces at the start. */
type KindClass = new (direction: UnitDirection) => Unit;

const modules = [castle, conflux, dungeon, fortress, inferno, necropolis, rampart, stronghold, tower, neutrals];

/** Every kind's class by its type name (the class name). */
export const KIND_CLASSES: ReadonlyMap<string, KindClass> = new Map(
  modules.flatMap((m) => Object.entries(m as Record<string, KindClass>)),
);

/** The class of an exact type name, or undefined. */
export function kindClass(typeName: string): KindClass | undefined {
  return KIND_CLASSES.get(typeName);
}
