// The magic book drawn over the scene, in its 800 x 556 units: the book,
// the school flags, the page corners, the spells of the double page, the
// open spell's card and the message of a refused spell.
import type { JSX } from 'preact';
import { MagicElement, SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { AssetImage } from '../../../ui/kit/assetImage';
import { argb } from '../../../ui/kit/kitColors';
import { useLongPress } from '../../../ui/kit/longPress';
import { windowFrameScale } from '../../../ui/kit/kitRules';
import { NameTile } from '../../../ui/kit/nameTile';
import { WindowFrame } from '../../../ui/kit/windowFrame';
import { DEFAULT_METRICS, useUi } from '../../../ui/kit/uiEnvironment';
import type { CastableSpell } from '../../model/spells/castRecords';
import { BOOK_SCHOOLS, spellCardText, spellLabelLines, type MagicBookState } from '../controller/magicBookState';

/**
 * Folder prefix for the book's pictures; the tables below hold bare file names that are appended
 * to it.
 */
const MAGIC_UI = 'resources/images/ui/magic/';
const GOLD = argb(0xffd8c885);
const NAME = argb(0xffece671);
const VEIL = 'rgba(0,0,0,0.54)';

/**
 * Places an element by its box in scene units. Preact writes plain numbers as pixels, so no unit
 * is needed.
 */
const at = (left: number, top: number, width: number, height: number): JSX.CSSProperties => ({ position: 'absolute', left, top, width, height });

interface Flag {
  /**
   * The order is file, width, height, left, top, as MagicBookView unpacks it. This differs from
   * the argument order of at, which takes the position first.
   */
  active: [string, number, number, number, number];
  inactive: [string, number, number, number, number];
}

/**
 * Each state has its own size and place because the two pictures differ: the air flag is 58 x 52
 * at 717, 88 when active and 56 x 45 at 741, 95 when not, so the chosen flag reaches 24 units
 * further left. The unknown entry serves the flag for all schools.
 */
const FLAGS: Record<MagicElement, Flag> = {
  [MagicElement.air]: { active: ['m_flag_air_active.png', 58, 52, 717, 88], inactive: ['m_flag_air.png', 56, 45, 741, 95] },
  [MagicElement.earth]: { active: ['m_flag_earth_active.png', 58, 53, 717, 145], inactive: ['m_flag_earth.png', 55, 45, 738, 152] },
  [MagicElement.fire]: { active: ['m_flag_fire_active.png', 58, 55, 717, 203], inactive: ['m_flag_fire.png', 61, 52, 736, 210] },
  [MagicElement.water]: { active: ['m_flag_water_active.png', 58, 56, 717, 265], inactive: ['m_flag_water.png', 59, 47, 740, 272] },
  [MagicElement.unknown]: { active: ['m_flag_all_active.png', 58, 51, 717, 335], inactive: ['m_flag_all.png', 58, 45, 738, 342] },
};

/**
 * A spell of the unknown school borrows the air border, so the lookup by school gives a file for
 * each key.
 */
const BORDERS: Record<MagicElement, string> = {
  [MagicElement.air]: 'm_border_air.png',
  [MagicElement.earth]: 'm_border_earth.png',
  [MagicElement.fire]: 'm_border_fire.png',
  [MagicElement.water]: 'm_border_water.png',
  [MagicElement.unknown]: 'm_border_air.png',
};

/** Stand-in colours of the schools where the bundle has no pictures. */
const SCHOOL_COLOURS: Record<MagicElement, string> = {
  [MagicElement.air]: '#3f7fbf',
  [MagicElement.earth]: '#7a5a2a',
  [MagicElement.fire]: '#b03a1a',
  [MagicElement.water]: '#1a6a8a',
  [MagicElement.unknown]: '#555',
};

/**
 * Null marks the entry without a magic skill of its own; schoolName turns it into the label for
 * all schools.
 */
const SCHOOL_SKILLS: Record<MagicElement, SecondarySkill | null> = {
  [MagicElement.air]: SecondarySkill.magicAir,
  [MagicElement.earth]: SecondarySkill.magicEarth,
  [MagicElement.fire]: SecondarySkill.magicFire,
  [MagicElement.water]: SecondarySkill.magicWater,
  [MagicElement.unknown]: null,
};

/** A school flag's name where its picture is missing: the school's magic skill, or all of them. */
function schoolName(school: MagicElement): string {
  // The two labels come from different text files: the one for all schools from magic.json, the
  // skill names from sskills.json.
  const skill = SCHOOL_SKILLS[school];
  return skill === null ? localizedText('ls_book_all_schools', 'magic.json') : localizedText(SecondarySkillEnum.nameText(skill), 'sskills.json');
}

/** The school border is clipped more tightly the lower the hero's stage. */
const BORDER_CLIP: Record<SkillLevel, string> = {
  [SkillLevel.none]: 'inset(6px round 10px)',
  [SkillLevel.base]: 'inset(4px round 8px)',
  [SkillLevel.advanced]: 'inset(2px round 6px)',
  [SkillLevel.expert]: 'none',
};

/**
 * Draws one spell at the slot given by x and y, with its label beneath. The label is 200 wide and
 * centred on the 78 wide icon: for x = 100 the icon's middle is 139 and the label starts at 39. It
 * is thus wider than the icon and can lie over neighbouring ones, so it ignores pointer events;
 * otherwise it would take their taps. The border's clip depends on the spell's level, its picture
 * on the school.
 */
function SpellIcon({ book, spell, x, y }: { book: MagicBookState; spell: CastableSpell; x: number; y: number }) {
  const ui = useUi();
  // One press handler serves both actions, choosing the spell and opening its card, and uses the
  // environment's clock to time the press.
  const press = useLongPress(ui.clock, () => book.chooseSpell(spell), () => book.openSpellCard(spell));
  // The name also labels the tile that stands in for a missing icon, so the spell can still be
  // recognised.
  const [name, levelLine, mana] = spellLabelLines(spell);
  return (
    <>
      <div class="zk-book-spell" data-spell={spell.spell.key} {...press} style={at(x, y, 78, 57)}>
        <div style={{ position: 'absolute', inset: 0, clipPath: BORDER_CLIP[spell.level] }}>
          <AssetImage path={MAGIC_UI + BORDERS[spell.spell.school]} width={78} height={57} fit="fill" standIn={<div style={{ width: 78, height: 57, boxSizing: 'border-box', border: `3px solid ${GOLD}`, borderRadius: 6 }} />} />
        </div>
        <AssetImage
          path={`${MAGIC_UI}icons/${spell.spell.nameKey}.png`}
          width={70}
          height={49}
          style={{ position: 'absolute', left: 4, top: 4 }}
          standIn={<NameTile name={name} width={70} height={49} background={SCHOOL_COLOURS[spell.spell.school]} style={{ position: 'absolute', left: 4, top: 4, borderRadius: 4 }} />}
        />
      </div>
      <div style={{ ...at(x + 39 - 100, y + 58, 200, 40), textAlign: 'center', fontSize: 9, lineHeight: '11px', pointerEvents: 'none' }}>
        <div style={{ color: NAME }}>{name}</div>
        <div style={{ color: '#fff' }}>{levelLine}</div>
        <div style={{ color: '#fff' }}>{mana}</div>
      </div>
    </>
  );
}

/**
 * Covers the whole book with a veil and the card of the open spell. Nothing stops the click inside
 * the card, so a tap on the card closes it just as a tap on the veil does. That click then bubbles
 * to the book's root, which ignores it because the target is not the root itself.
 */
function SpellCardOverlay({ book, spell }: { book: MagicBookState; spell: CastableSpell }) {
  const ui = useUi();
  // Until the observable holds a value the default metrics are used, so the frame's scale can be
  // worked out on the first render too.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  // The damage line is null for a spell without one, and its row is then left out together with
  // its margin.
  const t = spellCardText(spell);
  return (
    <div class="zk-spell-card" onClick={() => book.closeSpellCard()} style={{ position: 'absolute', inset: 0, background: VEIL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WindowFrame scale={windowFrameScale(metrics)}>
        <div style={{ width: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ height: 30 }} />
          <div style={{ color: NAME, fontSize: 20 }}>{t.title}</div>
          <div style={{ height: 10 }} />
          <div style={{ color: '#fff', fontSize: 17 }}>{t.levelLine}</div>
          <div style={{ height: 10 }} />
          <div style={{ color: '#fff', fontSize: 17, padding: '0 15px' }}>{t.description}</div>
          {t.damageLine !== null ? <div style={{ color: '#fff', fontSize: 17, marginTop: 10 }}>{t.damageLine}</div> : null}
          <div style={{ height: 20 }} />
          <AssetImage path={t.picture} width={83} height={61} />
          <div style={{ height: 30 }} />
        </div>
      </WindowFrame>
    </div>
  );
}

/**
 * Works like the spell card: a tap anywhere on it dismisses the message. The key is looked up in
 * magic.json and is also put on the element as data-key, so the message can be identified whatever
 * the language.
 */
function MessageOverlay({ book, messageKey }: { book: MagicBookState; messageKey: string }) {
  const ui = useUi();
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  return (
    <div class="zk-spell-message" onClick={() => book.dismissMessage()} style={{ position: 'absolute', inset: 0, background: VEIL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WindowFrame scale={windowFrameScale(metrics)}>
        <div data-key={messageKey} style={{ width: 300, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#fff', fontSize: 17, padding: '0 20px', boxSizing: 'border-box' }}>
          {localizedText(messageKey, 'magic.json')}
        </div>
      </WindowFrame>
    </div>
  );
}

function BookPages({ book }: { book: MagicBookState }) {
  // The page is built anew on each render, so it follows the book's current school and page. It
  // supplies the spell slots with their positions and tells which corners can be turned.
  const page = book.buildPage();
  // Builds one page corner. The tap area is 65 x 65 while the picture inside is only 33 x 39 and
  // centred, which leaves about 16 units at the sides and 13 above and below as extra room for a
  // finger.
  const corner = (side: 'left' | 'right') => {
    const [x, y] = side === 'left' ? [68.5, 23.5] : [664.5, 20.5];
    return (
      <div class={`zk-book-corner-${side}`} onClick={() => (side === 'left' ? book.previousPage() : book.nextPage())} style={{ ...at(x, y, 65, 65), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path={`${MAGIC_UI}mb_${side}_corner.png`} width={33} height={39} standIn={<div style={{ color: '#5a3a1a', fontSize: 30 }}>{side === 'left' ? '◀' : '▶'}</div>} />
      </div>
    );
  };
  // A corner is drawn only when there is a page to turn to on that side. The key of a spell icon
  // joins the spell with its position, so an icon whose spell or slot changes is mounted afresh
  // and does not inherit the press state of the one before it.
  return (
    <>
      {page.corners === 'both' || page.corners === 'previous' ? corner('left') : null}
      {page.corners === 'both' || page.corners === 'next' ? corner('right') : null}
      {book.titleImage ? <AssetImage path={MAGIC_UI + book.titleImage} width={160} height={68} style={{ position: 'absolute', left: 110, top: 64 }} /> : null}
      {page.slots.map((s) => (
        <SpellIcon key={s.spell.spell.key + ':' + s.x + ':' + s.y} book={book} spell={s.spell} x={s.x} y={s.y} />
      ))}
    </>
  );
}

/** The book of one hero; its state is made and released by the caller. */
export function MagicBookView({ book }: { book: MagicBookState }) {
  // The book is a mutable object that stays the same between renders, so a change inside it would
  // go unnoticed. Subscribing to its version is what redraws the view; the value itself is not
  // needed.
  useObservable(book.version);
  let pages: JSX.Element;
  try {
    pages = <BookPages book={book} />;
  } catch (e) {
    pages = <div style={{ color: '#fff', padding: 20 }}>{`${e instanceof Error ? e.message : String(e)}  ${e instanceof Error ? (e.stack ?? '') : ''}`}</div>;
  }
  return (
    // A tap on the bare ground around the book's pages closes it, as the close mark does.
    <div class="zk-magic-book" data-school={MagicElement[book.school]} data-page={book.page} onClick={(e) => e.target === e.currentTarget && book.close()} style={{ position: 'absolute', left: 0, top: 0, width: 800, height: 556, background: '#000' }}>
      <AssetImage
        path={MAGIC_UI + 'magic_book.png'}
        width={800}
        height={556}
        fit="fill"
        style={{ position: 'absolute', left: 0, top: 0 }}
        standIn={
          <>
            <div style={{ position: 'absolute', left: 60, top: 30, width: 660, height: 480, display: 'flex', gap: 8 }}>
              <div style={{ flex: 1, background: '#4a3420', borderRadius: '12px 0 0 12px' }} />
              <div style={{ flex: 1, background: '#4a3420', borderRadius: '0 12px 12px 0' }} />
            </div>
            {/* The book's picture carries the close mark; without it the close area shows one of its own. */}
            <div class="zk-book-close-mark" style={{ ...at(631, 451, 40, 40), boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${GOLD}`, background: '#2a1a0c', color: GOLD, fontSize: 26, lineHeight: '34px', textAlign: 'center' }}>
              ✕
            </div>
          </>
        }
      />
      {BOOK_SCHOOLS.map((school) => {
        // The tuple gives both the picture's size and the tap area, so the area moves and resizes
        // with the flag when its school is chosen.
        const [file, w, h, x, y] = book.school === school ? FLAGS[school].active : FLAGS[school].inactive;
        return (
          <div key={school} class="zk-book-flag" data-school={MagicElement[school]} onClick={() => book.selectSchool(school)} style={at(x, y, w, h)}>
            <AssetImage path={MAGIC_UI + file} width={w} height={h} standIn={<NameTile name={schoolName(school)} width={w} height={h} background={SCHOOL_COLOURS[school]} style={{ opacity: book.school === school ? 1 : 0.6, borderRadius: '0 8px 8px 0' }} />} />
          </div>
        );
      })}
      {pages}
      <div class="zk-book-mana" style={{ ...at(544, 454, 30, 20), color: GOLD, fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' }}>
        {String(book.mana)}
      </div>
      <div class="zk-book-close" role="button" aria-label="close" onClick={() => book.close()} style={at(626, 446, 50, 50)} />
      {book.selectedSpell ? <SpellCardOverlay book={book} spell={book.selectedSpell} /> : null}
      {book.message ? <MessageOverlay book={book} messageKey={book.message} /> : null}
    </div>
  );
}
