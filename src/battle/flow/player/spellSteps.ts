// The "S:" texts: each form is read by the cast-text reader and brought onto
// the battle by the spells' own model steps, at the point of its pictures
// where the game writes it (a trigger frame, the end of a picture). The
// forms that bring stacks onto the field and those that act on cells live
// beside this module; this one holds the effects on stacks, the abilities'
// own texts and the markers.
import { Bonus } from '../../../core/enums';
import { LinkedUnitEffect, type EffectKind } from '../../model/effects';
import { Hero } from '../../model/hero';
import {
  abilityRaiseStep,
  antiMagicStep,
  cureStep,
  effectValueUpdateStep,
  ordinarySpellStep,
  stoneColourStep,
  takeNumbers,
  timedAbilityEffectStep,
  type StackNumbers,
} from '../../model/spells/spellResults';
import { isDamageSpell } from '../../model/spells/spellTraits';
import type { Unit } from '../../model/unit';
import {
  logLineBadLuck,
  logLineBadMorale,
  logLineDeathStare,
  logLineFear,
  logLineGoodLuck,
  logLineGoodMorale,
  logLineHealing,
  logLineMana,
  logLineResurrection,
  logLineSpellCast,
  logLineSpellDamage,
  logLineSpellReflected,
  logLineSpellResisted,
} from '../logLines';
import { parseCastArgs, type CastText } from '../../model/commands/castText';
import { itemEntries, itemInteger, itemNumber, readStackEntry, type CastItems } from '../../model/commands/castItems';
import { CELL_FORMS, playCellSpell, playDispel } from './cellSpellSteps';
import { FIELD_FORMS, playFieldSpell } from './fieldSpellSteps';
import { playCountChange, type Playback } from './playback';
import type { EffectPlace } from './presenter';
import { castPicture, casterOrFail, fail, SpellTextError, stackOrFail } from './spellCommon';

/**
 * Plays one "S:" text; answers whether the list goes on (always: a text
 * that fails is reported and the next command plays).
 */
export async function playSpellText(pb: Playback, code: string, args: readonly string[]): Promise<boolean> {
  try {
    if (pb.open) await playSpellForm(pb, code, args);
    pb.debug?.(`Воспроизведение магии завершено! ${code}`);
  } catch (e) {
    if (!(e instanceof SpellTextError)) throw e;
    pb.report(`S command. ${code}: ${e.message}`);
  }
  return true;
}

async function playSpellForm(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  const parsed = parseCastArgs(code, [...args]);
  if (!parsed.ok) fail(parsed.error);
  const cast = parsed.cast;
  if (FIELD_FORMS.has(cast.form)) return playFieldSpell(pb, cast);
  if (CELL_FORMS.has(cast.form)) return playCellSpell(pb, cast);
  switch (cast.form) {
    case 'roots':
      return playRoots(pb, cast.caster, cast.boundId);
    case 'drain':
      return playLifeDrain(pb, cast.raised, cast.entry);
    case 'raw':
      return playRaw(pb, code, cast.args);
    case 'items':
      return playItems(pb, cast);
    default:
      fail(`no playback of the form ${cast.form}`);
  }
}

function kindOrFail(pb: Playback, code: string): EffectKind {
  return pb.kind(code) ?? fail('unknown effect');
}

function numbersOf(pb: Playback, items: CastItems, key: string): StackNumbers[] {
  return itemEntries(items, key).map((e) => ({ stack: stackOrFail(pb, e.id, 'stack'), count: e.count, topHealth: e.topHealth }));
}

function markers(pb: Playback, resisting: readonly Unit[], reflecting: readonly Unit[]): Promise<void>[] {
  const out: Promise<void>[] = [];
  if (resisting.length > 0) out.push(pb.presenter.playEffect({ kind: pb.kind('q5'), code: 'q5', place: { on: 'stacks', stacks: resisting } }));
  if (reflecting.length > 0) out.push(pb.presenter.playEffect({ kind: pb.kind('a13'), code: 'a13', place: { on: 'stacks', stacks: reflecting } }));
  return out;
}

/** Runs a model step once through the effect's picture on the stacks (at its trigger), and after it when the picture skipped it. */
async function onStacks(pb: Playback, kind: EffectKind | null, code: string, stacks: readonly Unit[], step: () => void): Promise<void> {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    step();
  };
  if (stacks.length > 0) await pb.presenter.playEffect({ kind, code, place: { on: 'stacks', stacks }, onTrigger: run });
  run();
}

/** The count boxes after a model step changed counts: winces, defences and deaths. */
function showCounts(pb: Playback, stacks: readonly Unit[]): Promise<void> {
  return Promise.all(
    stacks.map((stack) => pb.presenter.animate({ stack, kind: stack.state.count === 0 ? 'gameOut' : stack.state.defendBonus < 1 ? 'receiveDamage' : 'defense' })),
  ).then(() => {});
}

