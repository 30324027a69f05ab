// The battle page: the 800 x 556 scene scaled to the screen, the field's
// tap layer with its cell hit test, the heroes' tap areas, the bottom menu,
// the two button columns, the overlays, the online popups over the whole
// page and, once the battle is over, the after-battle panel. The page starts
// the battle once its creation is ready.
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import { playBattleMusic } from '../../../creatures/media/musicPlayer';
import { spriteLoader, type SpriteLoader } from '../../../creatures/media/spriteLoader';
import { showMessagePopup } from '../../../ui/dialogs/confirmDialog';
import { offerHowToPlay } from '../../../ui/dialogs/offerHowToPlay';
import { useBuildContext } from '../../../ui/navigation/buildContext';
import { PageController } from '../../../ui/navigation/pageController';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../../../ui/kit/uiEnvironment';
import type { TimerHandle } from '../../../platform/clock';
import type { BattleContext } from '../../model/battleContext';
import { fixedBlockedCellIndexes } from '../../model/battlefields';
import { BATTLE_FIELD_RECT } from '../../model/field';
import { SCENE_HEIGHT, SCENE_WIDTH } from '../../model/sceneSize';
import { Unit } from '../../model/unit';
import { SceneView } from '../../scene/sceneView.browser';
import { frameDrawable } from '../../../creatures/media/pagePictures.browser';
import type { BattlePageController } from '../controller/battlePageController';
import type { BattlePageStartOptions } from '../controller/battlePageStart';
import { cellAtPoint } from '../controller/cellAtPoint';
import { bookTapped, defendTapped, onAction, onActionLongPress, waitTapped } from '../controller/fieldActions';
import { additionalAction, fieldCellTapped } from '../controller/fieldTaps';
import { RoundDisplay, TapGuard } from '../controller/screenParts';
import { cancelSpellAiming } from '../controller/spellAiming';
import { battleDialogs } from './battleOverlays';
import { BottomMenu } from './bottomMenu';
import { AdditionalButton, ButtonColumn, SquareButton, SQUARE_BUTTON_HEIGHT, SQUARE_BUTTON_WIDTH } from './controlButtons';
import { BattlePopupsView } from './battlePopupsView';
import { ResultPanel } from './resultPanel';
import { makeScenePresenter } from './presenterMaker';

const LONG_PRESS_MS = 500;
/** A large screen (shorter side of at least 600) shows the scene 1.4 times larger. */
const LARGE_SCREEN_FACTOR = 1.4;

/** How a battle gets onto the page: its context once the armies are in and the first round is readied. */
export interface BattleCreation {
  ready: Promise<BattleContext>;
}

/** The begin step of the battle's mode (`beginComputerBattle`, `beginOneDeviceBattle`, or an online start). */
export type BattleBegin = (page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions) => Promise<void>;

/** What the page probe reads besides the controller (browser tests only). */
export interface BattlePageTrace {
  pressedButton: string | null;
}

interface BattlePageProps {
  controller: BattlePageController;
  creation: BattleCreation;
  begin: BattleBegin;
  loader?: SpriteLoader;
  trace?: BattlePageTrace;
}

/** The scene's factor on a screen: it fits the screen, at most 1.4 on a large one and 1 on a smaller one that holds it. */
function sceneFactor(width: number, height: number): number {
  const fit = Math.min(width / SCENE_WIDTH, height / SCENE_HEIGHT);
  const large = Math.min(width, height) >= 600;
  return Math.min(fit, large ? LARGE_SCREEN_FACTOR : 1);
}

/** Taps and long presses on the field: the point is kept at touch-down, in scene units. */
function FieldTapLayer({ controller, ctx, guard }: { controller: BattlePageController; ctx: BattleContext; guard: TapGuard }) {
  const ui = useUi();
  const point = useRef({ x: 0, y: 0 });
  const timer = useRef<TimerHandle | null>(null);
  const longFired = useRef(false);
  const r = BATTLE_FIELD_RECT;
  const cancel = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  const cellAt = () => cellAtPoint(ctx.field, point.current.x + r.left, point.current.y + r.top);
  const onPointerDown = (e: PointerEvent) => {
    const el = e.currentTarget as HTMLElement;
    const box = el.getBoundingClientRect();
    point.current = { x: ((e.clientX - box.left) * (r.right - r.left)) / box.width, y: ((e.clientY - box.top) * (r.bottom - r.top)) / box.height };
    cancel();
    longFired.current = false;
    timer.current = ui.clock.setTimeout(() => {
      timer.current = null;
      longFired.current = true;
      const cell = cellAt();
      if (!cell || fixedBlockedCellIndexes(ctx.battle.battlefieldId).includes(cell.index)) return;
      if (cell.occupant instanceof Unit) controller.stackInfoUnit.push(cell.occupant);
    }, LONG_PRESS_MS);
  };
  const onClick = () => {
    cancel();
    if (longFired.current) {
      longFired.current = false;
      return;
    }
    guard.start();
    const cell = cellAt();
    if (cell) fieldCellTapped(controller, cell);
  };
  return (
    <div
      class="zk-field-taps"
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={onClick}
      style={{ position: 'absolute', left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top, touchAction: 'none' }}
    />
  );
}

