import type { ComponentChild } from 'preact';
// The after-battle panel: the result's caption and reason, what each side
// lost, and the leave control running the kind's end-panel model. Its
// finish tune plays once, a little after the panel appears.
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import { existingPictureOf } from '../../../creatures/media/stackPicture';
import { stopMusic } from '../../../creatures/media/musicPlayer';
import { loadShortSounds, playShortSound, SoundPriority } from '../../../creatures/media/shortSounds';
import { BrownButtonType } from '../../../ui/kit/brownButtonType';
import { ImageButton } from '../../../ui/kit/imageButton';
import { useUi } from '../../../ui/uiEnvironment';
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

/** A kind's own area of the panel (the online revenge offer), installed by that kind. */
let endPanelArea: ((model: BattleEndPanelModel) => ComponentChild) | null = null;

export function installEndPanelArea(area: ((model: BattleEndPanelModel) => ComponentChild) | null): void {
  endPanelArea = area;
}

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
  return (
    <div class="zk-result-panel" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: RESULT_PANEL_WIDTH,
          height: RESULT_PANEL_HEIGHT,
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
        {model && endPanelArea ? endPanelArea(model) : null}
        <div style={{ position: 'absolute', right: 30, bottom: 30 }}>
          <ImageButton kind={BrownButtonType.no} onTap={() => model?.leave()} label="leave" />
        </div>
      </div>
    </div>
  );
}
