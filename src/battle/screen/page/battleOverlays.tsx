// The battle page's dialogs over the scene (magic book, hero info, stack
// info) and behind the hint line (the battle log) and the settings button.
// The dialogs themselves come with their own screens: each installs its
// builder here. Until then an overlay is a plain dark layer that a tap
// closes, so an opened value never blocks the field.
import type { ComponentChild } from 'preact';
import type { Hero } from '../../model/hero';
import type { Unit } from '../../model/unit';
import type { BuildContext } from '../../../ui/navigation/buildContext';
import type { BattlePageController } from '../controller/battlePageController';

export interface HeroOverlayProps {
  controller: BattlePageController;
  hero: Hero;
  close: () => void;
}

export interface StackOverlayProps {
  controller: BattlePageController;
  stack: Unit;
  close: () => void;
}

interface BattleDialogBuilders {
  /** The magic book over the scene; a chosen spell goes to `startSpellAiming`. */
  magicBook(props: HeroOverlayProps): ComponentChild;
  heroInfo(props: HeroOverlayProps): ComponentChild;
  stackInfo(props: StackOverlayProps): ComponentChild;
  /** The battle log history (the hint line's tap). */
  openBattleLog(context: BuildContext, controller: BattlePageController): void;
  /** The in-battle settings (the bottom menu's settings button). */
  openSettings(context: BuildContext, controller: BattlePageController): void;
}

function closingLayer(close: () => void, label: string): ComponentChild {
  return <div role="button" aria-label={label} onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />;
}

const defaults: BattleDialogBuilders = {
  magicBook: ({ close }) => closingLayer(close, 'magic book'),
  heroInfo: ({ close }) => closingLayer(close, 'hero info'),
  stackInfo: ({ close }) => closingLayer(close, 'stack info'),
  openBattleLog: () => {},
  openSettings: () => {},
};

let builders: BattleDialogBuilders = { ...defaults };

export function battleDialogs(): BattleDialogBuilders {
  return builders;
}

/** Installs some builders; the others keep theirs. */
export function installBattleDialogs(part: Partial<BattleDialogBuilders>): void {
  builders = { ...builders, ...part };
}
