import type { UnitDirection } from '../../core/enums';
import { ALL_KINDS } from '../../core/creatures/catalogue';
import { Unit, UnitKind } from '../../battle/model/unit';

/** Makes a new stack of one kind, facing the direction it faces at the start. */
export type KindMaker = (direction: UnitDirection) => Unit;

/** Every kind's record by its type name, made once from the catalogue. */
export const UNIT_KINDS: ReadonlyMap<string, UnitKind> = new Map(ALL_KINDS.map((stats) => [stats.typeName, new UnitKind(stats)]));

/** Every kind's maker by its type name. */
export const KIND_MAKERS: ReadonlyMap<string, KindMaker> = new Map(
  [...UNIT_KINDS].map(([typeName, kind]) => [typeName, (direction: UnitDirection) => new Unit(kind, direction)]),
);

/** The record of an exact type name, or undefined. */
export function unitKind(typeName: string): UnitKind | undefined {
  return UNIT_KINDS.get(typeName);
}

/** The maker of an exact type name, or undefined. */
export function kindMaker(typeName: string): KindMaker | undefined {
  return KIND_MAKERS.get(typeName);
}