const MARKER_LINES = { u7: logLineFear, q1: logLineBadLuck, q2: logLineBadMorale, q3: logLineGoodLuck, q4: logLineGoodMorale } as const;
const MARKER_PAUSE: Record<keyof typeof MARKER_LINES, number> = { u7: 1000, q1: 0, q2: 1000, q3: 200, q4: 0 };

/** The item forms: hero spells and creature casts with tagged entries, and the markers. */
async function playItems(pb: Playback, cast: Extract<CastText, { form: 'items' }>): Promise<void> {
  const { code, items } = cast;
  if (code in MARKER_LINES) return playMarker(pb, code as keyof typeof MARKER_LINES, cast.caster);
  if (code === 'q5') return;
  if (code === 'u2') return pb.presenter.pause(200);
  const kind = kindOrFail(pb, code);
  const caster = casterOrFail(pb, cast.caster);
  switch (code) {
    case 'e1': {
      const entries = numbersOf(pb, items, 'u');
      for (const e of entries) if (e.topHealth !== undefined) e.stack.state.topHealth = e.topHealth;
      await castPicture(pb, caster, kind, code);
      if (!pb.open) return;
      const stacks = entries.map((e) => e.stack);
      return onStacks(pb, kind, code, stacks, () => antiMagicStep(pb.ctx.battle, kind, itemInteger(items, 'n') ?? 0, itemNumber(items, 'v') ?? 0, stacks));
    }
    case 'w3':
      return playDispel(pb, caster, items);
    case 'w5': {
      const entries = numbersOf(pb, items, 'u');
      await castPicture(pb, caster, kind, code);
      if (!pb.open || entries.length === 0) return;
      pb.log(() => logLineSpellCast(caster, kind));
      return onStacks(pb, kind, code, entries.map((e) => e.stack), () => cureStep(pb.ctx.battle, entries));
    }
    case 'u4': {
      const entries = numbersOf(pb, items, 'u');
      const last = entries[entries.length - 1];
      const dead = last && last.count !== undefined ? last.stack.current.count - last.count : 0;
      const stacks = entries.map((e) => e.stack);
      await onStacks(pb, kind, code, stacks, () => ordinarySpellStep(pb.ctx, kind, { damage: 1, entries }));
      await showCounts(pb, stacks);
      if (stacks.length > 0) pb.log(() => logLineDeathStare(stacks[0]!, dead));
      return;
    }
    case 'u11': {
      const entries = numbersOf(pb, items, 'u');
      return onStacks(pb, kind, code, entries.map((e) => e.stack), () => timedAbilityEffectStep(pb.ctx.battle, kind, itemInteger(items, 'n') ?? 0, entries));
    }
    case 'u13': {
      const target = numbersOf(pb, items, 'u')[0]?.stack ?? fail('no petrified stack');
      if (caster instanceof Hero) fail('the attacker must be a stack');
      await pb.presenter.animate({ stack: caster, kind: 'wololo', direction: items.get('z') });
      stoneColourStep(pb.ctx.battle, kind, target, itemInteger(items, 'n') ?? 0);
      await pb.presenter.playEffect({ kind, code, place: { on: 'stacks', stacks: [target] }, variant: 'grey' });
      return;
    }
  }
  return code === 'a10' ? playChain(pb, kind, caster, items) : playOrdinary(pb, kind, caster, items);
}

/** The stacks of a tagged list with their numbers; null when an id names no stack. */
function resolveEntries(pb: Playback, items: CastItems, key: string): StackNumbers[] | null {
  const out: StackNumbers[] = [];
  for (const e of itemEntries(items, key)) {
    const stack = pb.unit(e.id);
    if (!stack) return null;
    out.push({ stack, count: e.count, topHealth: e.topHealth });
  }
  return out;
}

