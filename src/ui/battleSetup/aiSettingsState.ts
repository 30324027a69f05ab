import { SecondarySkill, SecondarySkillEnum, SkillLevel, SkillLevelEnum } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { isJsonMap, warnLine, type LogLine } from '../../core/settings/storedJson';
import { randomSources, type Random } from '../../platform/random';
import type { SettingsStore } from '../../platform/settingsStore';
import { DEFAULT_COMPLEXITY, type AiSettingsMap } from '../../battle/setup/offlineBattles';
import { ScreenState } from '../kit/screenState';

export const AI_SETTINGS_KEY = 'AISettingsDialog';
const SKILL_SLOTS = 5;

/** The troop bonus in percent that each complexity's text shows. */
const COMPLEXITY_BONUS_PERCENT: readonly number[] = [-50, -30, 0, 10, 20, 30, 50, 70, 80, 100];

/** A slot's choice; an empty slot holds no skill. */
export interface SkillSlotRecord {
  skill: SecondarySkill | null;
  level: SkillLevel | null;
}

interface SkillEntryJson {
  skill: number;
  level: number;
}

const ALL_SKILLS: readonly SecondarySkill[] = SecondarySkillEnum.values();
const RANDOM_LEVELS: readonly SkillLevel[] = [SkillLevel.base, SkillLevel.advanced, SkillLevel.expert];

function emptySlots(): SkillSlotRecord[] {
  return Array.from({ length: SKILL_SLOTS }, () => ({ skill: null, level: null }));
}

/** The complexity text; each part a text of "global.json" or the literal between them. */
export function complexityText(complexity: number, text: (key: string) => string = (k) => localizedText(k)): string {
  const bonus = COMPLEXITY_BONUS_PERCENT[complexity];
  const plus = () => text('ls_opp_has') + ' +' + bonus + '% ' + text('ls_hs_troops');
  switch (complexity) {
    case 0:
      return text('ls_opp_has') + ' -50% ' + text('ls_hs_troops') + ' (' + text('ls_hs_cant_play') + ')';
    case 1:
      return text('ls_opp_has') + ' -30% ' + text('ls_hs_troops') + ' (' + text('ls_opp_weak') + ')';
    case 2:
      return text('ls_hs_no') + ' (' + text('ls_opp_same') + ')';
    case 3:
    case 4:
      return plus();
    case 5:
    case 6:
      return plus() + ' (' + text('ls_hard') + ')';
    case 7:
    case 8:
      return plus() + ' (' + text('ls_very') + ' ' + text('ls_hard') + ')';
    case 9:
      return plus() + ' (' + text('ls_hardcore') + ')';
    default:
      return '';
  }
}

/**
 * The computer opponent settings dialog: complexity and five skill slots a
 * side, read from the last stored choice; stored and answered only by
 * "to battle".
 */
export class AiSettingsState extends ScreenState {
  readonly typeName = 'AiSettingsDialog';
  protected override readonly disposePrefix = 'DISPOSE ' as const;
  complexity = DEFAULT_COMPLEXITY;
  readonly ownPool: readonly SecondarySkill[] = ALL_SKILLS;
  /** The computer never takes the tactics phase. */
  readonly opponentPool: readonly SecondarySkill[] = ALL_SKILLS.filter((s) => s !== SecondarySkill.tactic);
  readonly ownSlots: SkillSlotRecord[] = emptySlots();
  readonly opponentSlots: SkillSlotRecord[] = emptySlots();

  constructor(
    private readonly store: SettingsStore,
    private readonly random: Random = randomSources().presentation,
    private readonly log: LogLine = warnLine,
  ) {
    super();
  }

