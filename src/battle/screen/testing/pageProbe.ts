// A read-only view of the battle page for browser tests: what the player
// would read off the screen, as plain values. Reading it changes nothing.
import { HexagonProperty } from '../../../core/enums';
import { stateHash } from '../../model/snapshot';
import { Unit } from '../../model/unit';
import { hexWidth } from '../../model/field';
import { countBoxRect, shownCount } from '../../scene/stackPainter';
import { CursorType } from '../../flow/spells/cursorType';
import { BattleButtonType } from '../controller/battleButtons';
import type { BattlePageController } from '../controller/battlePageController';
import { targetCellOf, type CursorTarget } from '../../model/cursorTarget';
import { cellCentreOnField, type FieldPoint } from '../controller/fieldPoints';
import { PageMode } from '../controller/pageMode';

interface PageProbeStack {
  id: string;
  name: string;
  side: 'hl' | 'hr';
  count: number;
  cells: number[];
  /** The centre of its first cell in scene units. */
  at: FieldPoint;
  canShoot: boolean;
  /** Its count box in scene units, or null while none is shown. */
  countBox: { left: number; top: number; width: number; height: number } | null;
}

export interface PageProbeSnapshot {
  loading: boolean;
  cursor: string;
  /** The button the page last answered a tap on, as "book", "shield", ... */
  pressedButton: string | null;
  moveButton: { type: string; enabled: boolean; visible: boolean };
  hint: string;
  pageMode: string;
  stateHash: string;
  resultTitle: string | null;
  finished: boolean;
  round: number;
  active: PageProbeStack | null;
  /** Whether the active stack waits for this device's taps. */
  playerToAct: boolean;
  busy: boolean;
  stacks: PageProbeStack[];
  /** Cells marked as the active stack's reach. */
  reach: number[];
  /** The pointer target's cell and the cells it marks (a strike: where the attacker will stand). */
  target: { cell: number | null; at: FieldPoint | null } | null;
}

function probeStack(page: BattlePageController, u: Unit): PageProbeStack {
  const battle = page.ctx!.battle;
  return {
    id: u.id,
    name: u.name,
    side: battle.leftHero.stacks.get(u.id) === u ? 'hl' : 'hr',
    count: u.state.count,
    cells: u.state.positionCells.map((c) => c.index),
    at: u.state.positionCells[0] ? cellCentreOnField(u.state.positionCells[0]) : { x: 0, y: 0 },
    canShoot: u.isShooter() && u.state.shotsLeft !== 0,
    countBox: shownCount(u) > 0 ? countBoxRect(u, hexWidth(), { left: 0, top: 0, width: 0, height: 0 }) : null,
  };
}

function targetOf(target: CursorTarget): PageProbeSnapshot['target'] {
  const cell = targetCellOf(target, 'striker');
  if (!target) return null;
  return { cell: cell?.index ?? null, at: cell ? cellCentreOnField(cell) : null };
}

/** The page as the probe sees it now. */
export function pageProbeSnapshot(page: BattlePageController, pressedButton: string | null): PageProbeSnapshot {
  const ctx = page.ctx;
  const active = ctx?.activeUnit ?? null;
  const stacks = ctx ? [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()].filter((u) => u.state.count > 0) : [];
  const busy = ctx?.playbackBusy.value === true;
  return {
    loading: page.loading.value !== false,
    cursor: CursorType[(ctx?.cursor.cursorType ?? 0) as CursorType] ?? 'none',
    pressedButton,
    moveButton: { type: BattleButtonType[page.moveButton.type as BattleButtonType] ?? '', enabled: page.moveButton.enabled, visible: page.moveButton.visible },
    hint: (page.hintLine.value ?? []).map((s) => s.text).join(''),
    pageMode: PageMode[page.pageMode.value ?? PageMode.normal]!,
    stateHash: ctx && !ctx.disposed ? stateHash(ctx) : '',
    resultTitle: page.result?.title ?? null,
    finished: page.finished.value === true,
    round: ctx?.battle.round ?? 0,
    active: active && ctx ? probeStack(page, active) : null,
    playerToAct: !!active && !page.isOtherPartyStack(active) && !busy && page.defendButton.enabled && !page.result,
    busy,
    stacks: stacks.map((u) => probeStack(page, u)),
    reach: ctx ? ctx.field.cells.filter((c) => c.highlights.has(HexagonProperty.activeUnitMoves)).map((c) => c.index) : [],
    target: targetOf(ctx?.cursor.target ?? null),
  };
}
