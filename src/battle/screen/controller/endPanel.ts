// The after-battle panel's model of each controller kind and what the panel
// shows: the caption, why the battle ended, and the losses of both sides.
import { GameOverType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { BattleContext } from '../../model/battleContext';
import type { BattleResult, LossMap } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import type { Unit } from '../../model/unit';

/** Where a page goes back to; the battle page gives the routes once it is shown. */
export interface PageRoutes {
  returnToMainPage(): void;
  returnToCampaignPage(): void;
  returnToEditor(): void;
}

/** The end-panel model kinds, by where leaving the panel goes. */
export enum EndPanelKind {
  /** One-device and computer battles: back to the main menu. */
  plain,
  campaign,
  editor,
  /** Watching kinds: the close callback. */
  watching,
}

/**
 * The model behind the after-battle panel. Its leave runs once: a second
 * tap on the leave control does nothing.
 */
export class BattleEndPanelModel {
  private left = false;

  constructor(
    readonly kind: EndPanelKind,
    private readonly routes: () => PageRoutes | null,
    /** The watching kinds' close; for the others, a leave given by whoever started the battle. */
    private readonly close: (() => void) | null = null,
  ) {}

  get hasLeft(): boolean {
    return this.left;
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    if (this.close) return this.close();
    const routes = this.routes();
    switch (this.kind) {
      case EndPanelKind.plain:
        return routes?.returnToMainPage();
      case EndPanelKind.campaign:
        return routes?.returnToCampaignPage();
      case EndPanelKind.editor:
        return routes?.returnToEditor();
      case EndPanelKind.watching:
        return;
    }
  }

  dispose(): void {}
}

/** Music and captions of a finished offline battle; localWinner null on one device (the winner is named). */
export function captionResult(ctx: BattleContext | null, result: BattleResult, localWinner: boolean | null): void {
  const roll = ctx ? ctx.random.presentation.randomInt(1, 2) : 1;
  const music = 'resources/sounds/music/battle_finish/';
  if (!result.winner) {
    result.finishMusicPath = music + 'finish_l2.mp3';
    result.title = localizedText('ls_draw');
  } else if (localWinner === null) {
    result.finishMusicPath = music + `finish_v${roll}.mp3`;
    result.title = result.winner.player.name + ' ' + localizedText('ls_win');
  } else if (localWinner) {
    result.finishMusicPath = music + `finish_v${roll}.mp3`;
    result.title = localizedText('ls_win_2');
  } else {
    result.finishMusicPath = music + 'finish_l1.mp3';
    result.title = localizedText('ls_lose');
  }
  result.leftCaption = localizedText('ls__loses_hl');
  result.rightCaption = localizedText('ls__loses_hr');
  result.leftSideIsLocal = true;
}

/** One lost creature kind of a side. */
interface LossEntry {
  typeName: string;
  /** The first stack of the kind: the panel shows its portrait. */
  stack: Unit;
  count: number;
}

export interface LossSummary {
  caption: string;
  /** Empty: the side lost nothing ("ls_lossless"). */
  entries: LossEntry[];
}

/** What the after-battle panel shows, in its order. */
interface ResultPanelContent {
  title: string;
  /** Why the battle ended, or null when the panel names no reason. */
  reason: string | null;
  /** The left-first side's summary comes first. */
  losses: [LossSummary, LossSummary];
}

function summary(caption: string, losses: LossMap): LossSummary {
  const entries: LossEntry[] = [];
  for (const [typeName, [stack, count]] of losses) if (count >= 1) entries.push({ typeName, stack, count });
  return { caption, entries };
}

/**
 * The panel's content for a result. The reason: time up, or the opponent
 * gave up (the local side won by the other's giving up); none otherwise.
 */
export function resultPanelContent(result: BattleResult, localHero: Hero | null): ResultPanelContent {
  let reason: string | null = null;
  if (result.gameOverType === GameOverType.timeUp) reason = localizedText('ls_time_exp');
  else if (result.gameOverType === GameOverType.giveUp && localHero !== null && result.winner === localHero) reason = localizedText('ls_opp_give_up');
  const left = summary(result.leftCaption, result.leftLosses);
  const right = summary(result.rightCaption, result.rightLosses);
  return { title: result.title, reason, losses: result.leftSideIsLocal ? [left, right] : [right, left] };
}
