/*
 * Drives the battle page as a player's finger would, on a battle opened from fixtures, and checks
 * what the taps leave behind. A first tap chooses a target and sets cursor and main button; a
 * second tap or the button acts on that choice, and a manual clock then has to be advanced for the
 * action to play out. Tests share the battle b and the page c, which activate or the test itself
 * must set before the tap helpers are used. Hashes of the battle state show that hints and blocked
 * taps leave it untouched, and the last group covers placement in the tactics phase.
 */
import { ManualClock } from '../../../platform/clock';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HexagonProperty, PlayerState, SecondarySkill, SkillLevel } from '../../../core/enums';
import { BOAT_BLOCKED_CELLS } from '../../model/battlefields';
import { placeFixedBlockers, PlacedObstacle } from '../../model/placement';
import { stateHash } from '../../model/snapshot';
import type { Unit } from '../../model/unit';
import { AttackOption, SwordDirection } from '../../flow/actions/fieldTargets';
import { CursorType } from '../../flow/spells/cursorType';
import { openFlowBattle, useTables, type FlowBattle } from '../../flow/testing/flowFixtures';
import { attackHint } from './attackHint';
import { BattleButtonType } from './battleButtons';
import { BattlePageControllerAI, BattlePageControllerLocal } from './controllerKinds';
import { castFailed, onAction } from './fieldActions';
import { markActiveStackMoves } from './fieldSelection';
import { additionalAction, fieldCellTapped } from './fieldTaps';
import { tacticsTap, enterTacticsPhase } from './tacticsPlacement';
import type { BattlePageController } from './battlePageController';

const D = SwordDirection;
/**
 * Joins the segments of the hint line into one string; no hint gives an empty one.
 */
const hintText = (c: BattlePageController) => (c.hintLine.value ?? []).map((s) => s.text).join('');

