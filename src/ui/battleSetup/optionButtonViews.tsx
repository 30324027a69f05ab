/*
 * Draws the round magic and town option buttons from an observable value or, without one, from a
 * fixed number. A tap runs the stepping functions of `optionButtons`, which push the next value;
 * the subscription then redraws the disc with its new face. The components keep no value of their
 * own, so whoever owns the observable can also change what they show. Both share one disc, and
 * missing pictures are replaced by text.
 */
import type { ComponentChild } from 'preact';
import type { ObservableValue } from '../../core/observable';
import { AssetImage, TintedImage } from '../kit/assetImage';
import { argb, KIT_GOLD } from '../kit/kitColors';
import { useObservable } from '../kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../kit/uiEnvironment';
import {
  drawnLabelSize,
  magicOptionFace,
  magicOptionText,
  ONLY_PICTURE,
  RANDOM_ARMIES_PICTURES,
  tapMagicOption,
  tapTownOption,
  townLabel,
  townPicturePath,
} from './optionButtons';

/**
 * The face is 0.68 of the disc. A square of 44.2 has a diagonal of about 62.5, so before the
 * border is taken off its corners still lie inside the circle of 65.
 */
const DISC = 65;
const FACE = 44.2;
const DISC_BORDER = argb(0xffb79549);
const DISC_BACKGROUND = 'resources/images/bg1.png';

/** A stand-in of a missing picture: a labelled tile, the same for the same path. */
function PictureStandIn({ label }: { label: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', color: KIT_GOLD, fontSize: 9, textAlign: 'center', overflow: 'hidden' }}>
      <span style={{ background: '#3a2a14', borderRadius: 3, padding: '1px 2px' }}>{label}</span>
    </div>
  );
}

/** The round disc both buttons share, its face clipped to the circle. */
function OptionDisc({ face, onTap, name, value }: { face: ComponentChild; onTap: (() => void) | null; name: string; value: number }) {
  const ui = useUi();
  // The border is 2 divided by this ratio, so a ratio of 2 gives 1px. With `border-box` sizing the
  // disc stays 65 wide whatever the border is.
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const border = 2 / ratio;
  // The darkening filter sits on the background's own layer, so it does not dim the face. Until
  // the background picture is available the plain brown shows. Without a tap handler the disc
  // loses its button role and pointer cursor.
  return (
    <div
      class={`zk-option-disc zk-${name}`}
      role={onTap ? 'button' : undefined}
      data-value={value}
      onClick={onTap ?? undefined}
      style={{ position: 'relative', flex: 'none', width: DISC, height: DISC, borderRadius: '50%', overflow: 'hidden', cursor: onTap ? 'pointer' : 'default', WebkitTapHighlightColor: 'transparent', boxSizing: 'border-box', border: `${border}px solid ${DISC_BORDER}`, background: '#3e2d1c' }}
    >
      {ui.pictures.has(DISC_BACKGROUND) && (
        <div style={{ position: 'absolute', inset: 0, filter: 'brightness(0.55)' }}>
          <AssetImage path={DISC_BACKGROUND} repeat="both" />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: FACE, height: FACE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{face}</div>
      </div>
    </div>
  );
}

/**
 * For example, 3 shows "3", 6 shows a dice picture, and 9 shows "3" with the "only" mark beside
 * it. A value outside 0..11 is drawn like 0, as text.
 */
function MagicFaceView({ value }: { value: number }) {
  const face = magicOptionFace(value);
  const number = (text: string) => <span style={{ color: KIT_GOLD, fontSize: 30 }}>{text}</span>;
  if (face.kind === 'text') return <span style={{ color: '#fff', fontSize: 12, textAlign: 'center' }}>{face.text}</span>;
  if (face.kind === 'dice') return <TintedImage path={face.picture} width={FACE} height={FACE} colour={KIT_GOLD} standIn={number('?')} />;
  // The text and dice kinds have returned by now, which is what lets the compiler accept `only` on
  // the face.
  if (!face.only) return number(face.text);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {number(face.text)}
      <div style={{ width: 5 }} />
      <TintedImage path={ONLY_PICTURE} width={8} height={30} colour={KIT_GOLD} standIn={<span style={{ color: KIT_GOLD, fontSize: 22 }}>!</span>} />
    </div>
  );
}

interface MagicOptionButtonProps {
  option: ObservableValue<number> | null;
  fixedOption?: number;
  showDescription?: boolean;
  onChanged: (value: number) => void;
}

/** Steps the magic option 0..11 on every tap; makes no sound of its own. */
export function MagicOptionButton({ option, fixedOption = 0, showDescription = false, onChanged }: MagicOptionButtonProps) {
  // The hook runs even when `option` is null, since hooks must be called in the same order on
  // every render.
  const held = useObservable(option);
  const value = option ? (held ?? 0) : fixedOption;
  // The tap stays active without an observable: nothing steps, but `onChanged` is told the fixed
  // option. An observable with no value yet counts as 0 both here and in the tap, so the first tap
  // gives 1.
  const disc = <OptionDisc name="magic-option" value={value} face={<MagicFaceView value={value} />} onTap={() => tapMagicOption(option, fixedOption, onChanged)} />;
  if (!showDescription) return disc;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {disc}
      <div style={{ width: 20 }} />
      <div class="zk-magic-description" style={{ width: 200, color: '#fff', fontSize: 15, textAlign: 'left' }}>
        {magicOptionText(value)}
      </div>
    </div>
  );
}