/** The default form: damage ("d") sets counts, an effect spell leaves its effect ("n", "v", or the level "l"). */
async function playOrdinary(pb: Playback, kind: EffectKind, caster: Unit | Hero, items: CastItems): Promise<void> {
  // An id of "u", "r" or "x" that names no stack ends this form silently.
  const entries = resolveEntries(pb, items, 'u');
  const resisting = resolveEntries(pb, items, 'r');
  const reflecting = resolveEntries(pb, items, 'x');
  if (!entries || !resisting || !reflecting) return;
  const damage = itemInteger(items, 'd');
  const damaging = damage !== undefined && isDamageSpell(kind);
  let dead = 0;
  if (damaging) for (const e of entries) if (e.count !== undefined) dead += e.stack.current.count - e.count;
  const stacks = entries.map((e) => e.stack);
  const cellIndex = itemInteger(items, 't');
  const cell = cellIndex === undefined ? null : (pb.cell(cellIndex) ?? fail('bad target cell'));
  await castPicture(pb, caster, kind, kind.key);
  if (!pb.open) return;
  const side = markers(pb, resisting.map((e) => e.stack), reflecting.map((e) => e.stack));
  let applied = false;
  const apply = (): void => {
    if (applied) return;
    applied = true;
    ordinarySpellStep(pb.ctx, kind, { rounds: itemInteger(items, 'n'), value: itemNumber(items, 'v') ?? itemInteger(items, 'l'), damage, entries });
  };
  if (cell) await pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'cell', cell }, onTrigger: apply });
  else if (stacks.length > 0) await pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'stacks', stacks }, caster, onTrigger: apply });
  apply();
  const counts = damaging ? showCounts(pb, stacks) : Promise.resolve();
  pb.log(() => (damage !== undefined ? logLineSpellDamage(kind, caster, stacks, damage, dead) : logLineSpellCast(caster, kind)));
  for (const e of resisting) pb.log(() => logLineSpellResisted(kind, e.stack));
  for (const e of reflecting) pb.log(() => logLineSpellReflected(kind, e.stack));
  await Promise.all([...side, counts]);
}

/**
 * The chain lightning: one strike after the other, each 200 ms after the
 * previous began, every later one from the picture's second frame; each
 * struck stack shows its own count change when its strike lands.
 */
async function playChain(pb: Playback, kind: EffectKind, caster: Unit | Hero, items: CastItems): Promise<void> {
  const entries = resolveEntries(pb, items, 'u');
  const resisting = resolveEntries(pb, items, 'r');
  const reflecting = resolveEntries(pb, items, 'x');
  if (!entries || !resisting || !reflecting) return;
  const damage = itemInteger(items, 'd');
  let dead = 0;
  for (const e of entries) if (e.count !== undefined) dead += e.stack.current.count - e.count;
  const stacks = entries.map((e) => e.stack);
  await castPicture(pb, caster, kind, kind.key);
  if (!pb.open) return;
  const side = markers(pb, resisting.map((e) => e.stack), reflecting.map((e) => e.stack));
  ordinarySpellStep(pb.ctx, kind, { damage, entries });
  const strikes: Promise<void>[] = [];
  for (let i = 0; i < stacks.length; i++) {
    if (i > 0) {
      await pb.presenter.pause(200);
      if (!pb.open) break;
    }
    const stack = stacks[i]!;
    let shown: Promise<void> | null = null;
    const show = (): Promise<void> => (shown ??= showCounts(pb, [stack]));
    const picture = pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'stacks', stacks: [stack] }, variant: i === 0 ? undefined : 'chain', triggerFrame: 1, onTrigger: () => void show() });
    strikes.push(picture.then(show));
  }
  await Promise.all(strikes);
  await Promise.all(side);
  pb.log(() => logLineSpellDamage(kind, caster, stacks, damage ?? 0, dead));
  for (const e of resisting) pb.log(() => logLineSpellResisted(kind, e.stack));
  for (const e of reflecting) pb.log(() => logLineSpellReflected(kind, e.stack));
}

async function playMarker(pb: Playback, code: keyof typeof MARKER_LINES, id: string): Promise<void> {
  const stack = stackOrFail(pb, id, 'stack');
  // The builder rolled the morale; the text tells a receiver how it fell.
  if (code === 'q4') stack.state.moraleOutcome = Bonus.positive;
  if (code === 'q2') stack.state.moraleOutcome = Bonus.negative;
  pb.log(() => MARKER_LINES[code](stack));
  await pb.presenter.playEffect({ kind: pb.kind(code), code, place: { on: 'stacks', stacks: [stack] } });
  // Good morale: the stack acts again.
  if (code === 'q4') pb.ctx.activeUnitValue.push(stack);
  if (MARKER_PAUSE[code] > 0) await pb.presenter.pause(MARKER_PAUSE[code]);
}

async function playRoots(pb: Playback, binderId: string, targetId: string): Promise<void> {
  const kind = kindOrFail(pb, 'u16');
  const binder = stackOrFail(pb, binderId, 'binder');
  const target = stackOrFail(pb, targetId, 'target');
  pb.storeEffects(target, [new LinkedUnitEffect(kind, binder, -1, 0)]);
  await pb.presenter.playEffect({ kind, code: 'u16', place: { on: 'stacks', stacks: [target] } });
}

