/*
 * Draws the campaign screen: a grid of levels, a row of buttons under it, and the dialogs shown
 * while a level starts. The page component hands its build context to the controller, picks a
 * layout from the screen metrics and puts the same content element into either one. That content
 * follows the controller's state, a tuple starting with 1 while loading and 2 for an error, and
 * otherwise carrying the level entries. Taps on levels and list buttons go back to the controller,
 * and the content redraws when the state changes. The dialog host looks its context up at each
 * call, so it can be built before a page exists.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ObservableValue } from '../core/observable';
import { DialogView } from '../ui/dialogs/dialogView';
import { loadingDialogContent, showDialog } from '../ui/dialogs/showDialog';
import { AssetImage } from '../ui/kit/assetImage';
import { BrownButtonType } from '../ui/kit/brownButtonType';
import { GoldTextButton } from '../ui/kit/goldFrame';
import { ImageButton } from '../ui/kit/imageButton';
import { isLargeScreen } from '../ui/kit/kitRules';
import { LoadingIndicator } from '../ui/kit/loadingIndicator';
import { ScaledBox } from '../ui/kit/scaledBox';
import { WindowFrame } from '../ui/kit/windowFrame';
import { useBackGuard, useBuildContext, type BuildContext } from '../ui/navigation/buildContext';
import { useObservable } from '../ui/kit/observableBuilder';
import { uiText } from '../ui/uiText';
import { DEFAULT_METRICS, useUi } from '../ui/kit/uiEnvironment';
import { campaignButtonState, type CampaignLevelEntry, type CampaignPageController, type CampaignPageHost } from './campaign';

const CAMPAIGN_PICTURES = {
  background: 'resources/images/bg3.png',
  tile: 'resources/images/bg1.png',
} as const;

const TILE_RIM = '#b79549';
/**
 * Colours the finished mark as well as the numbers.
 */
const TILE_NUMBER = '#4caf50';
/**
 * Sits on the page's outermost element, so a click reaches the tiles and buttons inside first and
 * then stops, instead of bubbling to handlers above the page.
 */
const absorb = (e: Event) => e.stopPropagation();

/** What the page's bottom row offers editors and administrators (the editor comes with its own page). */
export interface CampaignEditorEntry {
  openLevelEditor(context: BuildContext): void;
}

/**
 * The path data is inline, so the lock needs no picture to load; the 24-unit drawing scales to the
 * size given.
 */
function PadlockGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="locked" style={{ display: 'block' }}>
      <path fill="#fff" d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9zm3 4a2 2 0 0 1 1 3.7V19h-2v-1.3A2 2 0 0 1 12 14z" />
    </svg>
  );
}

function FinishedGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="finished" style={{ display: 'block' }}>
      <path fill={TILE_NUMBER} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4-7 7z" />
    </svg>
  );
}

/** One level: a 65 × 65 circle with its number, or a padlock while it is locked. */
function LevelTile({ entry, position, onStart }: { entry: CampaignLevelEntry; position: number; onStart: () => void }) {
  const ui = useUi();
  // A locked tile returns before the sound as well as before the start, so tapping it gives no
  // sign of being accepted.
  const tap = () => {
    if (entry.locked) return;
    ui.clickSound.playClick();
    onStart();
  };
  // Later children paint over earlier ones: picture, dark veil, number or padlock, then the
  // finished mark. The border counts inside the 65 pixels because of border-box. The state
  // attribute tests "finished" first, so an entry that is both finished and locked reports
  // "finished" while it still shows the padlock and ignores taps.
  return (
    <div
      class="zk-campaign-tile"
      role="button"
      data-level={entry.id}
      data-state={entry.finished ? 'finished' : entry.locked ? 'locked' : 'open'}
      onClick={tap}
      style={{ position: 'relative', width: 65, height: 65, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', border: `1px solid ${TILE_RIM}`, cursor: entry.locked ? 'default' : 'pointer' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path={CAMPAIGN_PICTURES.tile} repeat="both" standIn={<div style={{ width: '100%', height: '100%', background: '#5a4630' }} />} />
      </div>
      {/* The tile picture is modulated by 0x8C8C8C. */}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {entry.locked ? <PadlockGlyph size={30} /> : <span style={{ color: TILE_NUMBER, fontWeight: 700, fontSize: 25 }}>{position + 1}</span>}
      </div>
      {entry.finished && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 2, display: 'flex', justifyContent: 'center' }}>
          <FinishedGlyph size={20} />
        </div>
      )}
    </div>
  );
}