  protected override startStep(): void {
    const text = this.store.getString(AI_SETTINGS_KEY) ?? '';
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    if (!isJsonMap(json)) {
      if (this.store.has(AI_SETTINGS_KEY)) this.log(`settings: stored "${AI_SETTINGS_KEY}" is no map: removed`);
      this.store.remove(AI_SETTINGS_KEY);
      return;
    }
    // A stored map is read as far as it is good; the rest keeps the defaults, and the text stays until "to battle".
    const c = json['complexity'];
    if (Number.isInteger(c) && (c as number) >= 0 && (c as number) < COMPLEXITY_BONUS_PERCENT.length) this.complexity = c as number;
    else if (c !== undefined) this.log(`settings: stored "${AI_SETTINGS_KEY}" complexity ${JSON.stringify(c)} ignored`);
    this.readSlots(json['skills_me'], this.ownSlots, this.ownPool, 'skills_me');
    this.readSlots(json['skills_opp'], this.opponentSlots, this.opponentPool, 'skills_opp');
  }

  private readSlots(entries: unknown, slots: SkillSlotRecord[], pool: readonly SecondarySkill[], key: string): void {
    if (entries === undefined) return;
    if (!Array.isArray(entries)) {
      this.log(`settings: stored "${AI_SETTINGS_KEY}" ${key} is no list: ignored`);
      return;
    }
    let n = 0;
    for (const e of entries) {
      const skill = isJsonMap(e) ? SecondarySkillEnum.tryAt(e['skill']) : undefined;
      const level = isJsonMap(e) ? SkillLevelEnum.tryAt(e['level']) : undefined;
      const usable = skill !== undefined && level !== undefined && level !== SkillLevel.none && pool.includes(skill) && !slots.some((s) => s.skill === skill);
      if (!usable || n >= SKILL_SLOTS) {
        this.log(`settings: stored "${AI_SETTINGS_KEY}" ${key} entry ${JSON.stringify(e)} ignored`);
        continue;
      }
      slots[n++] = { skill, level };
    }
  }

  /** The skills slot n of a side may take: its pool without what the side's other slots hold, in pool order. */
  choicesFor(slots: readonly SkillSlotRecord[], pool: readonly SecondarySkill[], n: number): SecondarySkill[] {
    const held = new Set(slots.filter((_, i) => i !== n).map((s) => s.skill));
    return pool.filter((s) => !held.has(s));
  }

  /** The selector's tap; true when it changed the complexity (the caller sounds and redraws). */
  chooseComplexity(index: number): boolean {
    if (index === this.complexity) return false;
    this.complexity = index;
    return true;
  }

  slotChanged(slots: SkillSlotRecord[], n: number, skill: SecondarySkill | null, level: SkillLevel): void {
    slots[n] = { skill, level: skill === null ? null : level };
  }

  /** Five different random skills at base, advanced or expert for each side. */
  randomizeSkills(): void {
    this.randomizeSlots(this.ownSlots, this.ownPool);
    this.randomizeSlots(this.opponentSlots, this.opponentPool);
  }

  private randomizeSlots(slots: SkillSlotRecord[], pool: readonly SecondarySkill[]): void {
    for (let n = 0; n < SKILL_SLOTS; n++) slots[n] = { skill: null, level: null };
    for (let n = 0; n < SKILL_SLOTS; n++) {
      const choices = this.choicesFor(slots, pool, n);
      const skill = choices[this.random.randomInt(0, choices.length - 1)]!;
      const level = RANDOM_LEVELS[this.random.randomInt(0, RANDOM_LEVELS.length - 1)]!;
      slots[n] = { skill, level };
    }
  }

  /** The answer and the stored form: the complexity and the filled slots of each side in slot order. */
  settingsMap(): AiSettingsMap {
    const entries = (slots: readonly SkillSlotRecord[]): SkillEntryJson[] =>
      slots.filter((s) => s.skill !== null).map((s) => ({ skill: s.skill!, level: s.level ?? SkillLevel.base }));
    return { complexity: this.complexity, skills_me: entries(this.ownSlots), skills_opp: entries(this.opponentSlots) };
  }

  /** "to battle": the map is stored (not awaited) and answered. */
  toBattle(): AiSettingsMap {
    const map = this.settingsMap();
    this.store.setString(AI_SETTINGS_KEY, JSON.stringify(map));
    return map;
  }
}
