/**
 * The local server's campaign: a few short levels of our own, in the map
 * form the campaign page reads, so the campaign can be played without the
 * real server. Each is won by the left side with a little care.
 */
type Stack = { n: string; c: number; p: number[]; s: never[] };

const stack = (n: string, c: number, cell: number): Stack => ({ n, c, p: [cell], s: [] });
const side = (m: number, u: Stack[]) => ({ m, mp: m, sk: {}, sp: [], u });

/** Level ids in the order they open. */
export const CAMPAIGN_LEVELS: Record<string, unknown> = {
  border_patrol: {
    id: 'CmBkGrTr',
    hl: side(0, [stack('Pikeman', 30, 30), stack('Archer', 12, 60), stack('Pikeman', 30, 90)]),
    hr: side(0, [stack('Skeleton', 25, 44), stack('Skeleton', 25, 104)]),
    o: [],
    hs: {},
  },
  river_crossing: {
    id: 'CmBkBch',
    hl: side(0, [stack('Swordsman', 12, 30), stack('Marksman', 15, 60), stack('Archer', 10, 90)]),
    hr: side(0, [stack('Zombie', 20, 44), stack('Wight', 8, 74), stack('Skeleton', 30, 104)]),
    o: [],
    hs: {},
  },
  the_old_keep: {
    id: 'CmBkGrMt',
    hl: side(0, [stack('Crusader', 10, 15), stack('Marksman', 20, 45), stack('Monk', 8, 75), stack('Zealot', 6, 105)]),
    hr: side(0, [stack('Vampire', 10, 29), stack('Lich', 5, 59), stack('Wraith', 6, 89), stack('SkeletonWarrior', 30, 119)]),
    o: [],
    hs: {},
  },
};