interface CampaignContentProps {
  controller: CampaignPageController;
  mayEditLevels: boolean;
  /**
   * With null, those who may edit levels still see the editor button, but disabled.
   */
  editor: CampaignEditorEntry | null;
  large: boolean;
  loadingText: ObservableValue<string>;
  onClose: () => void;
}

/** The page's content by its state: loading, the error with a close button, or the level grid and its buttons. */
function CampaignContent({ controller, mayEditLevels, editor, large, loadingText, onClose }: CampaignContentProps) {
  // Until the observable has a value, the page counts as loading.
  const state = useObservable(controller.state) ?? [1];
  // Read before the early returns below, because hooks must run in the same order on every render.
  const context = useBuildContext();
  // Shared by the error and loaded branches; the loading branch leaves it out.
  const close = <ImageButton kind={BrownButtonType.no} label="close" onTap={onClose} />;
  if (state[0] === 1) {
    return (
      <div class="zk-campaign-content" data-state="loading" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator width={80} height={80} fontSize={17} text={loadingText} />
      </div>
    );
  }
  if (state[0] === 2) {
    return (
      <div class="zk-campaign-content" data-state="error" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        <div class="zk-campaign-message" style={{ color: '#fff', fontSize: 17, textAlign: 'center', padding: '0 30px' }}>
          {state[1]}
        </div>
        {close}
      </div>
    );
  }
  // With 1 and 2 handled above, the type narrows to the loaded state, whose second element is the
  // list of levels.
  const entries = state[1];
  const button = campaignButtonState(entries);
  // Nobody awaits the start, so a rejection is caught here and logged; otherwise it would surface
  // as an unhandled promise rejection.
  const start = (entry: CampaignLevelEntry) => void controller.startCampaignLevelBattle(entry).catch((e: unknown) => console.warn('campaign: level not started', e));
  // Wrapping matters for editors: their three buttons and the main one ask for 110 + 120 + 120 +
  // 140 = 490 pixels, plus gaps, before the close button is counted.
  const bottom: JSX.CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '10px 0', flexWrap: 'wrap' };
  // The grid takes the height the buttons leave and scrolls on its own, so the buttons stay in
  // view. A tile's number comes from its place in the list, while its key is the entry's id, so
  // reordering the entries renumbers them.
  return (
    <div class="zk-campaign-content" data-state="loaded" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div class="zk-campaign-grid" style={{ flex: 1, overflowY: 'auto', padding: '20px 30px', display: 'grid', gridTemplateColumns: `repeat(${large ? 4 : 3}, 1fr)`, justifyItems: 'center', alignContent: 'start', gap: 16 }}>
        {entries.map((e, i) => (
          <LevelTile key={e.id} entry={e} position={i} onStart={() => start(e)} />
        ))}
      </div>
      <div class="zk-campaign-buttons" style={bottom}>
        {mayEditLevels && (
          <>
            <GoldTextButton text="Редактор" width={110} height={40} fontSize={14} onTap={() => editor?.openLevelEditor(context)} enabled={editor !== null} />
            <GoldTextButton text="Тестовые ур." width={120} height={40} fontSize={14} onTap={() => void controller.loadCampaignPage(true)} />
            <GoldTextButton text="Основные ур." width={120} height={40} fontSize={14} onTap={() => void controller.loadCampaignPage(false)} />
          </>
        )}
        {button && (
          <div class="zk-campaign-main-button">
            <GoldTextButton text={uiText(button.textKey)} width={140} height={40} onTap={() => void controller.startNextCampaignLevel()} />
          </div>
        )}
        {close}
      </div>
    </div>
  );
}