describe('field taps', () => {
  let b: FlowBattle;
  let c: BattlePageController;
  beforeEach(() => {
    // Gives the hint and message texts fixed English words, so that whole sentences can be
    // compared below.
    useTables('en', { 'log.json': { ls_log_attack_on: 'Attack on' } }).setTable('global.json', { ls_remainder: 'will remain', ls_msg_cant_cs: 'The spell cannot be cast here' });
    b = openFlowBattle();
  });
  afterEach(() => {
    // The optional call covers a run in which no page has been made yet; the page goes before the
    // battle it is attached to.
    c?.dispose();
    b.close();
  });
  const cell = (i: number) => b.ctx.field.cell(i)!;

  /** Makes the stack the active one of a local page, its reach marked as at its turn. */
  function activate(stack: Unit, page: BattlePageController = new BattlePageControllerLocal()): BattlePageController {
    // Stored in the shared variable because tap, shown and afterEach all read c.
    c = page;
    c.attach(b.ctx);
    b.ctx.activeUnitValue.push(stack);
    // As at the stack's turn: its reach marked, the additional button readied.
    c.refreshBattleButtons();
    return c;
  }
  const tap = (i: number) => fieldCellTapped(c, cell(i));
  // Turns the enum numbers into their names, so a failing case reads as cursor and button kinds.
  const shown = () => ({ cursor: CursorType[b.ctx.cursor.cursorType as CursorType], button: BattleButtonType[c.moveButton.type as BattleButtonType], enabled: c.moveButton.enabled });

  describe('the cursor of a first tap', () => {
    // Each case gives a name, the stacks to add, the tapped cell and what must be shown. Indices
    // run 15 to a row, so 16 is row 1, column 1, and 164 is row 10, column 14.
    const cases: [string, (b: FlowBattle) => void, number, { cursor: string; button: string; enabled: boolean }][] = [
      ['a walker on a cell in reach', (f) => void f.add('Pikeman', 'left', [16]), 18, { cursor: 'move', button: 'boots', enabled: true }],
      ['a flyer on a cell in reach', (f) => void f.add('Griffin', 'left', [16]), 50, { cursor: 'fly', button: 'wings', enabled: true }],
      ['a walker on a cell out of its reach', (f) => void f.add('Pikeman', 'left', [16]), 164, { cursor: 'denied', button: 'boots', enabled: false }],
      ['a walker on a cell an obstacle blocks', (f) => {
        f.add('Pikeman', 'left', [16]);
        // Cell 17 is right beside the walker, so the denial comes from the occupant and not from
        // distance.
        f.ctx.field.cell(17)!.occupant = new PlacedObstacle('stump', [17]);
      }, 17, { cursor: 'denied', button: 'boots', enabled: false }],
      ['a walker on a cell its own side holds', (f) => {
        f.add('Pikeman', 'left', [16]);
        f.add('Pikeman', 'left', [17]);
      }, 17, { cursor: 'denied', button: 'boots', enabled: false }],
      ['a shooter near its target', (f) => {
        // Cells 75 and 84 lie nine apart in row 5, which still gives the whole arrow; the next
        // case moves the target one cell further, to 85, and the arrow breaks.
        f.add('Archer', 'left', [75]);
        f.add('Pikeman', 'right', [84]);
      }, 84, { cursor: 'arrow', button: 'goldBow', enabled: true }],
      ['a shooter ten cells from its target', (f) => {
        f.add('Archer', 'left', [75]);
        f.add('Pikeman', 'right', [85]);
      }, 85, { cursor: 'brokenArrow', button: 'bow', enabled: true }],
      ['a Sharpshooter ten cells from its target', (f) => {
        // Same cells as the broken arrow case: the kind of shooter alone makes the difference.
        f.add('Sharpshooter', 'left', [75]);
        f.add('Pikeman', 'right', [85]);
      }, 85, { cursor: 'arrow', button: 'goldBow', enabled: true }],
      ['a shooter with an enemy beside it', (f) => {
        // With the enemy on the neighbouring cell the shooter is offered a melee strike instead of
        // a shot.
        f.add('Archer', 'left', [75]);
        f.add('Pikeman', 'right', [76]);
      }, 76, { cursor: 'sword', button: 'sword', enabled: true }],
      ['a walker on an enemy it cannot reach', (f) => {
        f.add('Pikeman', 'left', [15]);
        f.add('Pikeman', 'right', [164]);
      }, 164, { cursor: 'denied', button: 'boots', enabled: false }],
      ['a Lich on an empty cell outside its reach', (f) => void f.add('Lich', 'left', [75]), 84, { cursor: 'arrow', button: 'goldBow', enabled: true }],
      ['a Lich on an empty cell in its reach', (f) => void f.add('Lich', 'left', [75]), 76, { cursor: 'move', button: 'boots', enabled: true }],
      ['a Lich switched to shooting, on an empty cell in its reach', (f) => {
        // switchState is not part of the Unit type, hence the cast. The tapped cell is the same as
        // in the case before, where the unswitched Lich moves.
        const lich = f.add('Lich', 'left', [75]) as Unit & { switchState?: boolean };
        lich.switchState = true;
      }, 76, { cursor: 'arrow', button: 'goldBow', enabled: true }],
    ];
    it.each(cases)('%s', (_what, build, tapped, expected) => {
      build(b);
      // The first left stack becomes the active one, so a case with several left stacks must add
      // the acting one first.
      activate([...b.ctx.battle.leftHero.stacks.values()][0]!);
      tap(tapped);
      expect(shown()).toEqual(expected);
    });

    it('a move shows the path and a second tap on the cell moves the stack', async () => {
      const pike = b.add('Pikeman', 'left', [16]);
      activate(pike);
      tap(18);
      // Target cells hold the path as well as its end, so the test asks for the tapped cell among
      // them.
      expect(b.ctx.cursor.targetCells.map((x) => x.index)).toContain(18);
      tap(18);
      // The second tap starts an asynchronous action; the stack's position is read after the
      // manual clock has let it finish.
      await (b.ctx.clock as ManualClock).advance(10_000);
      expect(pike.state.positionCells.map((x) => x.index)).toEqual([18]);
    });

    it("the additional button switches a Lich to shooting and chooses again on the same cell", () => {
      activate(b.add('Lich', 'left', [75]));
      expect(c.additionalButton).toMatchObject({ visible: true, type: BattleButtonType.switchLichAndMagogAction, userData: false });
      tap(76);
      expect(shown().cursor).toBe('move');
      // No new tap follows: the switch itself chooses again on cell 76, and userData mirrors the
      // switch state.
      additionalAction(c);
      expect([shown().cursor, c.additionalButton.userData]).toEqual(['arrow', true]);
      additionalAction(c);
      expect([shown().cursor, c.additionalButton.userData]).toEqual(['move', false]);
    });

    it('a failed cast tells the player, then readies the stack again', async () => {
      activate(b.add('Pikeman', 'left', [16]));
      const told: string[] = [];
      // Replaces the page's message display with a recorder that resolves at once, since
      // castFailed waits for it before readying the buttons.
      c.showMessage = async (text) => void told.push(text);
      // Disables the buttons first, so that finding defend enabled afterwards proves castFailed
      // readied them.
      c.resetSelection();
      expect(c.defendButton.enabled).toBe(false);
      await castFailed(c);
      expect([told, c.defendButton.enabled]).toEqual([['The spell cannot be cast here'], true]);
    });

    it('on the boat, a tap on a fixed blocked cell changes nothing, not even the marks', () => {
      b.ctx.battle.battlefieldId = 'CmBkBoat';
      placeFixedBlockers(b.ctx, BOAT_BLOCKED_CELLS);
      const pike = b.add('Pikeman', 'left', [15]);
      const enemy = b.add('Pikeman', 'right', [29]);
      activate(pike, new BattlePageControllerLocal({ showEnemyPossibleMoves: () => true }));
      // Selects the enemy first, so that there is a cursor, a button and a target for the second
      // tap to disturb.
      tap(29);
      // One string of highlight kinds per cell, so a mark added, lost or moved anywhere shows up
      // in the comparison.
      const marks = () => b.ctx.field.cells.map((x) => [...x.highlights.keys()].join(','));
      const before = { shown: shown(), marks: marks(), target: b.ctx.cursor.target };
      tap(BOAT_BLOCKED_CELLS[0]!);
      expect({ shown: shown(), marks: marks(), target: b.ctx.cursor.target }).toEqual(before);
      // Ten is the size the stack was added with, so no strike took place.
      expect(enemy.state.count).toBe(10);
    });
  });

  describe('melee', () => {
    // The enemy in the middle of the field, the attacker on each of its sides.
    const around: [keyof import('../../model/field').HexCell & string, SwordDirection][] = [
      ['right', D.left],
      ['lowerRight', D.upLeft],
      ['upperRight', D.downLeft],
      ['left', D.right],
      ['lowerLeft', D.upRight],
      ['upperLeft', D.downRight],
    ];
    // The direction is seen from the attacker: standing on the enemy's lower right cell, it
    // strikes up and to the left.
    it.each(around)('from the %s cell the sword points %s, striking without moving', (side, direction) => {
      const enemy = b.add('Pikeman', 'right', [82]);
      // The double cast lets a neighbour be read by name, because the table's type allows any
      // string key of a cell.
      const from = (cell(82) as unknown as Record<string, { index: number }>)[side]!.index;
      const pike = b.add('Pikeman', 'left', [from]);
      activate(pike);
      tap(82);
      const option = b.ctx.cursor.target as AttackOption;
      expect(shown().cursor).toBe('sword');
      // An option whose cells equal the starting cell means the strike needs no step.
      expect([option.direction, option.cells.map((x) => x.index), option.targetCell]).toEqual([direction, [from], enemy.state.positionCells[0]]);
    });

    // A two-cell stack touching the enemy with both cells strikes straight up or down, a direction
    // the one-cell attackers above never get.
    it.each([
      ['under', 'lowerLeft', 'lowerRight', D.up],
      ['over', 'upperLeft', 'upperRight', D.down],
    ] as const)('a two-cell stack %s a one-cell enemy strikes %s without moving', (_where, a, z, direction) => {
      b.add('Pikeman', 'right', [82]);
      const cells = [cell(82)[a]!.index, cell(82)[z]!.index];
      activate(b.add('Cavalier', 'left', cells));
      tap(82);
      const option = b.ctx.cursor.target as AttackOption;
      expect([option.direction, option.cells.map((x) => x.index)]).toEqual([direction, cells]);
    });

    it('a downward strike of a two-cell stack goes ahead on a tap on either of its cells', async () => {
      // A hundred Pikemen leave room for losses at any damage roll, and the test asks merely that
      // some fell.
      const enemy = b.add('Pikeman', 'right', [82], 100);
      const above = [cell(82).upperLeft!.index, cell(82).upperRight!.index];
      activate(b.add('Cavalier', 'left', above));
      tap(82);
      expect((b.ctx.cursor.target as AttackOption).direction).toBe(D.down);
      // Confirms by tapping the attacker's own right-hand cell, not the enemy; it belongs to the
      // option's cells.
      tap(above[1]!);
      await (b.ctx.clock as ManualClock).advance(10_000);
      expect(enemy.state.count).toBeLessThan(100);
    });

    it('the main button cycles the attack options and wraps; a new tap on the enemy shows the preferred one again', () => {
      b.add('Pikeman', 'right', [82]);
      const pike = b.add('Pikeman', 'left', [cell(82).left!.index]);
      activate(pike);
      tap(82);
      const n = c.meleeOptions.length;
      expect(n).toBeGreaterThan(2);
      const first = c.meleeOptionIndex;
      const seen: number[] = [];
      // As many presses as there are options must visit each once and end where they began: with
      // five options and a start at 2, the order is 3, 4, 0, 1, 2.
      for (let i = 0; i < n; i++) {
        // The promise needs no waiting, because the melee branch of onAction changes index and
        // target before it returns.
        void onAction(c);
        seen.push(c.meleeOptionIndex);
        expect(b.ctx.cursor.target).toBe(c.meleeOptions[c.meleeOptionIndex]);
      }
      expect(seen[n - 1]).toBe(first);
      expect(new Set(seen).size).toBe(n);
      // One more press leaves the preferred option, so the tap on the enemy has something to
      // restore.
      void onAction(c);
      tap(82);
      expect(c.meleeOptionIndex).toBe(first);
      expect(pike.state.positionCells[0]!.index).toBe(cell(82).left!.index);
    });
  });

  describe('the attack hint', () => {
    it.each([
      // More survivors first for the target, fewer first for the attacker.
      ['a strike with the retaliation to expect', 'Pikeman', 'Pikeman', 81, 'Attack on Pikemen 9 - 29, will remain 10 - 8. Will remain Pikemen ~ 8 - 10'],
      ['a shot: damage and survivors only', 'Archer', 'Pikeman', 75, 'Attack on Pikemen 21 - 31, will remain 8 - 7'],
      ['a strike that draws no retaliation', 'Vampire', 'Pikeman', 81, 'Attack on Pikemen 62 - 100, will remain 4 - 0'],
    ])('for %s', (_what, attackerKind, targetKind, from, text) => {
      // Both sides have ten. The expected texts show how damage and survivors pair up: 9 damage
      // kills none, 29 leaves 8, and the Vampire's 100 leaves 0.
      b.add(targetKind, 'right', [82], 10);
      activate(b.add(attackerKind, 'left', [from], 10));
      tap(82);
      expect(hintText(c)).toBe(text);
    });

    it("is empty for a lich's cloud over its own side's undead", () => {
      const lich = b.add('Lich', 'left', [75]);
      const skeleton = b.add('Skeleton', 'left', [82]);
      // Calls attackHint directly, without a page; a missing target gives the same empty list as a
      // target on its own side.
      expect(attackHint(b.ctx.battle, lich, skeleton)).toEqual([]);
      expect(attackHint(b.ctx.battle, lich, null)).toEqual([]);
    });

    it('never changes the battle: the state hash is the same after a hint on every kind of target', () => {
      const targets = [
        ['Pikeman', 'Pikeman', 81],
        ['Cavalier', 'Pikeman', 80],
        ['Archer', 'Pikeman', 75],
        ['Archer', 'Pikeman', 81],
        ['Lich', 'Skeleton', 75],
        ['Lich', 'Pikeman', 75],
        ['Pikeman', 'Archer', 81],
        ['Pikeman', 'Cavalier', 97],
        ['Pikeman', 'Pikeman', 30],
      ] as const;
      // Every pair gets its own battle, so stacks of an earlier pair neither occupy cells nor
      // alter the hash.
      for (const [attackerKind, targetKind, from] of targets) {
        const f = openFlowBattle(7);
        // A Cavalier needs a second cell: as target it holds 82 and 83, as attacker 80 and 81,
        // which puts it beside the enemy.
        const target = f.add(targetKind, 'right', [82, ...(targetKind === 'Cavalier' ? [83] : [])], 25);
        const attacker = f.add(attackerKind, 'left', attackerKind === 'Cavalier' ? [from, from + 1] : [from], 12);
        const page = new BattlePageControllerLocal();
        page.attach(f.ctx);
        f.ctx.activeUnitValue.push(attacker);
        // Marks the reach before the first hash is taken, so that just the tap and the hints lie
        // between the two hashes.
        markActiveStackMoves(f.ctx, attacker);
        const before = stateHash(f.ctx);
        fieldCellTapped(page, target.state.positionCells[0]!);
        // The tap has already filled the page's melee options; with none, this loop does nothing
        // and the plain hint below still runs.
        for (const option of page.meleeOptions) attackHint(f.ctx.battle, attacker, target, option);
        attackHint(f.ctx.battle, attacker, target);
        // The kinds stand in the comparison so that a failure names the pair.
        expect([attackerKind, targetKind, stateHash(f.ctx)]).toEqual([attackerKind, targetKind, before]);
        // These pages are never stored in c, so afterEach would not dispose of them.
        page.dispose();
        f.close();
      }
    });
  });

  describe('taps that change nothing and send nothing', () => {
    const cases: [string, (page: BattlePageController, b: FlowBattle) => BattlePageController][] = [
      ['while a list plays', (page, f) => {
        f.ctx.playbackBusy.push(true);
        return page;
      }],
      ['while the magic book is open', (page, f) => {
        page.magicBookHero.push(f.ctx.battle.leftHero);
        return page;
      }],
    ];
    it.each(cases)('%s', async (_what, block) => {
      const pike = b.add('Pikeman', 'left', [16]);
      const enemy = b.add('Pikeman', 'right', [18]);
      activate(pike);
      // Prepares a valid move before the block is set; without the block, the next tap on 17 would
      // carry it out.
      tap(17);
      expect(shown().cursor).toBe('move');
      const before = stateHash(b.ctx);
      block(c, b);
      tap(17);
      tap(18);
      void onAction(c);
      // Gives an action started by mistake the time to change the battle before the state is
      // compared.
      await (b.ctx.clock as ManualClock).advance(10_000);
      // A blocked tap does more than get ignored: it replaces the earlier move cursor with the
      // denied one.
      expect(shown().cursor).toBe('denied');
      expect([pike.state.positionCells[0]!.index, enemy.state.count, stateHash(b.ctx)]).toEqual([16, 10, before]);
    });

    it("on the computer's turn", async () => {
      b.add('Pikeman', 'left', [16]);
      const enemy = b.add('Pikeman', 'right', [18]);
      const page = new BattlePageControllerAI({ computerSides: ['hr'] });
      b.ctx.battle.leftHero.playerState.push(PlayerState.inGame);
      // The active stack belongs to the computer's side, and 17 is free and beside it, so the
      // refusal comes from whose turn it is.
      activate(enemy, page);
      const before = stateHash(b.ctx);
      tap(17);
      tap(17);
      tap(16);
      void onAction(c);
      await (b.ctx.clock as ManualClock).advance(10_000);
      expect(shown().cursor).toBe('denied');
      expect([enemy.state.positionCells[0]!.index, stateHash(b.ctx)]).toEqual([18, before]);
    });
  });

  describe('tactics placement', () => {
    // The distinct columns of the reach in rising order; the comparator is needed because the
    // default sort compares numbers as text.
    const columnsOf = (stack: Unit) => [...new Set([...stack.reachableCells].map((x) => x.column))].sort((x, y) => x - y);
    // The zone grows by two columns a level: three, five, then seven from the left edge, with the
    // same columns for one-cell and two-cell stacks.
    it.each([
      [SkillLevel.base, 'Pikeman', [0, 1, 2]],
      [SkillLevel.advanced, 'Pikeman', [0, 1, 2, 3, 4]],
      [SkillLevel.expert, 'Pikeman', [0, 1, 2, 3, 4, 5, 6]],
      [SkillLevel.base, 'Cavalier', [0, 1, 2]],
      [SkillLevel.expert, 'Cavalier', [0, 1, 2, 3, 4, 5, 6]],
    ])('level %s: a %s may stand in the columns %j', (level, kind, columns) => {
      const hero = b.ctx.battle.leftHero;
      // The skill level and the tactic state are both in place before enterTacticsPhase is called.
      hero.skills.set(SecondarySkill.tactic, level);
      const stack = b.add(kind, 'left', kind === 'Cavalier' ? [15, 16] : [15]);
      b.add('Pikeman', 'right', [29]);
      c = new BattlePageControllerAI({ computerSides: ['hr'] });
      c.attach(b.ctx);
      hero.playerState.push(PlayerState.tactic);
      enterTacticsPhase(c);
      expect(c.currentUnit.value).toBe(stack);
      expect(columnsOf(stack)).toEqual(columns);
      // A tap outside the zone is swallowed; a tap inside moves the stack there.
      const last = columns[columns.length - 1]!;
      // The first column past the zone: at base level last is 2, so this is cell 78, column 3.
      // True means the tap was handled, although the stack stays on 15.
      expect(tacticsTap(c, cell(5 * 15 + last + 1))).toBe(true);
      expect(stack.state.positionCells[0]!.index).toBe(15);
      // A Cavalier is aimed one column further in, so both its cells fit: at base level 76, with
      // 77 still inside.
      const inside = kind === 'Cavalier' ? 5 * 15 + last - 1 : 5 * 15 + last;
      expect(tacticsTap(c, cell(inside))).toBe(true);
      expect(stack.state.positionCells.map((x) => x.index)).toContain(inside);
      expect(b.ctx.field.cells.some((x) => x.highlights.has(HexagonProperty.activeUnitMoves))).toBe(true);
    });

    it.each([
      [SkillLevel.base, 'Cavalier', 'left', [75, 76]],
      [SkillLevel.base, 'Cavalier', 'right', [88, 89]],
      [SkillLevel.advanced, 'Cavalier', 'left', [75, 76]],
      [SkillLevel.base, 'Pikeman', 'left', [75]],
      [SkillLevel.base, 'Pikeman', 'right', [89]],
    ] as const)('level %s: a %s of the %s side goes onto every highlighted cell tapped', (level, kind, side, cells) => {
      const hero = side === 'left' ? b.ctx.battle.leftHero : b.ctx.battle.rightHero;
      hero.skills.set(SecondarySkill.tactic, level);
      const stack = b.add(kind, side, [...cells]);
      b.add('Pikeman', side === 'left' ? 'right' : 'left', [side === 'left' ? 29 : 15]);
      c = new BattlePageControllerAI({ computerSides: [side === 'left' ? 'hr' : 'hl'] });
      c.attach(b.ctx);
      hero.playerState.push(PlayerState.tactic);
      enterTacticsPhase(c);
      // The list is taken once, before the first tap, so later changes to the marks do not alter
      // which cells are tried.
      const marked = b.ctx.field.cells.filter((x) => x.highlights.has(HexagonProperty.activeUnitMoves));
      expect(marked.length).toBeGreaterThan(0);
      // Through the page's tap, as a player's finger gives it.
      const missed = marked.filter((target) => {
        fieldCellTapped(c, target);
        return !stack.state.positionCells.includes(target);
      });
      // Missed cells are listed as row and column, so a failure shows where placement was refused.
      expect(missed.map((x) => `${x.row}:${x.column}`)).toEqual([]);
    });
  });
});
