// The stack info dialog: a stack's title, parameters, morale, luck and
// active effects, placed beside the point it was asked for and kept inside
// the field, with the morale or luck explanation and an effect's card.
import { UnitMagicType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { ObservableValue } from '../../../core/observable';
import type { Battle } from '../../model/battleContext';
import { isHeroSpellKind, type UnitEffect } from '../../model/effects';
import { maxHealth } from '../../model/rules/health';
import { stackLuck } from '../../model/rules/luck';
import { moraleWithReasons } from '../../model/rules/morale';
import type { Unit } from '../../model/unit';

const ML = 'resources/images/units/ml/';
const PARAMS = 'resources/images/ui/unit_params/';

type StackPopup = 0 | 1 | 2;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface StatRow {
  icon: string;
  label: string;
  /** Null for the shots row of a stack that does not shoot: the row stays as empty space. */
  value: string | null;
}

interface MarkerTile {
  picture: string;
  /** The effect's own picture drawn over the frame, or the stack's grey picture for petrification. */
  effectIcon: string | 'stack' | null;
  rounds: number | null;
  effect: UnitEffect | null;
}

interface EffectCard {
  title: string;
  description: string;
  picture: string | 'stack-stone';
}

function withCurrent(base: number, current: number): string {
  return base === current ? String(base) : `${base} (${current})`;
}

/** The stack's name, and for a clone the clone's mark after it. */
export function stackTitle(stack: Unit): string {
  return stack.origin === UnitMagicType.clone ? `${stack.name} (${localizedText('ls_clone', 'magic.json')})` : stack.name;
}

/** The seven parameter rows: attack, defence, damage, shots, health, health left, speed. */
export function stackStatRows(stack: Unit): StatRow[] {
  const b = stack.base;
  const c = stack.current;
  const damage = b.minDamage === b.maxDamage ? String(b.minDamage) : `${b.minDamage} - ${b.maxDamage}`;
  return [
    { icon: PARAMS + 'param_attack.png', label: localizedText('ls_attack'), value: withCurrent(b.attack, c.attack) },
    { icon: PARAMS + 'param_defense.png', label: localizedText('ls_defense'), value: withCurrent(b.defence, c.defence) },
    { icon: PARAMS + 'param_damage.png', label: localizedText('ls_damage'), value: damage },
    { icon: PARAMS + 'param_shots.png', label: localizedText('ls_shots'), value: stack.isShooter() ? `${c.shots} / ${b.shots}` : null },
    { icon: PARAMS + 'param_health.png', label: localizedText('ls_health'), value: withCurrent(b.hitPoints, maxHealth(stack.state)) },
    { icon: PARAMS + 'param_health_left.png', label: localizedText('ls_health_l'), value: String(stack.state.topHealth) },
    { icon: PARAMS + 'param_speed.png', label: localizedText('ls_speed'), value: withCurrent(b.speed, c.speed) },
  ];
}

/** The picture of an effect on its tile: a hero spell's book icon, else the kind's own icon. */
function effectIconPath(effect: UnitEffect): string {
  if (isHeroSpellKind(effect.kind)) return `resources/images/ui/magic/icons/${effect.kind.nameKey}.png`;
  return `resources/images/units/ml/effects/${effect.code}.png`;
}

function linesOf(text: string | undefined): string[] {
  return text ? text.split('\n').filter((l) => l.length > 0) : [];
}

export class StackInfoState {
  readonly typeName = 'StackInfoDialog';
  readonly morale: number;
  readonly moraleLines: string[];
  readonly luck: number;
  readonly luckLines: string[];
  popup: StackPopup = 0;
  openEffect: UnitEffect | null = null;
  readonly version = new ObservableValue<number>(1, 0);

  constructor(
    readonly battle: Battle,
    readonly stack: Unit,
    /** The scene point the window is centred on. */
    readonly point: { x: number; y: number },
    /** The description of the stack's kind ("" for none). */
    readonly description: string,
    private readonly playButtonSound: () => void = () => {},
  ) {
    const m = moraleWithReasons(stack.state, battle, true);
    const l = stackLuck(stack.state, battle, true);
    this.morale = m.morale;
    this.moraleLines = linesOf(m.description);
    this.luck = l.luck;
    this.luckLines = linesOf(l.description);
  }

  /** The window's place (scene units): centred on the point, then moved inside the field's rectangle when there is one. */
  windowRect(descriptionHeight: number, field: Rect | null): { left: number; top: number; width: number; height: number } {
    const height = this.description === '' ? 368 : 368 + descriptionHeight;
    let left = this.point.x - 200;
    let top = this.point.y - height / 2;
    if (field && field.right > field.left && field.bottom > field.top) {
      left = Math.max(field.left, Math.min(left, field.right - 400));
      top = Math.max(field.top, Math.min(top, field.bottom - height));
    }
    return { left, top, width: 400, height };
  }

  /** Morale, luck, then one tile per active effect. */
  tiles(): MarkerTile[] {
    const morale = this.morale < 0 ? 'm-1.png' : this.morale === 0 ? 'm0.png' : 'm1.png';
    const luck = this.luck >= 1 ? 'l1.png' : 'l0.png';
    const out: MarkerTile[] = [
      { picture: ML + morale, effectIcon: null, rounds: null, effect: null },
      { picture: ML + luck, effectIcon: null, rounds: null, effect: null },
    ];
    for (const effect of this.stack.current.effects.values()) {
      out.push({
        picture: ML + 'ml_empty.png',
        effectIcon: effect.code === 'u13' ? 'stack' : effectIconPath(effect),
        rounds: effect.rounds > 0 && effect.code !== 'a7' ? effect.rounds : null,
        effect,
      });
    }
    return out;
  }

  /** The explanation popup's title: "Morale:  +2", "Luck:  -1". */
  popupTitle(popup: 1 | 2): string {
    const value = popup === 1 ? this.morale : this.luck;
    const label = popup === 1 ? localizedText('ls_morale') : localizedText('ls_luck', 'magic.json');
    return `${label}:  ${value >= 1 ? '+' : ''}${value}`;
  }

  popupLines(popup: 1 | 2): string[] {
    return popup === 1 ? this.moraleLines : this.luckLines;
  }

  /** 100 and 25 per explanation line. */
  popupHeight(popup: 1 | 2): number {
    return 100 + 25 * this.popupLines(popup).length;
  }

  effectCard(effect: UnitEffect): EffectCard {
    const key = effect.kind.nameKey;
    let picture: EffectCard['picture'];
    if (effect.code === 'u13') picture = 'stack-stone';
    else if (isHeroSpellKind(effect.kind)) picture = `resources/images/ui/magic/icons/${key}_ico.png`;
    else picture = effectIconPath(effect);
    return { title: localizedText(key, 'magic.json'), description: localizedText(effect.kind.descriptionKey, 'magic.json'), picture };
  }

  private rebuild(): void {
    this.version.push((this.version.value ?? 0) + 1);
  }

  /** A tap on tile 0 explains morale, on tile 1 luck, on any other its effect. */
  tapTile(index: number): void {
    this.playButtonSound();
    if (index === 0) this.popup = 1;
    else if (index === 1) this.popup = 2;
    else this.openEffect = this.tiles()[index]?.effect ?? null;
    this.rebuild();
  }

  closePopup(): void {
    this.popup = 0;
    this.rebuild();
  }

  closeEffectCard(): void {
    this.openEffect = null;
    this.rebuild();
  }

  dispose(log: (line: string) => void = () => {}): void {
    log(`DISPOSE ${this.typeName}`);
    this.version.dispose();
  }
}
