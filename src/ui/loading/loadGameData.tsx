import type { Localization } from '../../core/localization';
import { DEFAULT_TABLE, LocalizationError, TABLE_FILES } from '../../core/localization';
import { playTownMusic } from '../../creatures/media/musicPlayer';
import { preloadShortSounds } from '../../creatures/media/shortSounds';
import type { AppLifecycle } from '../../platform/lifecycle';
import { BrownButtonType } from '../kit/brownButtonType';
import { DialogView } from '../dialogs/dialogView';
import { hideLoadingOverlay, loadingOverlay, showLoadingOverlay } from '../dialogs/loadingOverlay';
import { showDialog } from '../dialogs/showDialog';
import { MainMenuController } from '../mainMenu/mainMenuController';
import { MainMenuPage } from '../mainMenu/mainMenuPage';
import type { BuildContext } from '../navigation/buildContext';
import { RouteName } from '../navigation/routeNames';
import { uiText } from '../uiText';
import type { AppServices } from '../appServices';

/** The game tables the loading page reads, in this order: every table but the interface one, loaded at start. */
export const GAME_TABLES: readonly string[] = TABLE_FILES.filter((file) => file !== DEFAULT_TABLE);

/** What the data step needs besides the app controller: the steps that touch sound and spells. */
export interface GameDataSteps {
  /** Starts fetching the code the later steps run, so that it comes while the tables do. */
  fetchStepCode?(): void;
  playMenuMusic(): void;
  preloadShortSounds(): Promise<void>;
  loadSpellCatalog(): Promise<void>;
}

// The catalogue's code is the battles': a chunk of its own rather than part of the menu's script.
let catalogueCode: Promise<typeof import('../../core/spells/spellCatalog')> | null = null;
function spellCatalogCode(): Promise<typeof import('../../core/spells/spellCatalog')> {
  // One that failed is fetched again on the next try.
  return (catalogueCode ??= import('../../core/spells/spellCatalog').catch((e: unknown) => {
    catalogueCode = null;
    throw e;
  }));
}

export const defaultGameDataSteps: GameDataSteps = {
  fetchStepCode: () => void spellCatalogCode().catch(() => {}),
  playMenuMusic: () => playTownMusic(true),
  preloadShortSounds: () => preloadShortSounds(),
  loadSpellCatalog: async () => (await spellCatalogCode()).loadSpellCatalog(),
};

/** What the data step needs of the app: its services, its tables and where its start-up is. */
export interface LoadingApp extends AppServices {
  readonly localization: Localization;
  globalTableFailed: boolean;
  loadInterfaceTables(): Promise<boolean>;
  state: 'gameDataLoaded' | 'mainMenu' | string;
}

/** The loading page's state as the data step sees it. */
export interface LoadingPageHandle {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

/** The text of the common error, in English should the interface table itself be the one that failed. */
function unknownErrorText(): string {
  const text = uiText('ls_msg_unknown_error');
  return text.startsWith('<No string') ? 'Something went wrong. Please try again.' : text;
}

/**
 * The loading page's data step, run after its first frame: the tables, the
 * short sounds and the spell catalogue, then the main menu in its place.
 * A failure shows the common error dialog; its button tries again.
 */
export class GameDataLoader {
  private running = false;
  private catalogDone = false;
  private soundsDone = false;
  /** Attempts made, for tests and the log. */
  attempts = 0;

  constructor(
    private readonly app: LoadingApp,
    private readonly lifecycle: AppLifecycle | null = null,
    private readonly steps: GameDataSteps = defaultGameDataSteps,
    /** Run once the main menu is in place (the page's test entry opens its battle there). */
    private readonly afterMainMenu: ((context: BuildContext) => void) | null = null,
  ) {}

  async loadGameData(page: LoadingPageHandle): Promise<void> {
    // A second trigger while the overlay is up, or while a retry waits, does nothing.
    if (this.running || loadingOverlay().isShown) return;
    this.running = true;
    try {
      for (;;) {
        this.attempts++;
        const ok = await this.attempt(page);
        if (ok || !page.mounted) return;
        await showDialog(page.context, () => (
          <DialogView content={{ kind: 'message', text: unknownErrorText(), buttonKind: BrownButtonType.yes, onButton: () => page.context.navigator.pop() }} />
        ));
        if (!page.mounted) return;
      }
    } finally {
      this.running = false;
    }
  }

  /** One pass over the steps; false when a step failed (the overlay is then down again). */
  private async attempt(page: LoadingPageHandle): Promise<boolean> {
    const { app } = this;
    this.steps.fetchStepCode?.();
    await showLoadingOverlay(uiText('ls_loading'), page.context);
    if (this.attempts === 1) this.steps.playMenuMusic();
    try {
      if (app.globalTableFailed && !(await app.loadInterfaceTables())) throw new LocalizationError('the interface table did not load');
      await Promise.all(GAME_TABLES.map((file) => app.localization.loadListedFile(file)));
      if (!this.soundsDone) {
        await this.steps.preloadShortSounds();
        this.soundsDone = true;
      }
      if (!this.catalogDone) {
        // The catalogue is built once per run: a second build would list every spell twice.
        this.catalogDone = true;
        await this.steps.loadSpellCatalog();
      }
    } catch (e) {
      app.reportError('game data not loaded', e);
      await hideLoadingOverlay();
      return false;
    }
    await hideLoadingOverlay();
    if (!page.mounted) return true;
    this.openMainMenu(page.context);
    return true;
  }

  private openMainMenu(context: BuildContext): void {
    const { app } = this;
    const controller = new MainMenuController({
      signedInUser: () => app.signedInUser,
      ads: () => app.ads,
    });
    app.mainPageController = controller;
    app.state = 'gameDataLoaded';
    void controller.navigateTo(context, () => <MainMenuPage controller={controller} app={app} lifecycle={this.lifecycle} />, true, {
      routeName: RouteName.mainPage,
    });
    app.state = 'mainMenu';
    this.afterMainMenu?.(context);
  }
}
