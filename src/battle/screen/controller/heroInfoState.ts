// The hero info dialog: one side's player, the hero's spell power and mana
// when the battle has magic, and its secondary skills with their cards.
import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { ObservableValue } from '../../../core/observable';
import { rankTitle as rankTitleOf } from '../../../core/rankTable';
import type { Battle } from '../../model/battleContext';
import type { BattlePlayer, Hero } from '../../model/hero';

/** The computer's fixed player id. */
const COMPUTER_ID = -1;
const DASH = ' — ';

/** What the dialog reads of a player record beyond id and name; online and offline records name the defeats differently. */
interface PlayerCounters {
  wins?: unknown;
  defeats?: unknown;
  defs?: unknown;
  rank?: unknown;
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The player's rank as its title ("ls_rank_" and the rank number, the nearest of the table). */
export function rankTitle(player: BattlePlayer & PlayerCounters): string {
  return rankTitleOf(whole(player.rank));
}

function isComputerPlayer(player: BattlePlayer): boolean {
  return player.id === COMPUTER_ID;
}

type AvatarLook = { kind: 'computer' } | { kind: 'player'; background: number | null };

interface HeroSkillTile {
  skill: SecondarySkill;
  level: SkillLevel;
  picture: string;
  x: number;
}

/** The dialog's state: what it shows is read once when it opens. */
export class HeroInfoState {
  readonly typeName = 'HeroInfoDialog';
  readonly skills: Map<SecondarySkill, SkillLevel>;
  openSkill: SecondarySkill | null = null;
  readonly version = new ObservableValue<number>(1, 0);

  constructor(
    readonly battle: Battle,
    readonly hero: Hero,
    readonly hideStatistics: boolean,
    private readonly playButtonSound: () => void = () => {},
  ) {
    this.skills = new Map(hero.skills);
  }

  get onLeft(): boolean {
    return this.hero === this.battle.leftHero;
  }

  get showsMagic(): boolean {
    return this.battle.spellAvailability.ruleNumber !== 0;
  }

  /** The window is 370 wide; its height leaves room for the magic row when there is one. */
  get height(): number {
    return this.showsMagic ? 270 : 230;
  }

  get skillsTop(): number {
    return this.showsMagic ? 186 : 136;
  }

  get avatar(): AvatarLook {
    const player = this.hero.player;
    if (isComputerPlayer(player)) return { kind: 'computer' };
    if (player.id === -3) return { kind: 'player', background: 0xff2e7d32 };
    if (player.id === -4) return { kind: 'player', background: 0xfff44336 };
    return { kind: 'player', background: null };
  }

  /** Victories, defeats and, unless the computer plays either side, the rank; none when hidden. */
  statisticLines(): string[] {
    if (this.hideStatistics) return [];
    const p = this.hero.player as BattlePlayer & PlayerCounters;
    const lines = [`${localizedText('ls_victories')}${DASH}${whole(p.wins)}`, `${localizedText('ls_defeats')}${DASH}${whole(p.defeats ?? p.defs)}`];
    if (!isComputerPlayer(this.battle.leftHero.player) && !isComputerPlayer(this.battle.rightHero.player)) {
      lines.push(`${localizedText('ls_rank')}${DASH}${rankTitle(p)}`);
    }
    return lines;
  }

  /** Spell power and mana, with their labels, when the battle has magic. */
  magicLines(): { label: string; value: string }[] | null {
    if (!this.showsMagic) return null;
    return [
      { label: `${localizedText('ls_magic_strength')}: `, value: String(this.hero.spellPower) },
      { label: `${localizedText('ls_mana', 'magic.json')}: `, value: String(this.hero.mana) },
    ];
  }

  skillTiles(): HeroSkillTile[] {
    return [...this.skills].map(([skill, level], i) => ({
      skill,
      level,
      picture: `resources/images/sskills/${SecondarySkillEnum.memberName(skill)}_${level}.png`,
      x: i * (57 + 10),
    }));
  }

  openSkillCard(skill: SecondarySkill): void {
    this.playButtonSound();
    this.openSkill = skill;
    this.version.push((this.version.value ?? 0) + 1);
  }

  closeSkillCard(): void {
    this.openSkill = null;
    this.version.push((this.version.value ?? 0) + 1);
  }

  dispose(log: (line: string) => void = () => {}): void {
    log(`DISPOSE ${this.typeName}`);
    this.version.dispose();
  }
}
