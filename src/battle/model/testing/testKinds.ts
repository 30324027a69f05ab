// Kind records for the model's own tests: a made-up row with the numbers a
// case needs (the real kinds are built from the catalogue above the model).
import { Town, UnitType } from '../../../core/enums';
import type { CreatureStats } from '../../../core/creatures/types';
import { UnitKind } from '../unitKind';

type Row = { -readonly [K in keyof CreatureStats]: CreatureStats[K] };

/** A kind of the type name; everything not given is a level 1 castle walker with no numbers. */
export function testKind(shape: Partial<Row> & { typeName: string }): UnitKind {
  return new UnitKind({
    unitKey: shape.typeName.toLowerCase(),
    town: Town.castle,
    level: 1,
    form: 'base',
    neutralIndex: 0,
    cellCount: 1,
    attack: 0,
    defence: 0,
    minDamage: 0,
    maxDamage: 0,
    hitPoints: 0,
    speed: 0,
    shots: -1,
    unitType: UnitType.soulful,
    extras: {},
    ...shape,
  });
}
