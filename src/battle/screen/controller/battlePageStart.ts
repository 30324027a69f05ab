// The start of every battle page: the battle's hooks are installed, its
// pictures loaded (placeholders where the bundle has none), the page leaves
// its loading state, and the opening leads into the first round. The begin
// steps of the offline modes follow it.
import { PlayerState } from '../../../core/enums';
import type { SpriteLoader } from '../../../creatures/media/spriteLoader';
import type { BattleContext } from '../../model/battleContext';
import { hasTactics, type Hero } from '../../model/hero';
import { setActionButtonsEnabled } from '../../model/placement';
import type { SpriteImage } from '../../../creatures/media/imageFactory';
import { allStacks, heroHasSpells, otherHero, sideOfStackIn } from '../../model/sides';
import { refreshAllUnitTints } from '../../model/stackEffects';
import type { BattlePresenter } from '../../flow/player/presenter';
import { HeroPicture } from '../../scene/heroPicture';
import { setObstaclePicture } from '../../scene/sceneObjects';
import { BattleObstacle, placeBattleOnField } from '../../setup/obstacleLayouts';
import { BattleButtonType, setBattleButtonState } from './battleButtons';
import type { BattlePageController } from './battlePageController';
import { enterTacticsPhase } from './tacticsPlacement';

/** What the start needs of the page besides the controller and its battle. */
export interface BattlePageStartOptions {
  /** The picture loader (placeholders for pictures the bundle lacks). */
  loader: SpriteLoader;
  /** What plays the lists on this page (the scene's presenter). */
  presenter: BattlePresenter;
  /** Starts the battle music (not for watching pages). */
  playBattleMusic?: () => void;
  /** Tells the main menu a battle began, so that its after-battle check can compare the user's level and rank (not for watching pages). */
  markBattleStarted?: () => void;
  /** Whether the page is on the screen; the opening waits for it. */
  pageShown: () => boolean;
  /** Settles once the scene has made the pictures its field shows unbidden (or gave up waiting); the first round waits for it. */
  fieldPicturesMade?: () => Promise<void>;
  /** Settles once the scene, still covered, has painted what it shows with its pictures made (or gave up waiting); the page then shows it. */
  shownPicturesPainted?: () => Promise<void>;
}

/** The pictures of the battle: obstacles, cursors, heroes and every stack; everything loads together. */
async function loadBattleAssets(page: BattlePageController, ctx: BattleContext, loader: SpriteLoader): Promise<void> {
  // A battle made without its field (an offline creation) is placed here; a placed one keeps its objects.
  if (!ctx.placedObjects.some((o) => o instanceof BattleObstacle)) placeBattleOnField(ctx);
  const pictures = new Map<string, Promise<SpriteImage>>();
  const obstacles = ctx.placedObjects.filter((o): o is BattleObstacle => o instanceof BattleObstacle);
  const loadObstacle = async (o: BattleObstacle) => {
    let picture = pictures.get(o.pictureId);
    if (!picture) {
      picture = loader.loadObstaclePicture(o.pictureId);
      pictures.set(o.pictureId, picture);
    }
    const image = await picture;
    setObstaclePicture(o, image);
    o.width = image.width;
    o.height = image.height;
  };
  const battle = ctx.battle;
  const stacks = allStacks(battle, true);
  await Promise.all([
    ...obstacles.map(loadObstacle),
    loader.loadCursorImages().then((frames) => (page.cursorImages = frames)),
    loader.loadHeroFrames(1).then((frames) => (battle.leftHero.picture = new HeroPicture(frames))),
    loader.loadHeroFrames(2).then((frames) => (battle.rightHero.picture = new HeroPicture(frames))),
    ...stacks.map((u) => loader.loadBattleSprites(u, stacks)),
  ]);
}

/** The opening: wait for the page, tint the stacks, show the hidden effects, then the first round. */
export async function playBattleOpening(page: BattlePageController, ctx: BattleContext, pageShown: () => boolean, fieldPicturesMade?: Promise<void>): Promise<void> {
  while (!pageShown() && !ctx.activeUnitValue.isClosed && !page.disposed) await ctx.clock.sleep(30);
  if (page.disposed || ctx.disposed) return;
  refreshAllUnitTints(ctx.battle);
  ctx.refreshBattleView();
  await ctx.onBattleDidStart();
  // The half second's pause doubles as time to make the field's pictures.
  await Promise.all([ctx.clock.sleep(500), fieldPicturesMade]);
  if (page.disposed || ctx.disposed) return;
  ctx.afterBattleDidStart();
}

