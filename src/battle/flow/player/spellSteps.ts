// The "S:" texts: each spell or ability form writes what its text carries
// into the battle (counts, health, effects, mana, the active stack), with
// its pictures around it. The forms that bring stacks onto the field and
// those that act on cells live beside this module.
import { EffectTarget } from '../../../core/enums';
import { isPermanentEffect, LinkedUnitEffect, UnitEffect, effectTargetOf, type EffectKind } from '../../model/effects';
import { Hero } from '../../model/hero';
import { applyDispellingEffect, refreshUnitTint } from '../../model/stackEffects';
import { recomputeUnit, type Unit } from '../../model/unit';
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
import { playCellSpell, CELL_SPELLS } from './cellSpellSteps';
import { FIELD_SPELLS, playFieldSpell } from './fieldSpellSteps';
import { playCountChange, setCountAndHealth, type Playback } from './playback';
import { castPicture, casterOrFail, fail, SpellTextError, stackOrFail } from './spellCommon';
import { isStackId, readInt, readReal, readStackEntry, TaggedArgs, type StackEntry } from './spellArgs';

function markers(pb: Playback, code: string, resisting: readonly Unit[], reflecting: readonly Unit[]): Promise<void>[] {
  const out: Promise<void>[] = [];
  if (resisting.length > 0) out.push(pb.presenter.playEffect({ kind: pb.kind('q5'), code: 'q5', place: { on: 'stacks', stacks: resisting } }));
  if (reflecting.length > 0) out.push(pb.presenter.playEffect({ kind: pb.kind('a13'), code: 'a13', place: { on: 'stacks', stacks: reflecting } }));
  return out;
}

function resolveAll(pb: Playback, entries: readonly StackEntry[]): Unit[] | null {
  const out: Unit[] = [];
  for (const e of entries) {
    const u = pb.unit(e.id);
    if (!u) return null;
    out.push(u);
  }
  return out;
}

/**
 * Plays one "S:" text; answers whether the list goes on (always: a text
 * that fails is reported and the next command plays).
 */
export async function playSpellText(pb: Playback, code: string, args: readonly string[]): Promise<boolean> {
  try {
    await playSpellForm(pb, code, args);
    pb.debug(`Воспроизведение магии завершено! ${code}`);
  } catch (e) {
    if (!(e instanceof SpellTextError)) throw e;
    pb.report(`S command. ${code}: ${e.message}`);
  }
  return true;
}

async function playSpellForm(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  if (!pb.open) return;
  if (FIELD_SPELLS.has(code)) return playFieldSpell(pb, code, args);
  if (CELL_SPELLS.has(code)) return playCellSpell(pb, code, args);
  switch (code) {
    case 'e1':
      return playAntiMagic(pb, args);
    case 'w5':
      return playHealing(pb, args);
    case 'f90':
      return playFireShieldReply(pb, args);
    case 'u2':
      return playDeathBlow(pb, args);
    case 'u4':
      return playDeathStare(pb, args);
    case 'u11':
      return playOldAge(pb, args);
    case 'u13':
      return playPetrification(pb, args);
    case 'u16':
      return playRoots(pb, args);
    case 'u15+':
      return playLastingPoison(pb, args);
    case 'u10':
      return playManaTheft(pb, args);
    case 'u17':
      return playTreatment(pb, args);
    case 'u18':
      return playLifeDrain(pb, args);
    case 'u7':
    case 'q1':
    case 'q2':
    case 'q3':
    case 'q4':
      return playMarker(pb, code, args);
    case 'q5':
    case 'a13':
      return;
  }
  const kind = pb.kind(code);
  if (!kind) fail('unknown effect');
  const tagged = new TaggedArgs(args);
  if (tagged.has('l')) return playWithSkillLevel(pb, kind, args);
  return playDefault(pb, kind, args);
}

