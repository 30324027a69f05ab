// The hero info dialog: a window on the hero's side of the screen over a
// veil whose tap closes it.
import type { JSX } from 'preact';
import { SecondarySkillEnum } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { AssetImage } from '../../../ui/kit/assetImage';
import { argb } from '../../../ui/kit/kitColors';
import { windowFrameScale } from '../../../ui/kit/kitRules';
import { NameTile } from '../../../ui/kit/nameTile';
import { SkillCard } from '../../../ui/kit/skillCard';
import { WindowFrame } from '../../../ui/kit/windowFrame';
import { CPU_AVATAR, DEFAULT_AVATAR } from '../../../ui/links/avatar';
import { MagicOptionButton } from '../../../ui/battleSetup/optionButtonViews';
import { DEFAULT_METRICS, useUi } from '../../../ui/kit/uiEnvironment';
import type { HeroInfoState } from '../controller/heroInfoState';

/**
 * Colours passed to `argb` carry their alpha in the top byte, here ff for fully opaque.
 */
const GOLD = argb(0xffd8c885);
const VEIL = 'rgba(0,0,0,0.54)';
const stop = (e: Event) => e.stopPropagation();
/**
 * Places a part at fixed coordinates inside the nearest positioned parent. It is spread into
 * larger style objects, so properties written after it can add to it or override it.
 */
const at = (left: number, top: number): JSX.CSSProperties => ({ position: 'absolute', left, top });

/**
 * Draws a 75 pixel circle in the window's top left corner. The computer's 63 pixel picture is
 * centred in it, which leaves a grey margin of 6 pixels on each side; a player's picture fills the
 * circle.
 */
function Avatar({ info }: { info: HeroInfoState }) {
  const look = info.avatar;
  if (look.kind === 'computer') {
    return (
      <div class="zk-hero-avatar" data-kind="computer" style={{ ...at(20, 20), width: 75, height: 75, borderRadius: '50%', background: argb(0xff9e9e9e), overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path={CPU_AVATAR} width={63} height={63} fit="cover" />
      </div>
    );
  }
  // A null background means no colour was set, so it becomes transparent and is never handed to
  // `argb`.
  return (
    <div class="zk-hero-avatar" data-kind="player" style={{ ...at(20, 20), width: 75, height: 75, borderRadius: '50%', overflow: 'hidden', background: look.background === null ? 'transparent' : argb(look.background) }}>
      <AssetImage path={DEFAULT_AVATAR} width={75} height={75} fit="cover" />
    </div>
  );
}

/** The dialog for one hero; `close` runs on a tap on the veil. */
export function HeroInfoView({ info, close }: { info: HeroInfoState; close: () => void }) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // The value is not used; the call subscribes the view. `info` stays the same object while its
  // fields change, so without this a skill card could open or close in the state and the screen
  // would not follow.
  useObservable(info.version);
  // A null result leaves out the whole magic block. An empty list would still draw the option
  // picture, since an empty array counts as true.
  const magic = info.magicLines();
  // Only one edge is set, so the window keeps the width of its content and sits 50 pixels from the
  // hero's side.
  const side: JSX.CSSProperties = info.onLeft ? { left: 50 } : { right: 50 };
  // The veil, the window and the skill card are siblings, and their order puts the later ones on
  // top. A tile's click handler runs before the window's wrapper stops the event. The magic option
  // is for display only: pointer events are off and its change handler is empty. Five skill tiles
  // take 5 × 57 + 4 × 10 = 325 of the row's 330 pixels. Statistic lines are keyed by their text
  // and magic lines by their label, so these must differ within their lists. The open skill must
  // be present in `info.skills`, because its level is read without a check.
  return (
    <div class="zk-hero-info" data-side={info.onLeft ? 'left' : 'right'} style={{ position: 'absolute', inset: 0 }}>
      <div class="zk-hero-info-veil" onClick={close} style={{ position: 'absolute', inset: 0, background: VEIL }} />
      <div onClick={stop} style={{ position: 'absolute', top: 70, ...side }}>
        <WindowFrame background={2} scale={windowFrameScale(metrics)}>
          <div style={{ position: 'relative', width: 370, height: info.height }}>
            <Avatar info={info} />
            <div style={{ ...at(105, 20), display: 'flex', flexDirection: 'column', width: 255 }}>
              <div style={{ height: 5 }} />
              <div class="zk-hero-name" style={{ color: GOLD, fontSize: 17, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {info.hero.player.name}
              </div>
              <div style={{ height: 5 }} />
              {info.statisticLines().map((line) => (
                <div key={line} class="zk-hero-stat" style={{ color: '#fff', fontSize: 14 }}>
                  {line}
                </div>
              ))}
            </div>
            {magic ? (
              <div class="zk-hero-magic" style={{ ...at(20, 110), display: 'flex', alignItems: 'center' }}>
                <div style={{ width: 65, height: 65, pointerEvents: 'none' }}>
                  <MagicOptionButton option={null} fixedOption={info.battle.spellAvailability.ruleNumber} onChanged={() => {}} />
                </div>
                <div style={{ width: 15 }} />
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  {magic.map((m, i) => (
                    <div key={m.label} style={{ marginTop: i === 0 ? 0 : 2 }}>
                      <span style={{ color: '#fff', fontSize: 17 }}>{m.label}</span>
                      <span style={{ color: GOLD, fontSize: 20 }}>{m.value}</span>
                    </div>
                  ))}
                </div>
              </div>
            ) : null}
            <div class="zk-hero-skills" style={{ ...at(20, info.skillsTop), width: 330, height: 68, display: 'flex', gap: 10 }}>
              {info.skillTiles().map((t) => (
                <div key={t.skill} class="zk-hero-skill" data-skill={t.skill} onClick={() => info.openSkillCard(t.skill)} style={{ width: 57, height: 68 }}>
                  <AssetImage path={t.picture} width={57} height={68} standIn={<NameTile name={localizedText(SecondarySkillEnum.nameText(t.skill), 'sskills.json')} width={57} height={68} background="#3a2a14" colour="#D8C885" style={{ boxShadow: 'inset 0 0 0 1px #b79549' }} />} />
                </div>
              ))}
            </div>
          </div>
        </WindowFrame>
      </div>
      {info.openSkill !== null ? <SkillCard skill={info.openSkill} level={info.skills.get(info.openSkill)!} onClose={() => info.closeSkillCard()} /> : null}
    </div>
  );
}
