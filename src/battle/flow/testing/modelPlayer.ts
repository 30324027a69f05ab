// A model-only player of command lists for the turn-flow tests: it applies
// the texts as a device does when they play, with no pictures. "S:" texts
// use a fixture form of the tagged payload, S:{code},{caster},u-{id},n-{rounds},v-{value}
// for a stack effect and S:{code},{caster},h-{cell},n-{rounds},v-{value} for a cell effect.
import { UnitDirection } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import { TimedCellEffect, UnitEffect } from '../../model/effects';
import { findUnitById } from '../../model/sides';
import { addEffects, putCellEffect } from '../../model/stackEffects';
import { effectiveDefense, setFacing, setPosition } from '../../model/unit';
import { parseCommand, type BattleCommand } from '../../model/commands/commandText';
import { applyHitsAtHitFrame, playNewRound, removeListedEffects } from '../playbackSteps';
import { LocalRoundLedger } from '../roundLedger';
import { kindOf } from './flowFixtures';

export interface PlayOptions {
  isLocal: boolean;
  /** Off only to show what playing a local list without the ledger did. */
  ledger?: boolean;
  /**
   * Gets one line for a text that does not parse and one for a command whose stack is missing;
   * when left out, the lines are dropped.
   */
  report?: (line: string) => void;
}

/**
 * Reads "key-value" arguments, cutting at the first dash, so "n--1" gives n the value "-1". An
 * argument without a dash, or starting with one, is ignored, and a repeated key keeps its last
 * value.
 */
function tags(args: readonly string[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const a of args) {
    const dash = a.indexOf('-');
    if (dash > 0) m.set(a.slice(0, dash), a.slice(dash + 1));
  }
  return m;
}

/**
 * The first argument is the caster, so the tags start after it. A stack tag wins over a cell tag,
 * and a text with neither changes nothing.
 */
function playEffect(ctx: BattleContext, c: Extract<BattleCommand, { code: 'S' }>): void {
  const t = tags(c.args.slice(1));
  // Without an "n" tag the effect gets -1 rounds, and without a "v" tag a value of 0.
  const rounds = Number(t.get('n') ?? -1);
  const value = Number(t.get('v') ?? 0);
  const target = t.get('u');
  if (target) {
    const stack = findUnitById(ctx.battle, target);
    if (stack) addEffects(stack, [new UnitEffect(kindOf(c.effectId), rounds, value)], ctx.battle);
    return;
  }
  const cellIndex = t.get('h');
  if (cellIndex !== undefined) {
    const hero = c.args[0] === 'hl' ? ctx.battle.leftHero : ctx.battle.rightHero;
    const cell = ctx.field.cell(Number(cellIndex))!;
    putCellEffect(cell, new TimedCellEffect(kindOf(c.effectId), cell, hero, rounds, value), hero);
  }
}

/** Plays the list onto the model; a text that does not read is reported and skipped. */
export function playModel(ctx: BattleContext, list: readonly string[], options: PlayOptions): void {
  const report = options.report ?? (() => {});
  // One ledger serves the whole list, so what it holds carries over from one round change to the
  // next; it is built before any command touches the model.
  const ledger = options.isLocal && options.ledger !== false ? new LocalRoundLedger(ctx) : null;
  const log = () => {};
  for (const text of list) {
    const r = parseCommand(text);
    if (!r.ok) {
      report(r.error.message);
      continue;
    }
    const c = r.command;
    if (c.code === 'NR') {
      playNewRound(ctx, options.isLocal, ledger);
      continue;
    }
    if (c.code === 'S') {
      playEffect(ctx, c);
      continue;
    }
    // Of the commands that get this far, those without a stack set a hero's mana, and the number
    // is the new total, not a change.
    if (!('unitId' in c)) {
      (c.side === 'hl' ? ctx.battle.leftHero : ctx.battle.rightHero).mana = c.mana;
      continue;
    }
    const stack = findUnitById(ctx.battle, c.unitId);
    if (!stack) {
      if (c.code !== 'AS') report(`${c.code} command. Unit is empty`);
      continue;
    }
    switch (c.code) {
      case 'AU':
        ctx.activeUnitValue.push(stack);
        break;
      case 'AS':
        stack.state.actionState = c.state;
        break;
      case 'RL':
      case 'RR':
        setFacing(stack, c.code === 'RL' ? UnitDirection.left : UnitDirection.right);
        break;
      case 'RD':
        stack.state.defendBonus = c.defence;
        // effectiveDefense is given the state, so the new bonus must be stored there first.
        stack.current.defence = effectiveDefense(stack.state);
        break;
      case 'MA':
        stack.state.retaliations = c.retaliations;
        applyHitsAtHitFrame(ctx, stack, c.targets, null, { log });
        break;
      case 'RA':
        stack.state.shotsLeft = c.shotsLeft;
        stack.current.shots = c.shotsLeft;
        applyHitsAtHitFrame(ctx, stack, c.targets, null, { log });
        break;
      case 'DS':
        removeListedEffects(ctx.battle, stack, c.effectIds);
        break;
      case 'M':
      case 'PD': {
        // A "PD" has one step and does not move the stack; wrapped in a list, it shares the hit
        // handling with "M".
        const steps = c.code === 'M' ? c.steps : [c.step];
        for (const step of steps) {
          if (c.code === 'M') setPosition(stack, step.cells.map((i) => ctx.field.cell(i)!));
          if (step.hit) {
            stack.state.count = stack.current.count = step.hit.count;
            stack.state.topHealth = stack.current.topHealth = step.hit.health;
            // A stack that dies on a step stays on that step's cells: this leaves the loop over
            // the steps, so later positions are not set.
            if (step.hit.count === 0) break;
          }
        }
        break;
      }
      case 'ON':
      case 'SM':
        break;
    }
  }
}