/** Spells and abilities without a form of their own: damage ("d"), an effect ("n", "v"), a cell ("t"). */
async function playDefault(pb: Playback, kind: EffectKind, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const t = new TaggedArgs(args);
  const damaging = t.has('d');
  const damage = t.int('d') ?? 0;
  const entries = t.stacks('u');
  const resistEntries = t.stacks('r');
  const reflectEntries = t.stacks('x');
  if (!entries || !resistEntries || !reflectEntries) fail('bad stack list');
  const affected = resolveAll(pb, entries);
  const resisting = resolveAll(pb, resistEntries);
  const reflecting = resolveAll(pb, reflectEntries);
  // An id that names no stack ends the play silently.
  if (!affected || !resisting || !reflecting) return;
  let dead = 0;
  if (damaging) {
    entries.forEach((e, i) => {
      if (e.count === null || e.health === null) return;
      const u = affected[i]!;
      dead += u.current.count - e.count;
      u.state.count = e.count;
      u.state.topHealth = e.health;
    });
  }
  const leaves = t.has('n') || t.has('v');
  const record = leaves ? new UnitEffect(kind, t.int('n') ?? 0, t.real('v') ?? 0) : null;
  let cell = null;
  if (t.has('t')) {
    cell = pb.cell(t.int('t') ?? -1);
    if (!cell) fail('bad target cell');
  }
  await castPicture(pb, caster, kind, kind.key);
  if (!pb.open) return;
  const side = markers(pb, kind.key, resisting, reflecting);
  const shows: Promise<void>[] = [];
  const done = new Set<Unit>();
  const step = (u: Unit): void => {
    if (done.has(u)) return;
    done.add(u);
    if (damaging) shows.push(playCountChange(pb, u));
    if (record) pb.storeEffects(u, [record]);
  };
  let picture: Promise<void> = Promise.resolve();
  if (cell) {
    picture = pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'cell', cell }, onTrigger: () => affected.forEach(step) });
  } else if (affected.length > 0) {
    picture = pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'stacks', stacks: affected }, caster, onTrigger: (u) => u && step(u) });
  }
  // Pictures that skipped a trigger leave nothing undone.
  await picture;
  affected.forEach(step);
  pb.log(damaging ? logLineSpellDamage(kind, caster, affected, damage, dead) : logLineSpellCast(caster, kind));
  for (const u of resisting) pb.log(logLineSpellResisted(kind, u));
  for (const u of reflecting) pb.log(logLineSpellReflected(kind, u));
  await Promise.all([...side, ...shows]);
}

/** Effects whose value is the skill level ("n", "l", "r", "u"). */
async function playWithSkillLevel(pb: Playback, kind: EffectKind, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const t = new TaggedArgs(args);
  const rounds = t.int('n');
  const level = t.int('l');
  if (rounds === null || level === null) fail('"n" and "l" are both needed');
  const entries = t.stacks('u');
  const resistEntries = t.stacks('r');
  if (!entries || !resistEntries) fail('bad stack list');
  const affected = resolveAll(pb, entries);
  const resisting = resolveAll(pb, resistEntries);
  if (!affected || !resisting) fail('a listed stack is missing');
  const record = new UnitEffect(kind, rounds, level);
  await castPicture(pb, caster, kind, kind.key);
  if (!pb.open) return;
  const done = new Set<Unit>();
  const step = (u: Unit | null): void => {
    if (!u || done.has(u)) return;
    done.add(u);
    pb.storeEffects(u, [record]);
  };
  const pictures = markers(pb, kind.key, resisting, []);
  if (affected.length > 0) pictures.push(pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'stacks', stacks: affected }, onTrigger: step }));
  await Promise.all(pictures);
  affected.forEach(step);
  pb.log(logLineSpellCast(caster, kind));
}

/** Runs the per-stack step on every stack through the effect's picture, and after it for any it skipped. */
async function onStacks(pb: Playback, kind: EffectKind | null, code: string, stacks: readonly Unit[], step: (u: Unit) => void | Promise<void>): Promise<void> {
  const done = new Map<Unit, void | Promise<void>>();
  const run = (u: Unit | null): void => {
    if (!u || done.has(u)) return;
    done.set(u, step(u));
  };
  if (stacks.length > 0) await pb.presenter.playEffect({ kind, code, place: { on: 'stacks', stacks }, onTrigger: run });
  stacks.forEach(run);
  await Promise.all(done.values());
}

async function playAntiMagic(pb: Playback, args: readonly string[]): Promise<void> {
  const kind = pb.kind('e1') ?? fail('unknown effect');
  const caster = casterOrFail(pb, args[0]);
  const t = new TaggedArgs(args);
  const entries = t.stacks('u') ?? fail('bad stack list');
  const stacks = entries.map((e) => stackOrFail(pb, e.id, 'target'));
  entries.forEach((e, i) => {
    if (e.health !== null) stacks[i]!.state.topHealth = e.health;
  });
  const record = new UnitEffect(kind, t.int('n') ?? 0, t.int('v') ?? 0);
  await castPicture(pb, caster, kind, 'e1');
  if (!pb.open) return;
  await onStacks(pb, kind, 'e1', stacks, (u) => {
    applyDispellingEffect(u, record);
  });
}

