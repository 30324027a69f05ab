// The main menu's two offline modes, from the choice in the menu to the
// running battle: the mode's parameters, for the computer its settings, the
// page controller, the battle page pushed at once, the battle built while the
// page loads, and the page's start.
import { PlayerState } from '../../core/enums';
import type { SettingsStore } from '../../platform/settingsStore';
import { disposeBattleContext, type BattleContext } from '../../battle/model/battleContext';
import { hasTactics } from '../../battle/model/hero';
import { setActionButtonsEnabled } from '../../battle/model/placement';
import { sideOfStackIn } from '../../battle/model/sides';
import { nextActiveUnit } from '../../battle/flow/turnOrder';
import { startFirstRound, type BattlePageController, type BattlePageControllerOptions } from '../../battle/screen/controller/battlePageController';
import { BattlePageControllerAI, BattlePageControllerLocal } from '../../battle/screen/controller/controllerKinds';
import { BattleParametersKey, loadBattleParameters, saveBattleParameters, type BattleParameters } from '../../battle/setup/battleParameters';
import { createComputerBattle, createOneDeviceBattle, type AiSettingsMap, type OfflineBattleServices } from '../../battle/setup/offlineBattles';
import type { BuildContext } from '../navigation/buildContext';
import { PageController } from '../navigation/pageController';

/**
 * What the battle page offers the mode starts. The battle page's chunk
 * installs it when it loads; until then a mode start stops after its dialogs.
 */
export interface BattlePageEntry {
  /** Pushes the battle page for the controller as a new route over the menu; resolves when the route goes. */
  pushBattlePage(context: BuildContext, controller: BattlePageController): Promise<unknown>;
  /** The page's start once the battle is built: hooks, pictures, music, and the opening of the battle. */
  startBattlePage(controller: BattlePageController, ctx: BattleContext): Promise<void>;
}

let entry: BattlePageEntry | null = null;

export function installBattlePageEntry(e: BattlePageEntry | null): void {
  entry = e;
}

export function battlePageEntry(): BattlePageEntry | null {
  return entry;
}

/** What the mode starts need around them; the app's own by default, a test's own in tests. */
export interface ModeStartHost {
  settings: SettingsStore;
  services(): OfflineBattleServices;
  openBattleParameters(context: BuildContext, record: BattleParameters): Promise<boolean>;
  openAiSettings(context: BuildContext): Promise<AiSettingsMap | undefined>;
  page(): BattlePageEntry | null;
  controllerOptions?: BattlePageControllerOptions;
  log?: (line: string) => void;
  /** A message dialog over the page of the context, its text from the tables. */
  showMessage?: (context: BuildContext, key: string) => void;
}

/** The battle's way back: the end panel's leave returns to the main menu and runs the after-battle check. */
function leaveTo(context: BuildContext): () => void {
  const back = new PageController();
  back.context = context;
  return () => back.returnToMainPage();
}

function enableButtons(controller: BattlePageController, ctx: BattleContext, enabled: boolean): void {
  const c = controller;
  setActionButtonsEnabled(ctx, { book: c.bookButton, shield: c.defendButton, clock: c.waitButton, boots: c.moveButton, additional: c.additionalButton }, enabled);
}

/** Round 1 and the first active stack, before the page opens the battle. */
function readyFirstRound(ctx: BattleContext): void {
  startFirstRound(ctx);
  const first = nextActiveUnit(ctx, null);
  if (first) ctx.activeUnitValue.push(first);
}

export function pageOrNote(host: Pick<ModeStartHost, 'page'>): BattlePageEntry | null {
  const page = host.page();
  if (!page) console.debug('battle set-up: no battle page is installed; the battle does not start');
  return page;
}

/** The parameters of the mode, edited in the options page and saved on "yes"; null when not confirmed. */
async function confirmedParameters(host: ModeStartHost, context: BuildContext, key: string): Promise<BattleParameters | null> {
  const parameters = loadBattleParameters(host.settings, key, host.log);
  if (!(await host.openBattleParameters(context, parameters))) return null;
  saveBattleParameters(host.settings, parameters, key);
  return parameters;
}