/** Random troops: three creatures in a row, the middle and right one set lower. */
function RandomArmiesPicture() {
  // The row is laid out at 147 by 90 and halved by the zoom to 73.5 by 45. That is wider than the
  // 44.2 face, so the centred row loses about 15 at each side. The offsets shrink too: 20 down
  // becomes 10. A missing picture is labelled with its folder, such as "peasant".
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <div style={{ flex: 'none', width: 147, height: 90, display: 'flex', alignItems: 'flex-end', zoom: 0.5 }}>
        {RANDOM_ARMIES_PICTURES.map((p) => (
          <div key={p.path} style={{ flex: 1, height: '100%', position: 'relative', top: p.down }}>
            <AssetImage path={p.path} width="100%" height="100%" fit="contain" standIn={<PictureStandIn label={p.path.split('/').slice(-2, -1)[0]!} />} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * An index outside -2..9 leaves the disc without a face. 'randomArmies' is a marker, not a path,
 * so it must be caught before the image is made.
 */
function TownPicture({ index }: { index: number }) {
  const path = townPicturePath(index);
  if (path === null) return null;
  if (path === 'randomArmies') return <RandomArmiesPicture />;
  return <AssetImage path={path} width="100%" height="100%" fit="contain" standIn={<PictureStandIn label={townLabel(index)} />} />;
}

interface TownOptionButtonProps {
  town: ObservableValue<number> | null;
  index?: number;
  excludedTowns?: readonly number[] | null;
  labelSize?: number;
  onChanged?: ((index: number) => void) | null;
}

/** Steps the town index on every tap (skipping the excluded ones); without an observable a plain picture. */
export function TownOptionButton({ town, index = -1, excludedTowns = null, labelSize = 0, onChanged = null }: TownOptionButtonProps) {
  const ui = useUi();
  const held = useObservable(town);
  // An observable without a value reads as -1, a random town, just as in the tap, so the first tap
  // moves to 0 unless that is excluded. `index` counts only when there is no observable.
  const value = town ? (held ?? -1) : index;
  // In English a size of 14 is drawn at 13, while 0 stays 0 and hides the label.
  const size = drawnLabelSize(labelSize);
  // Unlike the magic button, a town without an observable gets no handler at all. The click sounds
  // only when `onChanged` is given.
  const tap = town ? () => tapTownOption(town, excludedTowns, onChanged, () => ui.clickSound.playClick()) : null;
  return (
    <div class="zk-town-option" data-town={value} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <OptionDisc name="town-disc" value={value} face={<TownPicture index={value} />} onTap={tap} />
      {town && size > 0 && (
        <div class="zk-town-label" style={{ height: 25, maxWidth: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {townLabel(value)}
        </div>
      )}
    </div>
  );
}