async function playHealing(pb: Playback, args: readonly string[]): Promise<void> {
  const kind = pb.kind('w5') ?? fail('unknown effect');
  const caster = casterOrFail(pb, args[0]);
  const t = new TaggedArgs(args);
  const entries = t.stacks('u') ?? fail('bad stack list');
  const stacks = entries.map((e) => stackOrFail(pb, e.id, 'target'));
  entries.forEach((e, i) => {
    if (e.health !== null) stacks[i]!.state.topHealth = e.health;
  });
  await castPicture(pb, caster, kind, 'w5');
  if (!pb.open || stacks.length === 0) return;
  pb.log(logLineSpellCast(caster, kind));
  await onStacks(pb, kind, 'w5', stacks, (u) => {
    for (const e of [...u.state.effects.values()]) {
      if (!isPermanentEffect(e) && effectTargetOf(e.kind) === EffectTarget.unitUnfriendly) u.state.effects.delete(e.code);
    }
    recomputeUnit(u);
    refreshUnitTint(u);
  });
}

/** S:f90,{source},{damage},{id}^{count}^{health}: the fire shield's answer to a strike. */
async function playFireShieldReply(pb: Playback, args: readonly string[]): Promise<void> {
  const source = args[0] ?? fail('no source');
  const point = source.split('|');
  if (!isStackId(source) && (point.length !== 3 || point.some((p) => readReal(p) === null))) fail('bad source');
  const damage = readInt(args[1]) ?? fail('bad damage');
  const entry = readStackEntry(args[2] ?? '');
  if (!entry || entry.count === null || entry.health === null) fail('bad struck stack');
  const struck = stackOrFail(pb, entry.id, 'struck stack');
  const dead = struck.current.count - entry.count;
  struck.state.count = entry.count;
  struck.state.topHealth = entry.health;
  const kind = pb.kind('f90');
  let shown: Promise<void> | null = null;
  const hit = (): void => {
    shown ??= playCountChange(pb, struck);
  };
  await pb.presenter.playEffect({ kind, code: 'f90', place: { on: 'stacks', stacks: [struck] }, onTrigger: hit });
  hit();
  await shown;
  const shield = pb.kind('f9');
  if (shield) pb.log(logLineSpellDamage(shield, struck, [struck], damage, dead));
  await pb.presenter.pause(200);
}

async function playDeathBlow(pb: Playback, args: readonly string[]): Promise<void> {
  const target = stackOrFail(pb, args[1], 'target');
  await pb.presenter.playEffect({ kind: pb.kind('u2'), code: 'u2', place: { on: 'stacks', stacks: [target] }, mirrored: args[2] === '1' });
  await pb.presenter.pause(200);
}

async function playDeathStare(pb: Playback, args: readonly string[]): Promise<void> {
  const t = new TaggedArgs(args);
  const entries = t.stacks('u') ?? fail('bad stack list');
  let dead = 0;
  const stacks = entries.map((e) => {
    const u = stackOrFail(pb, e.id, 'target');
    if (e.count !== null && e.health !== null) {
      dead = u.current.count - e.count;
      u.state.count = e.count;
      u.state.topHealth = e.health;
    }
    return u;
  });
  await onStacks(pb, pb.kind('u4'), 'u4', stacks, (u) => playCountChange(pb, u));
  if (stacks.length > 0) pb.log(logLineDeathStare(stacks[0]!, dead));
}

async function playOldAge(pb: Playback, args: readonly string[]): Promise<void> {
  const kind = pb.kind('u11') ?? fail('unknown effect');
  const t = new TaggedArgs(args);
  const entries = t.stacks('u') ?? fail('bad stack list');
  const record = new UnitEffect(kind, t.int('n') ?? 0, 0);
  const stacks = entries.map((e) => {
    const u = stackOrFail(pb, e.id, 'target');
    if (e.health !== null) u.state.topHealth = e.health;
    return u;
  });
  await onStacks(pb, kind, 'u11', stacks, (u) => {
    pb.storeEffects(u, [record]);
    u.current.topHealth = u.state.topHealth;
  });
}

async function playPetrification(pb: Playback, args: readonly string[]): Promise<void> {
  const kind = pb.kind('u13') ?? fail('unknown effect');
  const attacker = stackOrFail(pb, args[0], 'attacker');
  const t = new TaggedArgs(args);
  const target = stackOrFail(pb, t.text('u'), 'target');
  const record = new UnitEffect(kind, t.int('n') ?? 0, 0.5);
  await pb.presenter.animate({ stack: attacker, kind: 'wololo', direction: t.text('z') });
  pb.storeEffects(target, [record]);
  await pb.presenter.playSound({ name: kind.sound ?? '' });
  await pb.presenter.playEffect({ kind, code: 'u13', place: { on: 'stacks', stacks: [target] }, variant: 'grey' });
}