/**
 * A creation that fails after the page was pushed releases its battle (the
 * next battle would wait for it) and goes back rather than leave the page
 * loading, with a word to the player.
 */
export function failed(
  host: Pick<ModeStartHost, 'log' | 'showMessage'>,
  context: BuildContext,
  controller: BattlePageController,
  ctx: BattleContext,
  e: unknown,
  leave = leaveTo(context),
): void {
  (host.log ?? console.warn)(`battle creation failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  disposeBattleContext(ctx);
  if (controller.disposed) return;
  leave();
  host.showMessage?.(context, 'ls_msg_unknown_error');
}

/** Two players on one device: both sides in game at once, the buttons on, the columns on the active side. */
export async function startOneDeviceBattle(host: ModeStartHost, context: BuildContext): Promise<BattlePageControllerLocal | null> {
  const parameters = await confirmedParameters(host, context, BattleParametersKey.oneDevice);
  if (!parameters) return null;
  const page = pageOrNote(host);
  if (!page) return null;
  const controller = new BattlePageControllerLocal({ settings: host.settings, leave: leaveTo(context), ...host.controllerOptions });
  void page.pushBattlePage(context, controller);
  const { ctx, ready } = createOneDeviceBattle(parameters, host.services());
  try {
    await ready;
    if (controller.disposed) return controller;
    readyFirstRound(ctx);
    await page.startBattlePage(controller, ctx);
    if (controller.disposed) return controller;
    enableButtons(controller, ctx, true);
    ctx.battle.leftHero.playerState.push(PlayerState.inGame);
    ctx.battle.rightHero.playerState.push(PlayerState.inGame);
    const active = ctx.activeUnit;
    controller.ownSideLeft.push(!active || sideOfStackIn(ctx.battle, active) === ctx.battle.leftHero);
  } catch (e) {
    failed(host, context, controller, ctx, e);
  }
  return controller;
}

/**
 * Against the computer: after the options its settings; the player on the
 * left, the computer on the right. The player's hero starts in the tactics
 * phase when it has the skill; the buttons come on with the player's stacks.
 */
export async function startComputerBattle(host: ModeStartHost, context: BuildContext): Promise<BattlePageControllerAI | null> {
  const parameters = await confirmedParameters(host, context, BattleParametersKey.ai);
  if (!parameters) return null;
  const settings = await host.openAiSettings(context);
  if (!settings) return null;
  const page = pageOrNote(host);
  if (!page) return null;
  const controller = new BattlePageControllerAI({ settings: host.settings, computerSides: ['hr'], leave: leaveTo(context), ...host.controllerOptions });
  void page.pushBattlePage(context, controller);
  const { ctx, ready } = createComputerBattle(parameters, settings, host.services());
  try {
    const { local, computer } = await ready;
    controller.localProfile = local;
    controller.computerProfile = computer;
    await beginComputerBattle(page, controller, ctx);
  } catch (e) {
    failed(host, context, controller, ctx, e);
  }
  return controller;
}

/**
 * The page's start for the player on the left against the computer: the
 * player's hero starts in the tactics phase when it has the skill, and the
 * buttons come on with the player's stacks.
 */
export async function beginComputerBattle(page: BattlePageEntry, controller: BattlePageControllerAI, ctx: BattleContext): Promise<void> {
  if (controller.disposed) return;
  readyFirstRound(ctx);
  await page.startBattlePage(controller, ctx);
  if (controller.disposed) return;
  enableButtons(controller, ctx, false);
  const own = ctx.battle.leftHero;
  ctx.battle.rightHero.playerState.push(PlayerState.inGame);
  own.playerState.push(hasTactics(own) ? PlayerState.tactic : PlayerState.inGame);
  controller.ownSideLeft.push(true);
}