interface CampaignPageProps {
  controller: CampaignPageController;
  mayEditLevels: boolean;
  editor?: CampaignEditorEntry | null;
}

/** The route "campaign_page": a framed window on large screens, the tiled background on phones; back is refused. */
export function CampaignPage({ controller, mayEditLevels, editor = null }: CampaignPageProps) {
  const ui = useUi();
  const context = useBuildContext();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const large = isLargeScreen(metrics);
  // The initialiser function makes one observable per mounted page; a plain argument would build a
  // new one on every render and throw it away.
  const [loadingText] = useState(() => new ObservableValue<string>(1, uiText('ls_loading')));
  // Assigned during render, not in an effect, so the controller already holds the context when the
  // content below renders.
  controller.context = context;
  useBackGuard(() => false);
  // The effect sets nothing up and only returns a cleanup. Leaving the page disposes the
  // controller, so ownership of it passes to the page and a caller must not go on using it.
  useEffect(
    () => () => {
      loadingText.dispose();
      controller.dispose();
    },
    [controller, loadingText],
  );
  // Removes this page's own route, wherever it stands in the stack, instead of popping the top
  // one. The check makes a second tap harmless once the route is gone.
  const onClose = () => {
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route);
  };
  const content = <CampaignContent controller={controller} mayEditLevels={mayEditLevels} editor={editor} large={large} loadingText={loadingText} onClose={onClose} />;
  return (
    <div class="zk-campaign-page" data-large={large ? 'true' : 'false'} onClick={absorb} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {large ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ScaledBox width={730} height={550} scale={1.4}>
            {() => <WindowFrame style={{ width: 730, height: 550 }}>{content}</WindowFrame>}
          </ScaledBox>
        </div>
      ) : (
        <>
          <div style={{ position: 'absolute', inset: 0 }}>
            <AssetImage path={CAMPAIGN_PICTURES.background} repeat="both" standIn={<div style={{ width: '100%', height: '100%', background: 'radial-gradient(circle at 50% 30%, #2b2116, #0d0a06 80%)' }} />} />
          </div>
          <div style={{ position: 'absolute', inset: 0 }}>{content}</div>
        </>
      )}
    </div>
  );
}

/** The dialogs a campaign page shows while it starts a level. */
export function campaignPageHost(context: () => BuildContext | null, openLevelBattle: CampaignPageHost['openLevelBattle']): CampaignPageHost {
  return {
    showLoading: () => {
      const ctx = context();
      // Without a page there is nothing to show, but the caller still gets a function it can call
      // to close.
      if (!ctx) return () => {};
      // Remembered so that the closing function can tell the dialog's route from one that was
      // already on top.
      const before = ctx.navigator.top;
      // Not awaited, because the next line must read the new route at once; this relies on
      // showDialog pushing it before returning.
      void showDialog(ctx, () => <DialogView content={loadingDialogContent()} />);
      const dialog = ctx.navigator.top;
      return () => {
        // The dialog may already be gone, or may never have been pushed, in which case the top is
        // still the earlier route. Both checks keep the closer from removing a route that is not
        // its own.
        if (dialog && dialog !== before && ctx.navigator.contains(dialog)) ctx.navigator.removeRoute(dialog);
      };
    },
    showMessage: (text) => {
      const ctx = context();
      // The message is dropped silently when no context is available. Its button pops the top
      // route, which is this dialog as long as nothing has opened above it.
      if (ctx) void showDialog(ctx, () => <DialogView content={{ kind: 'message', text, buttonKind: BrownButtonType.yes, onButton: () => ctx.navigator.pop() }} />);
    },
    openLevelBattle,
  };
}
