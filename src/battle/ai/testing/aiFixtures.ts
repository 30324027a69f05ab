// Small battles for the computer opponent's tests: real kinds on a plain
// field, the hero spells loaded, and action operations that only record what
// the computer chose, so a decision can be checked without playing it.
import '../../../creatures/kinds';
import '../../model/abilities/index';
import '../../flow/spells/index';
import '../../flow/abilities/index';
import { spellCatalog } from '../../../core/spells/spellCatalog';
import { readySpellCatalog } from '../../../core/spells/spellCatalog';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import { SeededRandom } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import type { Hero } from '../../model/hero';
import type { PendingCast } from '../../model/spells/castRecords';
import { stateDigest } from '../../model/snapshot';
import type { Unit } from '../../model/unit';
import type { AttackOption } from '../../model/fieldTargets';
import { openFlowBattle, type FlowBattle } from '../../flow/testing/flowFixtures';
import { AiTurn, type AiActions } from '../aiTurn';

/** Loads the hero spells into the shared catalogue, once for the process. */
export async function loadSpells(): Promise<void> {
  await readySpellCatalog();
}

export function heroSpell(code: string): HeroSpell {
  const s = spellCatalog().heroSpell(code);
  if (!s) throw new Error(`no hero spell ${code}`);
  return s;
}

export type Chosen =
  | { kind: 'shot'; cell: number }
  | { kind: 'melee'; target: string; cells: number[]; targetCell: number }
  | { kind: 'move'; cells: number[] }
  | { kind: 'cast'; spell: string; cell: number | null; pending: PendingCast }
  | { kind: 'wait' }
  | { kind: 'defend' };

/** Records each action the computer asks for; a cast succeeds unless told to fail. */
export class RecordingActions implements AiActions {
  readonly chosen: Chosen[] = [];
  /** The digest of the battle at each call, to compare with the state before the decision. */
  readonly digests: string[] = [];
  failCasts = false;

  private note(ctx: BattleContext, c: Chosen): Promise<void> {
    this.digests.push(stateDigest(ctx));
    this.chosen.push(c);
    return Promise.resolve();
  }
  shootAction(ctx: BattleContext, target: HexCell): Promise<void> {
    return this.note(ctx, { kind: 'shot', cell: target.index });
  }
  meleeAttackAction(ctx: BattleContext, o: AttackOption): Promise<void> {
    const target = (o.targetCell.occupant as Unit | null)?.id ?? '?';
    return this.note(ctx, { kind: 'melee', target, cells: o.cells.map((c) => c.index), targetCell: o.targetCell.index });
  }
  moveAction(ctx: BattleContext, destination: readonly HexCell[]): Promise<void> {
    return this.note(ctx, { kind: 'move', cells: destination.map((c) => c.index) });
  }
  castAction(ctx: BattleContext, pending: PendingCast, onFailure: () => void): Promise<void> {
    if (this.failCasts) {
      onFailure();
      return Promise.resolve();
    }
    return this.note(ctx, { kind: 'cast', spell: pending.spell.key, cell: pending.targetCell?.index ?? null, pending });
  }
  waitAction(ctx: BattleContext): Promise<void> {
    return this.note(ctx, { kind: 'wait' });
  }
  defendAction(ctx: BattleContext): Promise<void> {
    return this.note(ctx, { kind: 'defend' });
  }

  get last(): Chosen | undefined {
    return this.chosen[this.chosen.length - 1];
  }
}

export interface AiBattle extends FlowBattle {
  actions: RecordingActions;
  left: Hero;
  right: Hero;
  /** Makes the stack active and gives a computer turn for its side. */
  turnFor(stack: Unit, seed?: number): AiTurn;
  /** Lets a side cast the spells (by code) at the hero's school levels. */
  allowSpells(side: 'left' | 'right', codes: string[], mana?: number): void;
}

export function openAiBattle(seed = 1): AiBattle {
  const b = openFlowBattle(seed);
  const actions = new RecordingActions();
  const left = b.ctx.battle.leftHero;
  const right = b.ctx.battle.rightHero;
  // No spells unless a test allows them.
  left.mayCastThisRound = false;
  right.mayCastThisRound = false;
  return {
    ...b,
    actions,
    left,
    right,
    turnFor(stack, turnSeed = seed) {
      b.ctx.activeUnitValue.push(stack, true);
      return new AiTurn(b.ctx, left.stacks.has(stack.id) ? left : right, { random: new SeededRandom(turnSeed), actions });
    },
    allowSpells(side, codes, mana = 100) {
      const hero = side === 'left' ? left : right;
      const list = side === 'left' ? b.ctx.battle.spellAvailability.leftSpells : b.ctx.battle.spellAvailability.rightSpells;
      list.length = 0;
      list.push(...codes.map(heroSpell));
      hero.mana = mana;
      hero.mayCastThisRound = true;
    },
  };
}
