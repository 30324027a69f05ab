import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { ScreenState } from './screenState';

const LEVEL_ORDER: readonly SkillLevel[] = [SkillLevel.none, SkillLevel.base, SkillLevel.advanced, SkillLevel.expert];

/** "resources/images/sskills/" + member name + "_" + level index + ".png". */
export function skillPicturePath(skill: SecondarySkill, levelIndex: number): string {
  return `resources/images/sskills/${SecondarySkillEnum.memberName(skill)}_${levelIndex}.png`;
}

const STAGE_KEYS: Partial<Record<SkillLevel, string>> = {
  [SkillLevel.base]: 'ls_stage_base',
  [SkillLevel.advanced]: 'ls_stage_adv',
  [SkillLevel.expert]: 'ls_stage_ex',
};

/** The name of a skill level ("magic.json"); empty for none. */
export function skillStageText(level: SkillLevel): string {
  const key = STAGE_KEYS[level];
  return key ? localizedText(key, 'magic.json') : '';
}

/** The four plate texts, indexed by a level's position in none, base, advanced, expert. */
function skillLevelTexts(): string[] {
  return LEVEL_ORDER.map(skillStageText);
}

export interface SkillSlotFields {
  skill: SecondarySkill | null;
  level: SkillLevel;
  showLevel: boolean;
  choices: readonly SecondarySkill[];
  onChanged: ((skill: SecondarySkill | null, level: SkillLevel) => void) | null;
  onInfo: ((skill: SecondarySkill, level: SkillLevel) => void) | null;
}

/**
 * One secondary skill slot: a tap on the picture steps through the choices
 * and then the empty slot; a tap on the plate steps base, advanced, expert.
 */
export class SkillSlotState extends ScreenState {
  readonly typeName = 'SkillSlot';
  skill: SecondarySkill | null = null;
  level: SkillLevel = SkillLevel.base;
  index = -1;
  levelIndex = -1;
  levelTexts: string[] = [];

  constructor(readonly fields: SkillSlotFields) {
    super();
  }

  protected override startStep(): void {
    this.levelTexts = skillLevelTexts();
    this.skill = this.fields.skill;
    this.level = this.fields.level;
    this.index = this.skill === null ? -1 : this.fields.choices.indexOf(this.skill);
    this.levelIndex = LEVEL_ORDER.indexOf(this.level);
  }

  get picturePath(): string | null {
    return this.skill === null ? null : skillPicturePath(this.skill, this.levelIndex);
  }

  get plateText(): string {
    return this.skill === null ? '' : (this.levelTexts[this.levelIndex] ?? '');
  }

  /** The picture's tap; always answered (the caller sounds it and then tells `changed`). */
  tapPicture(): void {
    this.index++;
    if (this.index >= this.fields.choices.length) {
      this.index = -1;
      this.skill = null;
    } else {
      this.skill = this.fields.choices[this.index]!;
    }
  }

  /** Whether the plate answers a tap: not while the slot is empty. */
  get plateAnswers(): boolean {
    return this.skill !== null;
  }

  tapPlate(): void {
    if (!this.plateAnswers) return;
    this.levelIndex++;
    if (this.levelIndex >= 4) this.levelIndex = 1;
    this.level = LEVEL_ORDER[this.levelIndex]!;
  }

  /** Tells the slot's owner the current skill and level. */
  changed(): void {
    this.fields.onChanged?.(this.skill, this.level);
  }

  /** A long press asks for the skill's description. */
  longPress(): boolean {
    if (!this.fields.onInfo || this.skill === null) return false;
    this.fields.onInfo(this.skill, this.level);
    return true;
  }
}
