// The after-battle panel: the result's caption and reason, what each side
// lost, a kind's own area at its foot (the online revenge offer), and the
// leave control running the kind's end-panel model. Its finish tune plays
// once, a little after the panel appears.
import type { ComponentChild, JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import { existingPictureOf } from '../../../creatures/media/stackPicture';
import { stopMusic } from '../../../creatures/media/musicPlayer';
import { loadShortSounds, playShortSound, SoundPriority } from '../../../creatures/media/shortSounds';
import { BrownButtonType } from '../../../ui/kit/brownButtonType';
import { IMAGE_BUTTON_WIDTH, ImageButton } from '../../../ui/kit/imageButton';
import { useUi } from '../../../ui/kit/uiEnvironment';
import type { BattleResult } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import { EndPanelKind, resultPanelContent, type BattleEndPanelModel, type LossSummary } from '../controller/endPanel';
import { FramePicture } from './framePicture';

const GOLD = '#d8c885';
const RESULT_PANEL_WIDTH = 500;
const RESULT_PANEL_HEIGHT = 470;
const TUNE_DELAY_MS = 100;

const BOX: JSX.CSSProperties = {
  position: 'absolute',
  left: 15,
  right: 15,
  background: 'rgba(0,0,0,0.2)',
  borderRadius: 2,
  border: '1px solid rgba(255,255,255,0.5)',
  boxSizing: 'border-box',
};

const ONE_LINE: JSX.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function LossRow({ summary, top, width }: { summary: LossSummary; top: number; width: number }) {
  const n = summary.entries.length;
  let entryWidth = n > 0 ? width / n : width;
  let gap = 0;
  if (entryWidth > 55) {
    entryWidth = 50;
    gap = 5;
  }
  return (
    <div class="zk-loss-summary" style={{ position: 'absolute', left: 15, top, width }}>
      <div style={{ color: '#fff', fontSize: 20, height: 30, ...ONE_LINE }}>{summary.caption}</div>
      <div style={{ ...BOX, position: 'relative', left: 0, right: 0, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {n === 0 ? (
          <div style={{ color: GOLD, fontSize: 17, ...ONE_LINE }}>{localizedText('ls_lossless')}</div>
        ) : (
          summary.entries.map((e) => (
            <div key={e.typeName} class="zk-loss-entry" style={{ width: entryWidth, marginRight: gap, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <FramePicture frame={existingPictureOf(e.stack)?.portraitFrame ?? null} width={Math.min(entryWidth, 50)} height={Math.min(entryWidth, 50)} />
              <div style={{ height: 4 }} />
              <div style={{ color: '#fff', fontSize: 15 }}>{e.count}</div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** A kind's own area at the foot of the panel (the online revenge offer): its view and the height it takes. */
interface EndPanelArea {
  height: number;
  view: ComponentChild;
}

/** The kind's area for a model, or null for a model without one; installed by that kind. */
let endPanelArea: ((model: BattleEndPanelModel) => EndPanelArea | null) | null = null;

export function installEndPanelArea(area: ((model: BattleEndPanelModel) => EndPanelArea | null) | null): void {
  endPanelArea = area;
}

/** The bottom of the second loss summary (its caption and box below its top of 273). */
const LOSSES_BOTTOM = 273 + 30 + 100;
/** The space above and below a kind's area, and its left edge. */
const AREA_GAP = 15;
const AREA_LEFT = 30;
const CLOSE_INSET = 30;

/**
 * The panel's height: the one-device panel, or one that grows to hold a
 * kind's area below the losses, so the area never covers the loss boxes.
 */
export function resultPanelHeight(areaHeight: number | null): number {
  return areaHeight === null ? RESULT_PANEL_HEIGHT : Math.max(RESULT_PANEL_HEIGHT, LOSSES_BOTTOM + AREA_GAP + areaHeight + AREA_GAP);
}

/** The width left to a kind's area beside the close button. */
export const END_PANEL_AREA_WIDTH = RESULT_PANEL_WIDTH - AREA_LEFT - (CLOSE_INSET + IMAGE_BUTTON_WIDTH + 10);

interface ResultPanelProps {
  result: BattleResult;
  model: BattleEndPanelModel | null;
  localHero: Hero | null;
}

/** The panel over the finished battle, in the scene's units. */
export function ResultPanel({ result, model, localHero }: ResultPanelProps) {
  const ui = useUi();
  const content = resultPanelContent(result, localHero);
  useEffect(() => {
    if (model?.kind === EndPanelKind.watching || !result.finishMusicPath) return;
    let gone = false;
    stopMusic();
    const path = result.finishMusicPath;
    const name = path.slice(path.lastIndexOf('/') + 1);
    void loadShortSounds([path])
      .then(() => ui.clock.sleep(TUNE_DELAY_MS))
      .then(() => (gone ? undefined : playShortSound(name, false, SoundPriority.finishTune)))
      .catch((e: unknown) => console.warn('result panel: the finish tune did not play', e));
    return () => {
      gone = true;
    };
  }, [result, model, ui]);
  const inner = RESULT_PANEL_WIDTH - 30;
  const area = model && endPanelArea ? endPanelArea(model) : null;
  return (
    <div class="zk-result-panel" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: RESULT_PANEL_WIDTH,
          height: resultPanelHeight(area?.height ?? null),
          borderRadius: 8,
          background: 'radial-gradient(circle at 30% 20%, #4a3320, #24170d 70%)',
          boxShadow: `0 0 0 2px ${GOLD}, 0 0 0 5px #2a170a`,
        }}
      >
        <div style={{ ...BOX, top: 15, height: 80, padding: '8px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div class="zk-result-title" style={{ color: GOLD, fontSize: 20, ...ONE_LINE }}>
            {content.title}
          </div>
          {content.reason ? <div style={{ color: '#fff', fontSize: 17, textAlign: 'center' }}>{content.reason}</div> : null}
        </div>
        <LossRow summary={content.losses[0]} top={120} width={inner} />
        <LossRow summary={content.losses[1]} top={273} width={inner} />
        {area ? (
          <div class="zk-end-panel-area" style={{ position: 'absolute', left: AREA_LEFT, bottom: AREA_GAP, width: END_PANEL_AREA_WIDTH, height: area.height }}>
            {area.view}
          </div>
        ) : null}
        <div style={{ position: 'absolute', right: CLOSE_INSET, bottom: CLOSE_INSET }}>
          <ImageButton kind={BrownButtonType.no} onTap={() => model?.leave()} label="leave" />
        </div>
      </div>
    </div>
  );
}
