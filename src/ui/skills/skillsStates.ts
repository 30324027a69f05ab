// The online skills dialog and the skill choice dialog of its reconfiguration.
import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../core/enums';
import { localizedText } from '../../core/localization';
import type { OnlineBattleSkill } from '../../core/settings/onlineBattleSkills';
import { randomSources, type Random } from '../../platform/random';
import { ScreenState } from '../kit/screenState';

/** The interstitial of "configure": shown and awaited, then the next one loaded without waiting. */
export interface InterstitialAds {
  showInterstitialAd(): Promise<unknown>;
  loadInterstitialAd(): Promise<unknown>;
}

/** [first offered, second offered, chosen]. */
export type SkillChoiceAnswer = [SecondarySkill, SecondarySkill, SecondarySkill];

export type OpenSkillChoice = (pool: SecondarySkill[], level: SkillLevel, title: string) => Promise<SkillChoiceAnswer>;

/** The levels of the four picks, in order. */
const CONFIGURED_LEVELS: readonly SkillLevel[] = [SkillLevel.expert, SkillLevel.expert, SkillLevel.advanced, SkillLevel.base];

/** The four online skills, shown and, through an advertisement, chosen anew; it edits the caller's very list. */
export class OnlineSkillsState extends ScreenState {
  readonly typeName = 'OnlineSkillsDialog';
  protected override readonly disposePrefix = 'DISPOSE ' as const;

  constructor(
    readonly title: string,
    readonly skills: OnlineBattleSkill[],
  ) {
    super();
  }

  /**
   * "configure": the advertisement, then four picks of two offers each; the
   * list changes only at the end, all at once. A failing advertisement ends
   * the flow before the first pick.
   */
  async configureSkillsForAd(ads: InterstitialAds, openSkillChoice: OpenSkillChoice): Promise<boolean> {
    try {
      await ads.showInterstitialAd();
    } catch (e) {
      console.debug('AD SHOW FAILED: ' + String(e));
      return false;
    }
    ads.loadInterstitialAd().catch((e: unknown) => console.debug('AD LOAD FAILED: ' + String(e)));
    const titleBase = localizedText('ls_choose_skill');
    let pool: SecondarySkill[] = SecondarySkillEnum.values().slice();
    const picked: OnlineBattleSkill[] = [];
    for (const [i, level] of CONFIGURED_LEVELS.entries()) {
      const [first, second, chosen] = await openSkillChoice(pool, level, `${titleBase} ${i + 1}/4`);
      picked.push({ skill: chosen, level });
      pool = pool.filter((s) => s !== first && s !== second);
    }
    if (!this.mounted) return false;
    this.skills.length = 0;
    this.skills.push(...picked);
    return true;
  }
}

/** One pick: two skills of the pool at one level, the first selected until the other is tapped. */
export class SkillChoiceState extends ScreenState {
  readonly typeName = 'SkillChoiceDialog';
  protected override readonly disposePrefix = 'DISPOSE ' as const;
  options: OnlineBattleSkill[] = [];
  selected = 0;

  constructor(
    readonly pool: SecondarySkill[],
    readonly level: SkillLevel,
    readonly title: string,
    private readonly playLevelUpSound: () => void,
    private readonly random: Random = randomSources().presentation,
  ) {
    super();
  }

  protected override startStep(): void {
    const pool = this.pool;
    for (let i = pool.length - 1; i > 0; i--) {
      const j = this.random.randomInt(0, i);
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    this.options = [
      { skill: pool[0]!, level: this.level },
      { skill: pool[1]!, level: this.level },
    ];
    this.playLevelUpSound();
  }

  /** True when the tap selected the other option (the caller sounds and redraws). */
  select(index: number): boolean {
    if (index === this.selected || !this.options[index]) return false;
    this.selected = index;
    return true;
  }

  get selectedSkillName(): string {
    return localizedText(SecondarySkillEnum.nameText(this.options[this.selected]!.skill), 'sskills.json');
  }

  answer(): SkillChoiceAnswer {
    return [this.options[0]!.skill, this.options[1]!.skill, this.options[this.selected]!.skill];
  }
}