async function playRoots(pb: Playback, args: readonly string[]): Promise<void> {
  const kind = pb.kind('u16') ?? fail('unknown effect');
  const binder = stackOrFail(pb, args[0], 'binder');
  const target = stackOrFail(pb, args[1], 'target');
  pb.storeEffects(target, [new LinkedUnitEffect(kind, binder, -1, 0)]);
  await pb.presenter.playEffect({ kind, code: 'u16', place: { on: 'stacks', stacks: [target] } });
}

async function playLastingPoison(pb: Playback, args: readonly string[]): Promise<void> {
  const stack = args[0] === undefined ? null : pb.unit(args[0]);
  // An unknown stack does nothing here.
  if (!stack) return;
  const kind = pb.kind('u15+') ?? fail('unknown effect');
  const value = readReal(args[1]) ?? fail('bad value');
  const record = stack.state.effects.get('u15+')?.copy() ?? new UnitEffect(kind, -1, 0);
  record.value = value;
  await onStacks(pb, kind, 'u15+', [stack], (u) => pb.storeEffects(u, [record]));
}

async function playManaTheft(pb: Playback, args: readonly string[]): Promise<void> {
  const stack = stackOrFail(pb, args[0], 'stack');
  const mana = readInt(args[1]) ?? fail('bad mana');
  pb.opposingSideOf(stack).mana = mana;
  pb.log(logLineMana(stack));
  await pb.presenter.playEffect({ kind: pb.kind('u10'), code: 'u10', place: { on: 'stacks', stacks: [stack] } });
  await pb.presenter.pause(200);
}

async function playTreatment(pb: Playback, args: readonly string[]): Promise<void> {
  const stack = stackOrFail(pb, args[0], 'stack');
  const health = readInt(args[1]) ?? fail('bad health');
  const before = stack.current.topHealth;
  stack.state.topHealth = health;
  stack.current.topHealth = health;
  pb.log(logLineHealing(stack, health - before));
  await onStacks(pb, pb.kind('u17'), 'u17', [stack], () => {});
}

async function playLifeDrain(pb: Playback, args: readonly string[]): Promise<void> {
  const raised = readInt(args[0]) ?? fail('bad raised count');
  const entry = readStackEntry(args[1] ?? '');
  if (!entry || entry.count === null || entry.health === null) fail('bad stack entry');
  const stack = stackOrFail(pb, entry.id, 'stack');
  let applied = false;
  const apply = (): void => {
    if (applied) return;
    applied = true;
    if (raised > 0) pb.log(logLineResurrection(stack, raised));
    setCountAndHealth(stack, entry.count!, entry.health!);
  };
  await pb.presenter.playEffect({ kind: pb.kind('u18'), code: 'u18', place: { on: 'stacks', stacks: [stack] }, onTrigger: apply });
  apply();
  await pb.presenter.pause(500);
}

const MARKER_LINES = { u7: logLineFear, q1: logLineBadLuck, q2: logLineBadMorale, q3: logLineGoodLuck, q4: logLineGoodMorale } as const;
const MARKER_PAUSE: Record<keyof typeof MARKER_LINES, number> = { u7: 1000, q1: 0, q2: 1000, q3: 200, q4: 0 };

async function playMarker(pb: Playback, code: keyof typeof MARKER_LINES, args: readonly string[]): Promise<void> {
  const stack = stackOrFail(pb, args[0], 'stack');
  pb.log(MARKER_LINES[code](stack));
  await pb.presenter.playEffect({ kind: pb.kind(code), code, place: { on: 'stacks', stacks: [stack] } });
  // Good morale: the stack acts again.
  if (code === 'q4') pb.ctx.activeUnitValue.push(stack);
  if (MARKER_PAUSE[code] > 0) await pb.presenter.pause(MARKER_PAUSE[code]);
}

/** The pictures of "MC:" (the mana was already given when the text played). */
export async function playMagicChannel(pb: Playback, hero: Hero): Promise<void> {
  await pb.presenter.pause(400);
  const left = hero === pb.ctx.battle.leftHero;
  await pb.presenter.playEffect({ kind: pb.kind('u8'), code: 'u8', place: { on: 'point', point: left ? { x: 755, y: 90 } : { x: 45, y: 90 } } });
  await pb.presenter.playEffect({ kind: pb.kind('u8+'), code: 'u8+', place: { on: 'point', point: left ? { x: 45, y: 90 } : { x: 755, y: 90 } } });
}