function HeroTapArea({ left, onTap }: { left: boolean; onTap: () => void }) {
  const side: JSX.CSSProperties = left ? { left: 10 } : { right: 10 };
  return <div class="zk-hero-tap" aria-label={left ? 'left hero' : 'right hero'} onClick={onTap} style={{ position: 'absolute', top: 20, width: 55, height: 110, ...side }} />;
}

function Overlays({ controller }: { controller: BattlePageController }) {
  const book = useObservable(controller.magicBookHero);
  const hero = useObservable(controller.heroInfoHero);
  const stack = useObservable(controller.stackInfoUnit);
  const dialogs = battleDialogs();
  const layer = (child: unknown) => <div style={{ position: 'absolute', left: 0, top: 0, width: SCENE_WIDTH, height: SCENE_HEIGHT }}>{child as JSX.Element}</div>;
  return (
    <>
      {book ? layer(dialogs.magicBook({ controller, hero: book, close: () => controller.magicBookHero.push(null) })) : null}
      {hero ? layer(dialogs.heroInfo({ controller, hero, close: () => controller.heroInfoHero.push(null) })) : null}
      {stack ? layer(dialogs.stackInfo({ controller, stack, close: () => controller.stackInfoUnit.push(null) })) : null}
    </>
  );
}

function Buttons({ controller, guard, trace }: { controller: BattlePageController; guard: TapGuard; trace?: BattlePageTrace }) {
  const ownLeft = useObservable(controller.ownSideLeft) !== false;
  const pressed = (name: string) => {
    if (trace) trace.pressedButton = name;
  };
  return (
    <>
      <ButtonColumn left={ownLeft}>
        {[
          <SquareButton key="book" button={controller.bookButton} guard={guard} pressed={pressed} onTap={() => bookTapped(controller)} onLongPress={() => cancelSpellAiming(controller)} />,
          <SquareButton key="shield" button={controller.defendButton} guard={guard} pressed={pressed} onTap={() => void defendTapped(controller)} />,
          <SquareButton key="clock" button={controller.waitButton} guard={guard} pressed={pressed} onTap={() => void waitTapped(controller)} />,
        ]}
      </ButtonColumn>
      <ButtonColumn left={!ownLeft}>
        {[
          <AdditionalButton
            key="additional"
            button={controller.additionalButton}
            pressed={pressed}
            onTap={() => {
              try {
                additionalAction(controller);
              } catch (e) {
                controller.reportError('BattlePageController -> onAdditionalAction   ', e);
              }
            }}
          />,
          <div key="gap" style={{ width: SQUARE_BUTTON_WIDTH, height: SQUARE_BUTTON_HEIGHT }} />,
          <SquareButton key="main" button={controller.moveButton} guard={guard} pressed={pressed} onTap={() => void onAction(controller)} onLongPress={() => void onActionLongPress(controller)} />,
        ]}
      </ButtonColumn>
    </>
  );
}

/** What the battle page tells the app: a battle began, for the analytics and the main menu. */
export interface BattlePageApp {
  reportAnalyticsEvent(name: string): void;
  markBattleStarted(): void;
}

// The app that opened the page; a page without one (a test) tells nobody.
let pageApp: BattlePageApp | null = null;

export function installBattlePageApp(app: BattlePageApp | null): void {
  pageApp = app;
}

/**
 * The result panel once the battle is finished. The finish is watched here,
 * not by the page, so the end renders the panel alone and not every part of
 * the page over again; and the panel is made after the frame that finished
 * the battle has painted (an effect runs then), not in the same task.
 */
function ResultLayer({ controller }: { controller: BattlePageController }) {
  const finished = useObservable(controller.finished) === true;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (finished) setShown(true);
  }, [finished]);
  const result = controller.result;
  return finished && shown && result ? <ResultPanel result={result} model={controller.endPanelModel} localHero={controller.resultHero()} /> : null;
}

/** The battle's popups, gone once it is finished. */
function PopupsUntilFinished({ controller, onLeave }: { controller: BattlePageController; onLeave: () => Promise<void> }) {
  const finished = useObservable(controller.finished) === true;
  return finished ? null : <BattlePopupsView controller={controller} onLeave={onLeave} />;
}

