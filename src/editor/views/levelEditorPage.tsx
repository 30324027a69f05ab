// The level editor's page: the field in the scene's 800 × 556 units with its
// obstacles, stacks and heroes, the palettes, the side panels and the bottom
// menu. All level data lives in the model; the page keeps only the drag.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Point } from '../../battle/model/field';
import { abbreviateNumber } from '../../core/abbreviateNumber';
import { UnitDirection } from '../../core/enums';
import type { AppFiles } from '../../platform/appFiles';
import type { Clock } from '../../platform/clock';
import type { SettingsStore } from '../../platform/settingsStore';
import { showMessagePopup } from '../../ui/dialogs/confirmDialog';
import { AssetImage } from '../../ui/kit/assetImage';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { GoldFrame, GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { TownOptionButton } from '../../ui/battleSetup/optionButtonViews';
import { useBackGuard, useBuildContext, type BuildContext } from '../../ui/navigation/buildContext';
import { navigateTo } from '../../ui/navigation/pageController';
import { RouteName } from '../../ui/navigation/routeNames';
import { useObservable } from '../../ui/observableBuilder';
import { useUi } from '../../ui/uiEnvironment';
import { LONG_PRESS_MS } from '../../ui/kit/longPress';
import { attachedSpellsTint, type CreaturePaletteEntry, type LevelEditorModel } from '../editorModel';
import { AREA_SPELL_PICTURES } from '../editorField';
import { writeLevelMap } from '../levelMapModel';
import type { LevelMap } from '../../battle/setup/levelMap';
import { EditorPageState, MAX_SIDE_STACKS } from '../state/editorPageState';
import { showCellDialog, showStackDialog } from './cellStackDialogs';
import { showHeroMagicPage } from './heroMagicPage';
import { showEditorSettingsDialog, showHeroSkillsDialog, showObstacleDialog, showSavePrompt, showTerrainDialog } from './editorSmallDialogs';

/**
 * Scene units, not screen pixels. ScaledBox may show the scene at another size, so pointer
 * positions go through toScene before they are compared with anything on the field.
 */
const SCENE_WIDTH = 800;
const SCENE_HEIGHT = 556;
/** A pointer that moved less than this between down and up taps. */
const TAP_SLOP = 6;

/** What the editor page needs of the app. */
interface LevelEditorPageHost {
  files: AppFiles;
  /**
   * May be undefined, and is handed on to the settings dialog as it is.
   */
  settings: SettingsStore | undefined;
  /**
   * Supplies the date for the save prompt. The long press in the palettes waits on the clock of
   * the ui environment instead.
   */
  clock: Clock;
  /** Pushes the test battle of the level over the editor. */
  startTestBattle: (context: BuildContext, map: LevelMap) => void;
}

/**
 * What is being carried out of a palette. `at` is the pointer in scene units, not the picture's
 * corner; an obstacle carries only its id, and its size is looked up in the catalogue when it is
 * drawn and when it is dropped.
 */
type PaletteDrag = { kind: 'stack'; entry: CreaturePaletteEntry; at: Point } | { kind: 'obstacle'; id: string; at: Point };

/**
 * Leaving out the width or height leaves that style undefined, so the element keeps its own size,
 * as the field's svg does.
 */
const abs = (left: number, top: number, width?: number, height?: number): JSX.CSSProperties => ({ position: 'absolute', left, top, width, height });
/** An ARGB colour as CSS. */
const cssColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * Builds the points attribute of an SVG polygon: (0, 5) and (10, 0) become "0,5 10,0".
 */
const points = (ps: readonly Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

/** A picture the bundle lacks: a box of the kind's colour with its name (kept readable inside a mirrored picture). */
function Placeholder({ width, height, colour, text, mirrored = false }: { width: number; height: number; colour: string; text?: string; mirrored?: boolean }) {
  // Inside a picture flipped with scaleX(-1), the second flip on the text cancels the first, so
  // the name reads normally while the box stays mirrored.
  return (
    <div style={{ width, height, background: colour, color: '#fff', fontSize: 10, overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', boxSizing: 'border-box', border: '1px solid rgba(0,0,0,0.5)' }}>
      <span style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}>{text}</span>
    </div>
  );
}

/**
 * Draws the model and turns pointer gestures into calls on EditorPageState. Field presses run
 * through fieldDown, fieldMove and fieldUp; palette presses run through paletteDown, which keeps
 * its own listeners until the pointer is released. The model is mutated in place, so what appears
 * on screen depends on redraw or on one of the observables read below.
 */
function LevelEditorPage({ model, host }: { model: LevelEditorModel; host: LevelEditorPageHost }) {
  const context = useBuildContext();
  const ui = useUi();
  // The initialiser runs only on the first render, so every later render works with the same page
  // state, including a field drag in progress.
  const [page] = useState(() => new EditorPageState(model));
  const [, setVersion] = useState(0);
  // Bumps a counter only to force a render, since Preact cannot notice a change inside the model.
  // The updater form needs no current value, so even a redraw captured by an old closure still
  // works.
  const redraw = () => setVersion((v) => v + 1);
  const scene = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the handlers must see a change at once and nothing drawn
  // depends on it. Null means no press is being followed on the field.
  const press = useRef<{ start: Point; moved: boolean } | null>(null);
  const [drag, setDrag] = useState<PaletteDrag | null>(null);
  // These subscriptions redraw the page when a palette or side panel is switched. Comparing with
  // true and falling back to 0 turns a missing value into hidden or the first choice.
  const obstaclesShown = useObservable(page.obstaclePaletteShown) === true;
  const stackPalette = useObservable(page.stackPalette) ?? 0;
  const leftPanel = useObservable(model.leftSide.selected) === true;
  const rightPanel = useObservable(model.rightSide.selected) === true;
  const town = useObservable(model.paletteTown) ?? 0;
  useBackGuard(() => false);
  useEffect(() => {
    // Lets code that holds only the model, such as a dialog, ask this page to redraw.
    model.refreshEditorPage = redraw;
    return () => {
      // The callback is replaced before the two releases below, so a refresh requested while they
      // run, or later, does nothing instead of updating a page that is gone.
      model.refreshEditorPage = () => {};
      page.dispose();
      model.release();
    };
  }, [model]);

  // Converts a pointer position from browser pixels to scene units. With the scene shown 1120
  // pixels wide, a pointer 560 pixels from its left edge gives 560 * 800 / 1120 = 400. Positions
  // outside the scene are not clamped, so the result can be negative or beyond the scene's size.
  const toScene = (e: { clientX: number; clientY: number }): Point | null => {
    const el = scene.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    // A scene without a laid-out size would make the division below yield infinity or NaN; callers
    // get null and have to handle it.
    if (r.width === 0 || r.height === 0) return null;
    return { x: ((e.clientX - r.left) * SCENE_WIDTH) / r.width, y: ((e.clientY - r.top) * SCENE_HEIGHT) / r.height };
  };

  const message = (title: string | null, text: string) => void showMessagePopup(title, text, context);

  // ---- the field's gestures

  const fieldDown = (e: PointerEvent) => {
    const p = toScene(e);
    if (!p) return;
    // Capturing the pointer keeps the move and up events coming to this element when the finger or
    // mouse leaves it in the middle of a drag.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    press.current = { start: p, moved: false };
    // Started on every press, before it is known whether this is a tap or a drag; fieldUp ends it
    // in both cases.
    page.startFieldDrag(p);
  };
  const fieldMove = (e: PointerEvent) => {
    const p = toScene(e);
    const pr = press.current;
    if (!p || !pr) return;
    // Measured in scene units from where the press began, and never reset: a pointer that strays
    // and returns is still a drag. From (100, 100), a move to (104, 104) is about 5.7 and remains
    // a tap, while (105, 104) is about 6.4 and becomes a drag.
    if (Math.hypot(p.x - pr.start.x, p.y - pr.start.y) > TAP_SLOP) pr.moved = true;
    // Both conditions matter: without the first, a shaky tap would shift the object, and without a
    // drag target there is nothing to move.
    if (pr.moved && page.dragTarget) page.updateFieldDrag(p);
  };
  const fieldUp = (e: PointerEvent) => {
    const pr = press.current;
    // Cleared before anything else, so moves that arrive after the release are ignored and a
    // second up event returns early.
    press.current = null;
    if (!pr) return;
    // The drag is closed before the tap is handled, so no field drag stays open while a dialog is
    // showing.
    page.endFieldDrag();
    if (!pr.moved) void handleFieldTap(toScene(e) ?? pr.start);
  };
  const handleFieldTap = async (p: Point) => {
    // The target is resolved once, before the dialog opens, and the same object receives the
    // result afterwards. A point with no target opens nothing.
    const target = page.fieldTapTarget(p);
    if (!target) return;
    const result =
      target.kind === 'stack' ? await showStackDialog(context, target.stack) : target.kind === 'obstacle' ? await showObstacleDialog(context, target.obstacle) : await showCellDialog(context, target.cell);
    page.applyTapResult(target, result);
  };

  // ---- drags from the palettes

  /**
   * A long press on a palette entry picks it up; moving before that scrolls
   * the palette's list instead. The drop is wherever the pointer lets go.
   */
  const paletteDown = (e: PointerEvent, start: (at: Point) => PaletteDrag) => {
    // Read now because currentTarget is reset once the event has been dispatched, while the
    // listeners below run later. The parent is the scrolling row that holds the entry.
    const list = (e.currentTarget as HTMLElement).parentElement;
    e.preventDefault();
    e.stopPropagation();
    // The state of this one press lives in local variables shared by the timer and the two
    // listeners, so it survives the renders that happen during the gesture.
    let last = { clientX: e.clientX, clientY: e.clientY };
    let travelled = 0;
    let pressed = true;
    let picked = false;
    void ui.clock.sleep(LONG_PRESS_MS).then(() => {
      // The timer cannot be cancelled, so it checks for itself whether the entry is still held and
      // has hardly moved. The travel is the summed path in browser pixels, unlike the field's
      // straight distance: 4 pixels right and 4 back make 8, which is over the limit and leaves
      // the press a scroll.
      if (!pressed || travelled > TAP_SLOP) return;
      // Uses the latest pointer position rather than the first, so the picture appears under the
      // finger even after a small shift.
      const p = toScene(last);
      if (!p) return;
      picked = true;
      setDrag(start(p));
    });
    const move = (ev: PointerEvent) => {
      // Once picked up, the entry follows the pointer and the list stops scrolling. The updater
      // form is needed because `drag` in this closure is the value from the render in which the
      // press began.
      if (picked) {
        const q = toScene(ev);
        if (q) setDrag((d) => (d ? { ...d, at: q } : d));
      } else if (list) {
        // Scrolls by hand, since touch-action none on the entries turns off the browser's own
        // panning. Moving the pointer 10 pixels left raises scrollLeft by 10, so the content
        // follows the finger.
        list.scrollLeft -= ev.clientX - last.clientX;
        travelled += Math.abs(ev.clientX - last.clientX) + Math.abs(ev.clientY - last.clientY);
      }
      // Has to come after the differences above are taken, otherwise each step would measure zero
      // and the list would not scroll.
      last = { clientX: ev.clientX, clientY: ev.clientY };
    };
    const up = (ev: PointerEvent) => {
      // Makes a timer that is still waiting do nothing when it fires, so a short press does not
      // pick up an entry after its release.
      pressed = false;
      // The listeners go before the early return below, so presses that only scrolled are cleaned
      // up too. Otherwise each press would leave its handlers running.
      globalThis.removeEventListener('pointermove', move);
      globalThis.removeEventListener('pointerup', up);
      globalThis.removeEventListener('pointercancel', up);
      if (!picked) return;
      // Falls back to the last known position if the event's own cannot be converted. If both give
      // null, the drag ends without placing anything.
      const q = toScene(ev) ?? toScene(last);
      // Reads the drag through the updater to get its current value, and returns null so that the
      // carried picture disappears whether or not something was placed.
      setDrag((d) => {
        // A stack is handed over with the raw pointer position, without the offset used for its
        // picture. The callback lets the page state show a text to the user.
        if (q && d?.kind === 'stack') void page.placeStackFromPalette(d.entry, q, (t) => message('', t));
        else if (q && d?.kind === 'obstacle') {
          const entry = model.obstacleCatalog.get(d.id);
          // Turns the pointer, which holds the obstacle by its centre, into the top left corner.
          // An obstacle of 100 by 40 dropped at (300, 200) is placed at (250, 180), just where
          // DragPicture showed it.
          if (entry) page.placeObstacleFromPalette(d.id, { x: q.x - entry.size[0] / 2, y: q.y - entry.size[1] / 2 });
        }
        return null;
      });
    };
    // Registered on the global object, not on the entry, because the pointer leaves the palette on
    // its way to the field.
    globalThis.addEventListener('pointermove', move);
    globalThis.addEventListener('pointerup', up);
    globalThis.addEventListener('pointercancel', up);
  };

  // ---- the menu's actions

  const chooseBattlefield = async () => page.chooseBattlefield(await showTerrainDialog(context));
  const startTest = () => {
    // A non-empty text names the obstacle to testing and is shown instead of starting. Otherwise
    // the battle gets a map written from the model at this moment, unsaved edits included.
    const problem = page.testBattleProblem();
    if (problem) message('Ошибка', problem);
    else host.startTestBattle(context, writeLevelMap(model));
  };
  const saveAndLeave = async () => {
    // The prompt only collects the answer; leaveWith acts on it and reports whether to leave. When
    // it says to stay, an error is shown if there is one, and otherwise the editor simply remains
    // open.
    const answer = await showSavePrompt(context, model.levelName, new Date(host.clock.now()));
    const outcome = await page.leaveWith(answer, host.files, (text) => showMessagePopup(null, text, context));
    if (outcome.leave) {
      // The route may already have gone while the prompt or the saving was awaited, so it is
      // removed only if the navigator still holds it.
      if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route);
    } else if (outcome.error) message('Ошибка', outcome.error);
  };
  // Drives the highlighted hero figure and the stack counter in the palette, which shows 0 when no
  // side is selected.
  const selected = model.selectedSide;

  // Indexes of the cells to paint red. It stays empty while the option is off, and an obstacle
  // being dragged is skipped, so its cells are not marked during the move. A set keeps a cell
  // shared by two obstacles from counting twice.
  const blocked = new Set<number>();
  if (model.showDisabledCells) for (const o of model.obstacles) if (!o.dragged) for (const c of o.blockedCells) blocked.add(c.index);
  // Sorted by row because later elements are painted over earlier ones, so a stack in row 5 covers
  // one in row 3. A stack without a first cell counts as row 0. The spread makes a new array, so
  // the sorting leaves the order in the model alone.
  const stacks = [...model.leftSide.stacks, ...model.rightSide.stacks].sort((a, b) => (a.firstCell?.row ?? 0) - (b.firstCell?.row ?? 0));

  return (
    <div class="zk-level-editor" data-battlefield={model.battlefieldId} style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={SCENE_WIDTH} height={SCENE_HEIGHT} scale={1.4} fitScreen>
        {() => (
          <div ref={scene} class="zk-editor-scene" style={{ position: 'relative', width: SCENE_WIDTH, height: SCENE_HEIGHT, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}>
            <AssetImage path={`resources/images/battle_bg/${model.battlefieldId}.png`} width={SCENE_WIDTH} height={SCENE_HEIGHT} fit="fill" standIn={<div style={{ width: SCENE_WIDTH, height: SCENE_HEIGHT, background: '#3e5a2c' }} />} />
            <svg class="zk-editor-field" width={SCENE_WIDTH} height={SCENE_HEIGHT} style={abs(0, 0)}>
              {model.field.cells.map((c) => {
                // The corners run around the hexagon in sequence; another order would make the
                // outline cross itself.
                const hex = [c.cornerUpperLeft, c.cornerTop, c.cornerUpperRight, c.cornerLowerRight, c.cornerBottom, c.cornerLowerLeft];
                // Compares object identity, so it relies on the stacks holding the very cell
                // objects of model.field.
                const onStack = stacks.some((s) => s.cells.includes(c));
                // Blocked takes precedence: a cell that is both blocked and occupied is red, not
                // dark.
                const fill = blocked.has(c.index) ? 'rgba(255,0,0,0.5)' : onStack ? 'rgba(0,0,0,0.55)' : 'none';
                return <polygon key={c.index} data-cell={c.index} points={points(hex)} fill={fill} stroke="#388e3c" stroke-width={1} />;
              })}
            </svg>
            {model.field.cells
              .filter((c) => c.areaSpells.size > 0)
              .map((c) => (
                <div key={`as${c.index}`} class="zk-area-spells" data-cell={c.index} data-spells={[...c.areaSpells.keys()].join(',')} style={{ ...abs(c.cornerUpperLeft.x, c.cornerTop.y, c.cornerUpperRight.x - c.cornerUpperLeft.x, c.cornerBottom.y - c.cornerTop.y), display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}>
                  {[...c.areaSpells.keys()].map((k) => (
                    <AssetImage key={k} path={AREA_SPELL_PICTURES[k] ?? ''} width={18} height={18} standIn={<span style={{ color: '#ffeb3b', fontSize: 10, fontWeight: 700 }}>{k}</span>} />
                  ))}
                </div>
              ))}
            {model.obstacles.map((o, i) => (
              <div key={`o${i}`} class="zk-editor-obstacle" data-id={o.id} data-overlap={o.overlap} data-cells={o.blockedCells.map((c) => c.index).join(',')} style={{ ...abs(o.x, o.y, o.width, o.height), pointerEvents: 'none', filter: o.overlap ? 'grayscale(1) brightness(0.8)' : undefined }}>
                <AssetImage path={`resources/images/battle_obstacles/${o.id}.png`} width={o.width} height={o.height} fit="fill" standIn={<Placeholder width={o.width} height={o.height} colour="rgba(110,90,60,0.8)" text={o.id} />} />
              </div>
            ))}
            {model.showCellNumbers &&
              model.field.cells.map((c) => (
                <div key={`n${c.index}`} class="zk-cell-number" style={{ ...abs(c.cornerUpperLeft.x, c.cornerUpperLeft.y, c.cornerUpperRight.x - c.cornerUpperLeft.x, c.cornerLowerLeft.y - c.cornerUpperLeft.y), color: '#ddd', fontSize: 13, fontWeight: 700, textAlign: 'center', textShadow: '1px 1px 2px #000', pointerEvents: 'none' }}>
                  {c.index}
                </div>
              ))}
            {stacks.map((s, i) => {
              const r = s.pictureRect;
              // A stack facing left has its picture mirrored. The count label sits outside the
              // flipped element, so its digits stay readable, and it moves to the left corner
              // instead of the right.
              const left = s.facing === UnitDirection.left;
              return (
                <div key={`s${i}`} class="zk-editor-stack" data-kind={s.creatureKey} data-count={s.count} data-cells={s.cells.map((c) => c.index).join(',')} data-conflict={s.conflictTint !== null} style={{ ...abs(r.left, r.top, r.width, r.height), pointerEvents: 'none' }}>
                  <div style={{ transform: left ? 'scaleX(-1)' : undefined, filter: s.conflictTint !== null ? 'grayscale(1)' : undefined }}>
                    <AssetImage path={`resources/images/units/battle/${s.picturePath}`} width={r.width} height={r.height} standIn={<Placeholder width={r.width} height={r.height} colour={left ? 'rgba(160,40,40,0.7)' : 'rgba(40,80,160,0.7)'} text={s.creatureKey} mirrored={left} />} />
                  </div>
                  <div class="zk-editor-count" data-tint={attachedSpellsTint(s).toString(16)} style={{ position: 'absolute', bottom: 0, [left ? 'left' : 'right']: 0, background: cssColour(attachedSpellsTint(s)), color: '#fff', fontSize: 11, padding: '0 3px' }}>
                    {abbreviateNumber(s.count)}
                  </div>
                </div>
              );
            })}
            <div class="zk-editor-field-gestures" onPointerDown={fieldDown} onPointerMove={fieldMove} onPointerUp={fieldUp} style={{ ...abs(0, 0, SCENE_WIDTH, SCENE_HEIGHT - 45) }} />
            {[model.leftSide, model.rightSide].map((side) => (
              <HeroFigure key={side === model.leftSide ? 'l' : 'r'} left={side === model.leftSide} selected={selected === side} onTap={() => (page.selectEditorSide(side), redraw())} />
            ))}
            <SidePanel left shown={leftPanel} onMagic={() => void showHeroMagicPage(context, model.leftSide)} onSkills={() => void showHeroSkillsDialog(context, model.leftSide)} />
            <SidePanel left={false} shown={rightPanel} onMagic={() => void showHeroMagicPage(context, model.rightSide)} onSkills={() => void showHeroSkillsDialog(context, model.rightSide)} />
            <div class="zk-obstacle-palette" data-shown={obstaclesShown} style={{ ...abs(70, obstaclesShown ? 0 : -110, SCENE_WIDTH - 140, 100), transition: 'top 500ms', background: 'rgba(20,14,8,0.92)', display: 'flex', overflowX: 'auto' }}>
              {[...model.obstacleCatalog.entries()].map(([id, entry]) => (
                <div key={id} class="zk-palette-obstacle" data-id={id} onPointerDown={(e) => paletteDown(e, (at) => ({ kind: 'obstacle', id, at }))} style={{ flex: 'none', width: 160, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRight: '1px solid rgba(255,255,255,0.3)', touchAction: 'none' }}>
                  <AssetImage path={`resources/images/battle_obstacles/${id}.png`} width={150} height={40} standIn={<Placeholder width={Math.min(150, entry.size[0])} height={40} colour="rgba(110,90,60,0.8)" text={id} />} />
                </div>
              ))}
            </div>
            <div class="zk-stack-palette" data-shown={stackPalette} style={{ ...abs(70, stackPalette !== 0 ? 0 : -110, SCENE_WIDTH - 140, 100), transition: 'top 500ms', background: 'rgba(20,14,8,0.92)', display: 'flex', alignItems: 'center' }}>
              <div class="zk-stack-palette-count" style={{ color: '#fff', fontSize: 11, whiteSpace: 'pre', width: 60, textAlign: 'center' }}>
                {'добавлено\n' + (selected ? page.stacksOf(selected) : 0) + ' / ' + MAX_SIDE_STACKS}
              </div>
              <div class="zk-palette-town" data-town={town} style={{ width: 65, height: 65, flex: 'none' }}>
                <TownOptionButton town={model.paletteTown} excludedTowns={[-1, -2]} />
              </div>
              <div style={{ flex: 1, display: 'flex', overflowX: 'auto', height: 100, alignItems: 'center' }}>
                {model.palette.map((entry) => (
                  <div key={entry.creatureKey} class="zk-palette-creature" data-kind={entry.creatureKey} onPointerDown={(e) => paletteDown(e, (at) => ({ kind: 'stack', entry, at }))} style={{ flex: 'none', width: 96, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', transform: stackPalette === 2 ? 'scaleX(-1)' : undefined }}>
                    <AssetImage path={`resources/images/units/battle/${entry.picturePath}`} width={90} height={60} standIn={<Placeholder width={60} height={60} colour="rgba(60,60,90,0.8)" text={entry.creatureKey} mirrored={stackPalette === 2} />} />
                  </div>
                ))}
              </div>
            </div>
            {drag && <DragPicture drag={drag} model={model} />}
            <div class="zk-editor-menu" style={{ ...abs(0, SCENE_HEIGHT - 45, SCENE_WIDTH, 45), display: 'flex', alignItems: 'center', background: '#2a1c10', borderTop: '1px solid #d8c885' }}>
              <div style={{ width: 10 }} />
              <div class="zk-editor-settings-button">
                <ImageButton kind={BrownButtonType.settings} label="settings" onTap={() => void showEditorSettingsDialog(context, model, host.settings)} />
              </div>
              <div style={{ width: 10 }} />
              <div class="zk-editor-exit">
                <ImageButton kind={BrownButtonType.gameExit} label="exit" onTap={() => void saveAndLeave()} />
              </div>
              <div style={{ flex: 1 }} />
              <div class="zk-editor-obstacles-button">
                <GoldTextButton text="Препятствия" width={100} height={35} fontSize={13} onTap={() => (page.toggleObstaclePalette(), redraw())} />
              </div>
              <div style={{ width: 30 }} />
              <div class="zk-editor-terrain-button">
                <GoldFrame width={100} height={35} onTap={() => void chooseBattlefield()} label="Ландшафт">
                  <div style={{ textAlign: 'center', lineHeight: 1.1 }}>
                    <div style={{ fontSize: 11 }}>Ландшафт</div>
                    <div style={{ fontSize: 13, fontWeight: 700, color: '#000' }}>{model.battlefieldId}</div>
                  </div>
                </GoldFrame>
              </div>
              <div style={{ width: 30 }} />
              <div class="zk-editor-test-button">
                <GoldTextButton text="Тест" width={70} height={35} fontSize={15} onTap={startTest} />
              </div>
              <div style={{ width: 10 }} />
            </div>
          </div>
        )}
      </ScaledBox>
    </div>
  );
}

/**
 * Both figures share this markup. The computed style key pins the figure to its own edge, and the
 * right one is mirrored so that the two are treated as facing pictures.
 */
function HeroFigure({ left, selected, onTap }: { left: boolean; selected: boolean; onTap: () => void }) {
  const path = left ? 'resources/images/heroes/1/hero_1_1.png' : 'resources/images/heroes/2/hero_2_1.png';
  return (
    <div class={`zk-editor-hero zk-editor-hero-${left ? 'left' : 'right'}`} data-selected={selected} role="button" onClick={onTap} style={{ position: 'absolute', top: 5, [left ? 'left' : 'right']: 4, width: 60, height: 125, transform: left ? undefined : 'scaleX(-1)' }}>
      <AssetImage path={path} width={60} height={125} standIn={<Placeholder width={60} height={125} colour={left ? '#20558b' : '#8b2020'} />} />
    </div>
  );
}

/**
 * The panel stays mounted while hidden, so the change of its edge offset can be animated. At -90 a
 * panel 85 wide lies fully outside the scene, whose hidden overflow clips it.
 */
function SidePanel({ left, shown, onMagic, onSkills }: { left: boolean; shown: boolean; onMagic: () => void; onSkills: () => void }) {
  return (
    <div class={`zk-side-panel zk-side-panel-${left ? 'left' : 'right'}`} data-shown={shown} style={{ position: 'absolute', top: 150, width: 85, height: 200, [left ? 'left' : 'right']: shown ? 0 : -90, transition: `${left ? 'left' : 'right'} 500ms`, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center', justifyContent: 'center' }}>
      <div class="zk-side-magic">
        <GoldTextButton text="Магия" width={80} height={30} fontSize={11} onTap={onMagic} />
      </div>
      <div class="zk-side-skills">
        <GoldTextButton text="Навыки" width={80} height={30} fontSize={11} onTap={onSkills} />
      </div>
    </div>
  );
}

/**
 * Draws the carried entry half transparent, in scene units. It ignores pointer events so that it
 * does not get in the way of what lies below it.
 */
function DragPicture({ drag, model }: { drag: PaletteDrag; model: LevelEditorModel }) {
  if (drag.kind === 'obstacle') {
    const entry = model.obstacleCatalog.get(drag.id);
    // An id missing from the catalogue has no size to draw with; the drop handler likewise places
    // nothing for it.
    if (!entry) return null;
    const [w, h] = entry.size;
    return (
      <div style={{ ...abs(drag.at.x - w / 2, drag.at.y - h / 2, w, h), opacity: 0.75, pointerEvents: 'none' }}>
        <AssetImage path={`resources/images/battle_obstacles/${drag.id}.png`} width={w} height={h} fit="fill" standIn={<Placeholder width={w} height={h} colour="rgba(110,90,60,0.8)" text={drag.id} />} />
      </div>
    );
  }
  // The picture is held up and to the left of the pointer so the finger does not cover it. For one
  // of 90 by 60 with the pointer at (400, 300), the left edge is 400 - 60 = 340 and the top is 300
  // - 100 = 200, which puts its bottom 40 units above the pointer.
  const { width: w, height: h } = drag.entry.picture;
  return (
    <div style={{ ...abs(drag.at.x - (w / 2 + 15), drag.at.y - (h + 40), w, h), opacity: 0.75, pointerEvents: 'none' }}>
      <AssetImage path={`resources/images/units/battle/${drag.entry.picturePath}`} width={w} height={h} standIn={<Placeholder width={w} height={h} colour="rgba(60,60,90,0.8)" text={drag.entry.creatureKey} />} />
    </div>
  );
}

/** Pushes the editor page on the model as the route "editor"; the page releases the model when it goes. */
export function openLevelEditorPage(context: BuildContext, model: LevelEditorModel, host: LevelEditorPageHost): Promise<unknown> {
  // Gives an unset town the value 0 before the page first renders, because the town button
  // receives this observable itself and not the page's fallback. A town chosen earlier is pushed
  // again unchanged.
  model.paletteTown.push(model.paletteTown.value ?? 0, false);
  return navigateTo(context, () => <LevelEditorPage model={model} host={host} />, false, { routeName: RouteName.editor });
}