/** The buttons a playing page shows; the book only when the battle allows this side spells. */
function showButtons(page: BattlePageController, ctx: BattleContext, own: Hero): void {
  setBattleButtonState(page.bookButton, { visible: heroHasSpells(ctx.battle, own) });
  for (const b of [page.defendButton, page.waitButton, page.moveButton]) setBattleButtonState(b, { visible: true });
}

/** Shows the playing buttons for this device's side (the active stack's on one device) when a mode start begins the battle itself. */
export function showPlayingButtons(page: BattlePageController, ctx: BattleContext): void {
  const active = ctx.activeUnit;
  showButtons(page, ctx, page.tacticsHero() ?? (active ? sideOfStackIn(ctx.battle, active) : ctx.battle.leftHero));
}

/**
 * Connects the battle to its page and makes it playable. A controller
 * disposed before its page starts leaves the battle without hooks.
 */
export async function startBattlePage(page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions): Promise<void> {
  if (page.disposed) return;
  if (!page.isWatching) {
    options.markBattleStarted?.();
    options.playBattleMusic?.();
  }
  page.attach(ctx, options.presenter);
  const active = ctx.activeUnit;
  setBattleButtonState(page.moveButton, { type: active?.canFly() ? BattleButtonType.wings : BattleButtonType.boots });
  await loadBattleAssets(page, ctx, options.loader);
  if (page.disposed) return;
  // Asked for now, so the pictures are made from the first frame the page shows.
  const fieldMade = options.fieldPicturesMade?.();
  // The page builds its bars and the scene paints its pictures while the battle is still covered,
  // each in tasks of its own: the first frame shown then only uncovers them.
  page.picturesLoaded.push(true);
  await options.shownPicturesPainted?.();
  if (page.disposed) return;
  page.loading.push(false);
  void playBattleOpening(page, ctx, options.pageShown, fieldMade).catch((e) => page.reportError('battle opening: ', e));
  const hero = page.tacticsHero();
  if (hero) {
    hero.playerState.listen(page, (state) => {
      if (state === PlayerState.tactic) enterTacticsPhase(page);
    }, 0);
  }
}

function buttonsFor(page: BattlePageController) {
  return { book: page.bookButton, shield: page.defendButton, clock: page.waitButton, boots: page.moveButton, additional: page.additionalButton };
}

/** Two players on one device: both sides in game at once, the buttons on the active side. */
export async function beginOneDeviceBattle(page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions): Promise<void> {
  await startBattlePage(page, ctx, options);
  if (page.disposed) return;
  const active = ctx.activeUnit;
  showButtons(page, ctx, active ? sideOfStackIn(ctx.battle, active) : ctx.battle.leftHero);
  setActionButtonsEnabled(ctx, buttonsFor(page), true);
  ctx.battle.leftHero.playerState.push(PlayerState.inGame);
  ctx.battle.rightHero.playerState.push(PlayerState.inGame);
  page.ownSideLeft.push(!active || sideOfStackIn(ctx.battle, active) === ctx.battle.leftHero);
}

/**
 * Against the computer: the buttons wait for the player's first stack; the
 * computer's side is in game at once, the player's side places first when
 * its hero has tactics.
 */
export async function beginComputerBattle(page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions): Promise<void> {
  await startBattlePage(page, ctx, options);
  if (page.disposed) return;
  // The computer on both sides (a watched test battle): no side of this device places its stacks.
  const own = page.tacticsHero();
  showButtons(page, ctx, own ?? ctx.battle.leftHero);
  setActionButtonsEnabled(ctx, buttonsFor(page), false);
  if (!own) {
    for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) hero.playerState.push(PlayerState.inGame);
    return;
  }
  otherHero(ctx.battle, own).playerState.push(PlayerState.inGame);
  own.playerState.push(hasTactics(own) ? PlayerState.tactic : PlayerState.inGame);
  page.ownSideLeft.push(own === ctx.battle.leftHero);
}