export function BattlePage({ controller, creation, begin, loader, trace }: BattlePageProps) {
  const context = useBuildContext();
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const loading = useObservable(controller.loading) !== false;
  const picturesLoaded = useObservable(controller.picturesLoaded) === true;
  const canvas = useRef<HTMLCanvasElement>(null);
  const view = useRef<SceneView | null>(null);
  const parts = useMemo(() => ({ guard: new TapGuard(ui.clock), round: new RoundDisplay(ui.clock), shown: false }), [ui]);
  const factor = sceneFactor(metrics.width, metrics.height);
  const [ctx, setCtx] = useState<BattleContext | null>(null);

  useMemo(() => {
    const pages = new PageController();
    pages.context = context;
    controller.routes = {
      returnToMainPage: () => pages.returnToMainPage(),
      returnToCampaignPage: () => pages.returnToCampaignPage(),
      returnToEditor: () => pages.returnToEditor(),
    };
    controller.showMessage = (text) => showMessagePopup(null, text, context).then(() => undefined);
  }, [controller, context]);

  useEffect(() => {
    const sceneView = new SceneView(canvas.current!, { resolveFrame: frameDrawable });
    view.current = sceneView;
    sceneView.resize(SCENE_WIDTH * factor);
    parts.shown = true;
    let gone = false;
    const pictures = loader ?? spriteLoader();
    if (!controller.isWatching) {
      pageApp?.reportAnalyticsEvent('start_battle');
      // Five seconds in, unless switched off or the page is covered or gone by then.
      const offer = {
        isWatching: false,
        get context() {
          return gone ? null : context;
        },
        get mounted() {
          return !gone;
        },
      };
      void offerHowToPlay(offer, ui.settings, ui.clock);
    }
    void (async () => {
      const ctx = await creation.ready;
      if (gone || controller.disposed) return;
      setCtx(ctx);
      sceneView.attach(ctx);
      sceneView.start();
      const background = await pictures.loadBackground(ctx.battle.battlefieldId);
      if (!gone) await sceneView.setBackground(background as unknown as CanvasImageSource);
      await begin(controller, ctx, { loader: pictures, presenter: makeScenePresenter(ctx, sceneView, ui.settings), playBattleMusic: () => playBattleMusic(), markBattleStarted: () => pageApp?.markBattleStarted(), pageShown: () => parts.shown, fieldPicturesMade: () => sceneView.fieldPicturesMade(), shownPicturesPainted: () => sceneView.shownPicturesPainted() });
    })().catch((e: unknown) => controller.reportError('battle page start: ', e));
    return () => {
      gone = true;
      parts.shown = false;
      sceneView.dispose();
      view.current = null;
      parts.guard.dispose();
      parts.round.dispose();
      controller.dispose();
    };
    // The page starts its battle once; a new factor only resizes the scene (below).
  }, []);

  useEffect(() => {
    view.current?.resize(SCENE_WIDTH * factor);
  }, [factor]);

  const exit = async () => {
    const question = controller.leaveQuestion();
    if (!question) return;
    const answer = await showMessagePopup(null, localizedText(question.key), context, { withNo: true });
    if (answer === 1) question.onYes();
  };
  return (
    <div class="zk-battle-page" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <div style={{ width: SCENE_WIDTH * factor, height: SCENE_HEIGHT * factor, position: 'relative', flex: 'none' }}>
        <canvas ref={canvas} class="zk-scene" style={{ position: 'absolute', left: 0, top: 0 }} />
        {/* Covered while loading, not hidden: the canvas is handed to the screen (its first hand-over the costliest) before the battle shows. */}
        {loading ? <div class="zk-scene-cover" style={{ position: 'absolute', inset: 0, background: '#000' }} /> : null}
        {!picturesLoaded || !ctx ? null : (
          <div
            class="zk-scene-layers"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: SCENE_WIDTH,
              height: SCENE_HEIGHT,
              transform: `scale(${factor})`,
              transformOrigin: '0 0',
              overflow: 'hidden',
              userSelect: 'none',
              visibility: loading ? 'hidden' : 'visible',
            }}
          >
            <FieldTapLayer controller={controller} ctx={ctx} guard={parts.guard} />
            <HeroTapArea left onTap={() => controller.heroInfoHero.push(ctx.battle.leftHero)} />
            <HeroTapArea left={false} onTap={() => controller.heroInfoHero.push(ctx.battle.rightHero)} />
            <BottomMenu
              controller={controller}
              guard={parts.guard}
              roundDisplay={parts.round}
              onSettings={controller.isWatching ? null : () => battleDialogs().openSettings(context, controller)}
              onExit={() => void exit()}
              onHintTap={() => battleDialogs().openBattleLog(context, controller)}
            />
            <Buttons controller={controller} guard={parts.guard} trace={trace} />
            <Overlays controller={controller} />
            <ResultLayer controller={controller} />
          </div>
        )}
      </div>
      {loading || !ctx ? null : <PopupsUntilFinished controller={controller} onLeave={exit} />}
    </div>
  );
}