async function playLifeDrain(pb: Playback, raised: number, entry: { id: string; count?: number; topHealth?: number }): Promise<void> {
  const stack = stackOrFail(pb, entry.id, 'stack');
  if (entry.count === undefined || entry.topHealth === undefined) fail('the drained stack needs count and health');
  let applied = false;
  const apply = (): void => {
    if (applied) return;
    applied = true;
    if (raised > 0) pb.log(() => logLineResurrection(stack, raised));
    abilityRaiseStep(stack, entry.count!, entry.topHealth!);
  };
  await pb.presenter.playEffect({ kind: pb.kind('u18'), code: 'u18', place: { on: 'stacks', stacks: [stack] }, onTrigger: apply });
  apply();
  await pb.presenter.pause(500);
}

const INTEGER = /^-?\d+$/;
const REAL = /^-?\d+(\.\d+)?$/;

/** The abilities' positional texts the cast-text reader keeps as they came. */
async function playRaw(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  switch (code) {
    case 'f90':
      return playFireShieldReply(pb, args);
    case 'u15+': {
      const stack = args[0] === undefined ? null : pb.unit(args[0]);
      // An unknown stack does nothing here.
      if (!stack) return;
      const kind = kindOrFail(pb, 'u15+');
      const value = REAL.test(args[1] ?? '') ? Number(args[1]) : fail('bad value');
      return onStacks(pb, kind, code, [stack], () => effectValueUpdateStep(pb.ctx.battle, kind, stack, value));
    }
    case 'u10': {
      const stack = stackOrFail(pb, args[0], 'stack');
      const mana = INTEGER.test(args[1] ?? '') ? Number(args[1]) : fail('bad mana');
      pb.opposingSideOf(stack).mana = mana;
      pb.log(() => logLineMana(stack));
      await pb.presenter.playEffect({ kind: pb.kind('u10'), code, place: { on: 'stacks', stacks: [stack] } });
      await pb.presenter.pause(200);
      return;
    }
    case 'u17': {
      const stack = stackOrFail(pb, args[0], 'stack');
      const health = INTEGER.test(args[1] ?? '') ? Number(args[1]) : fail('bad health');
      const before = stack.current.topHealth;
      stack.state.topHealth = health;
      stack.current.topHealth = health;
      pb.log(() => logLineHealing(stack, health - before));
      return onStacks(pb, pb.kind('u17'), code, [stack], () => {});
    }
    case 'u2': {
      // The death blow changes nothing in the battle; its picture shows on the target, turned as the text says.
      const target = args[1] === undefined ? null : pb.unit(args[1]);
      if (target) await pb.presenter.playEffect({ kind: pb.kind('u2'), code, place: { on: 'stacks', stacks: [target] }, triggerFrame: 0, mirrored: args[2] === '1' });
      await pb.presenter.pause(200);
      return;
    }
    default:
      fail('unknown form');
  }
}

/** S:f90,{source},{damage},{id}^{count}^{health}: the fire shield's answer to a strike. */
async function playFireShieldReply(pb: Playback, args: readonly string[]): Promise<void> {
  const source = args[0] ?? fail('no source');
  const point = source.split('|');
  if (pb.unit(source) === null && (point.length !== 3 || point.some((p) => !REAL.test(p)))) fail('bad source');
  const damage = INTEGER.test(args[1] ?? '') ? Number(args[1]) : fail('bad damage');
  const entry = readStackEntry(args[2] ?? '');
  if (!entry || entry.count === undefined || entry.topHealth === undefined) fail('bad struck stack');
  const struck = stackOrFail(pb, entry.id, 'struck stack');
  const dead = struck.current.count - entry.count;
  takeNumbers({ stack: struck, count: entry.count, topHealth: entry.topHealth });
  let shown: Promise<void> | null = null;
  const hit = (): void => {
    shown ??= playCountChange(pb, struck);
  };
  // The reply plays where the shield stands: on its stack, or at the point the text gives.
  const from = pb.unit(source);
  const place: EffectPlace = from ? { on: 'stacks', stacks: [from] } : { on: 'point', point: { x: Number(point[0]), y: Number(point[1]) }, layer: Number(point[2]) };
  await pb.presenter.playEffect({ kind: pb.kind('f90'), code: 'f90', place, onTrigger: hit });
  hit();
  await shown;
  const shield = pb.kind('f9');
  if (shield) pb.log(() => logLineSpellDamage(shield, struck, [struck], damage, dead));
  await pb.presenter.pause(200);
}

/** The pictures of "MC:" (the mana was already given when the text played). */
export async function playMagicChannel(pb: Playback, hero: Hero): Promise<void> {
  await pb.presenter.pause(400);
  const left = hero === pb.ctx.battle.leftHero;
  await pb.presenter.playEffect({ kind: pb.kind('u8'), code: 'u8', place: { on: 'point', point: left ? { x: 755, y: 90 } : { x: 45, y: 90 } } });
  await pb.presenter.playEffect({ kind: pb.kind('u8+'), code: 'u8+', place: { on: 'point', point: left ? { x: 45, y: 90 } : { x: 755, y: 90 } } });
}
