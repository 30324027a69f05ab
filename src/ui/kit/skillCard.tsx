/*
 * Shows a single skill as a framed card over a shaded full-size layer. The texts and the picture
 * path are worked out first by a function free of rendering, from the skill's name key and its
 * level, and the component only lays them out. It keeps no state of its own: it follows the screen
 * metrics for the frame's scale and leaves closing to its caller.
 */
import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { useObservable } from './observableBuilder';
import { DEFAULT_METRICS, useUi } from './uiEnvironment';
import { AssetImage } from './assetImage';
import { DIALOG_SHADE, SKILL_NAME_COLOUR } from './kitColors';
import { windowFrameScale } from './kitRules';
import { skillPicturePath, skillStageText } from './skillSlotState';
import { WindowFrame } from './windowFrame';

/** A skill's localised name. */
export function skillName(skill: SecondarySkill): string {
  return localizedText(SecondarySkillEnum.nameText(skill), 'sskills.json');
}

/** The texts and picture of a skill card. */
export function skillCardTexts(skill: SecondarySkill, level: SkillLevel): { name: string; stage: string; description: string; picture: string } {
  // The name text serves as the lookup key as well: by itself it finds the name, and with '_d'
  // added the description.
  const key = SecondarySkillEnum.nameText(skill);
  let description = localizedText(key + '_d', 'sskills.json');
  // Only this skill's description has its marks filled in here: '*1' becomes 20, '*2' 30 and '*3'
  // 40. `replace` with a string changes just the first occurrence, so a mark used twice would keep
  // its second copy.
  if (skill === SecondarySkill.sorcery) {
    description = description.replace('*1', '20').replace('*2', '30').replace('*3', '40');
  }
  // A description of '0' is treated as having no text of its own, and the one of `magicAir` is
  // shown instead.
  if (description === '0') description = localizedText(SecondarySkillEnum.nameText(SecondarySkill.magicAir) + '_d', 'sskills.json');
  // The stage word comes before the word for level, joined by a space. When it is empty the space
  // goes too, so the line does not start with a blank.
  const stageText = skillStageText(level);
  // No caller shows the level none; its stage is left out.
  const stage = (stageText ? stageText + ' ' : '') + localizedText('ls_level', 'magic.json');
  return { name: skillName(skill), stage, description, picture: skillPicturePath(skill, level) };
}

interface SkillCardProps {
  skill: SecondarySkill;
  level: SkillLevel;
  onClose: () => void;
}

/** One skill at one level: name, stage, description and picture; a tap anywhere closes it. */
export function SkillCard({ skill, level, onClose }: SkillCardProps) {
  const ui = useUi();
  // The defaults stand in until the metrics hold a value, so the frame scale can be computed on
  // the first render.
  const metrics = useObservable(ui.metrics) ?? DEFAULT_METRICS;
  const t = skillCardTexts(skill, level);
  // The click handler sits on the outer layer, and taps on the card bubble up to it, so card and
  // shade close alike. A control added inside would have to stop its click from bubbling to avoid
  // closing the card.
  return (
    <div class="zk-skill-card" onClick={onClose} style={{ position: 'absolute', inset: 0, background: DIALOG_SHADE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WindowFrame background={3} scale={windowFrameScale(metrics)}>
        <div style={{ width: 330, height: 410, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div class="zk-skill-name" style={{ color: SKILL_NAME_COLOUR, fontSize: 20 }}>{t.name}</div>
          <div style={{ height: 10 }} />
          <div class="zk-skill-stage" style={{ color: '#fff', fontSize: 17 }}>{t.stage}</div>
          <div style={{ height: 10 }} />
          <div class="zk-skill-description" style={{ color: '#fff', fontSize: 17, textAlign: 'center', padding: '0 15px', whiteSpace: 'pre-line' }}>{t.description}</div>
          <div style={{ height: 20 }} />
          <AssetImage path={t.picture} width={82} height={93} fit="contain" standIn={<div style={{ width: 82, height: 93, background: '#3a2a14', boxShadow: 'inset 0 0 0 1px #b79549' }} />} />
        </div>
      </WindowFrame>
    </div>
  );
}
