// Command texts: the one record of every battle action. `parseCommand` reads
// a text into a typed command or a named error (it never throws), and
// `makeCommand` writes exactly the text the game sends, so
// makeCommand(parseCommand(t)) === t for every text the builders make.
import { UnitActionState, UnitActionStateEnum } from '../../../core/enums';
import {
  MAX_STRIKE_TARGETS,
  readCount,
  readEffectId,
  readInteger,
  readCell,
  readRow,
  readShotPoint,
  readPaymentSide,
  readStackId,
  readStepEntry,
  readTargetEntry,
  writeShotPoint,
  writeStepEntry,
  writeTargetEntry,
  type AttackRow,
  type SideKey,
  type StepEntry,
  type TargetEntry,
} from './commandArgs';
import { quickRead } from './quickRead';

/**
 * The tuple is both the runtime list behind isCode and the source of the CommandCode type. A code
 * added here gets past isCode, so readArgs and makeCommand need a case for it too.
 */
export const COMMAND_CODES = ['AU', 'AS', 'NR', 'RL', 'RR', 'RD', 'M', 'MA', 'RA', 'S', 'PM', 'MC', 'DS', 'ON', 'SM', 'PD'] as const;
type CommandCode = (typeof COMMAND_CODES)[number];

/**
 * The code field selects the member, and each member holds what makeCommand needs to write the
 * text again. The args of "S" stay raw strings, since only its effect id is checked.
 */
export type BattleCommand =
  /** The side is written for the reader's eyes only; it is never read. */
  | { code: 'AU'; unitId: string; side: string }
  | { code: 'AS'; unitId: string; state: UnitActionState }
  | { code: 'NR' }
  | { code: 'RL' | 'RR'; unitId: string }
  | { code: 'RD'; unitId: string; defence: number }
  | { code: 'M'; unitId: string; steps: StepEntry[] }
  | { code: 'MA'; unitId: string; retaliations: number; row: AttackRow; targets: TargetEntry[]; twoCells: boolean }
  | { code: 'RA'; unitId: string; shotsLeft: number; row: AttackRow; cell: number; x: number; y: number; targets: TargetEntry[] }
  | { code: 'S'; effectId: string; args: string[] }
  | { code: 'PM' | 'MC'; side: SideKey; mana: number }
  | { code: 'DS'; unitId: string; effectIds: string[] }
  | { code: 'ON'; unitId: string; counter: number; second: number | null }
  | { code: 'SM'; unitId: string }
  | { code: 'PD'; unitId: string; step: StepEntry };

/**
 * A member that covers two codes comes out only when C names both, as in CommandOf<'PM' | 'MC'>.
 */
export type CommandOf<C extends CommandCode> = Extract<BattleCommand, { code: C }>;

/**
 * The values are numbers starting at 0, so malformed is falsy: compare kinds explicitly instead of
 * testing them for truth.
 */
export enum CommandErrorKind {
  /** Empty text, or more than one ":". */
  malformed,
  unknownCode,
  /**
   * Also covers a missing colon and a target list above MAX_STRIKE_TARGETS.
   */
  argumentCount,
  /**
   * Also the kind given to any unexpected exception raised while the arguments are read.
   */
  badArgument,
}

/**
 * A plain value carried in the result, not an Error subclass, so it has no stack trace.
 */
class CommandParseError {
  constructor(
    readonly kind: CommandErrorKind,
    readonly text: string,
    readonly detail: string,
    /** The index of the offending argument, when one is to blame. */
    readonly argument: number | null = null,
  ) {}

  /**
   * For "AU:7,hl" this gives: Bad command "AU:7,hl": bad stack id "7".
   */
  get message(): string {
    return `Bad command "${this.text}": ${this.detail}`;
  }
}

type CommandResult = { ok: true; command: BattleCommand } | { ok: false; error: CommandParseError };

/** Thrown only inside this module; parseCommand turns it into its result. */
class Reject {
  /**
   * Holds no command text, because the helpers that throw it see only the arguments.
   * readCommandInPieces adds the text when it catches it.
   */
  constructor(
    readonly kind: CommandErrorKind,
    readonly detail: string,
    readonly argument: number | null = null,
  ) {}
}

/**
 * Turns a reader's null into a Reject that carries the argument's index. Only null means refusal,
 * so values such as 0 pass through.
 */
function arg<T>(args: readonly string[], i: number, read: (t: string) => T | null, what: string): T {
  const text = args[i];
  if (text === undefined) throw new Reject(CommandErrorKind.argumentCount, `missing ${what}`, i);
  const v = read(text);
  if (v === null) throw new Reject(CommandErrorKind.badArgument, `bad ${what} "${text}"`, i);
  return v;
}

/**
 * Without max the number must match min exactly. readArgs calls this before it touches any
 * argument, which is what makes its args[1]! accesses hold.
 */
function count(args: readonly string[], min: number, max: number = min): void {
  if (args.length < min || args.length > max) {
    const wanted = min === max ? `${min}` : max === Infinity ? `at least ${min}` : `${min} to ${max}`;
    throw new Reject(CommandErrorKind.argumentCount, `${args.length} arguments, wanted ${wanted}`);
  }
}

function targets(args: readonly string[], from: number): TargetEntry[] {
  // Checked before the loop, so an oversized list is refused without parsing a single entry.
  if (args.length - from > MAX_STRIKE_TARGETS) {
    throw new Reject(CommandErrorKind.argumentCount, `${args.length - from} targets, at most ${MAX_STRIKE_TARGETS}`);
  }
  const out: TargetEntry[] = [];
  for (let i = from; i < args.length; i++) out.push(arg(args, i, readTargetEntry, 'target entry'));
  return out;
}

/**
 * The fallback to null matters: arg would accept undefined as a valid value.
 */
const readActionState = (t: string): UnitActionState | null => UnitActionStateEnum.tryAt(readInteger(t)) ?? null;

function readArgs(code: CommandCode, args: string[]): BattleCommand {
  switch (code) {
    case 'NR':
      count(args, 0);
      return { code };
    case 'AU':
      count(args, 2);
      // The side is taken unread, so even an empty one, as in "AU:_1,", is accepted.
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), side: args[1]! };
    case 'AS':
      count(args, 2);
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), state: arg(args, 1, readActionState, 'action state') };
    case 'RL':
    case 'RR':
    case 'SM':
      count(args, 1);
      return { code, unitId: arg(args, 0, readStackId, 'stack id') };
    case 'RD':
      count(args, 2);
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), defence: arg(args, 1, readInteger, 'defence bonus') };
    case 'M': {
      count(args, 1, Infinity);
      const steps: StepEntry[] = [];
      // Steps are read before the stack id, so when both are wrong the step is the one reported.
      // "M:_2" gives an empty list.
      for (let i = 1; i < args.length; i++) steps.push(arg(args, i, readStepEntry, 'step entry'));
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), steps };
    }
    case 'MA': {
      count(args, 3, Infinity);
      // A lone "2" cannot be mistaken for a target, since an entry needs four parts joined by
      // dashes. The length test keeps the row, the third argument, from being taken for the flag.
      const twoCells = args.length > 3 && args[args.length - 1] === '2';
      // Only the last item is dropped, so the indexes reported for bad targets still match the
      // original arguments.
      const entries = twoCells ? args.slice(0, -1) : args;
      return {
        code,
        unitId: arg(args, 0, readStackId, 'stack id'),
        retaliations: arg(args, 1, readCount, 'retaliation count'),
        row: arg(args, 2, readRow, 'attack row'),
        targets: targets(entries, 3),
        twoCells,
      };
    }
    case 'RA': {
      count(args, 5, Infinity);
      // One argument supplies both x and y, so it is read once, ahead of the object.
      const point = arg(args, 4, readShotPoint, 'shot point');
      return {
        code,
        unitId: arg(args, 0, readStackId, 'stack id'),
        shotsLeft: arg(args, 1, readInteger, 'shot count'),
        row: arg(args, 2, readRow, 'shot row'),
        cell: arg(args, 3, readCell, 'cell'),
        x: point.x,
        y: point.y,
        targets: targets(args, 5),
      };
    }
    case 'S':
      count(args, 1, Infinity);
      return { code, effectId: arg(args, 0, readEffectId, 'effect id'), args: args.slice(1) };
    case 'PM':
    case 'MC':
      count(args, 2);
      // The side is never refused: anything but "hl" becomes "hr", and only the mana can be a bad
      // argument.
      return { code, side: readPaymentSide(args[0]!), mana: arg(args, 1, readInteger, 'mana') };
    case 'DS': {
      count(args, 2);
      // split yields at least one piece, so an empty list becomes one empty id and is refused.
      // "f2|" fails the same way on its second piece.
      const ids = args[1]!.split('|');
      ids.forEach((id) => {
        if (readEffectId(id) === null) throw new Reject(CommandErrorKind.badArgument, `bad effect id "${id}"`, 1);
      });
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), effectIds: ids };
    }
    case 'ON':
      // The second counter is optional. Its absence is stored as null, which stays distinct from a
      // written 0.
      count(args, 2, 3);
      return {
        code,
        unitId: arg(args, 0, readStackId, 'stack id'),
        counter: arg(args, 1, readInteger, 'counter'),
        second: args.length === 3 ? arg(args, 2, readInteger, 'counter') : null,
      };
    case 'PD':
      count(args, 2);
      return { code, unitId: arg(args, 0, readStackId, 'stack id'), step: arg(args, 1, readStepEntry, 'step entry') };
  }
}

function isCode(text: string): text is CommandCode {
  return (COMMAND_CODES as readonly string[]).includes(text);
}

// The texts with no lists in them repeat from turn to turn (activations,
// turns, waits, defence): each one is read once and its reading kept, frozen.
const KEPT_CODES: ReadonlySet<string> = new Set(['NR', 'AU', 'AS', 'RL', 'RR', 'RD', 'SM', 'PM', 'MC', 'ON']);
/**
 * Shared by all callers in the process, so the same text can return the very same object. Failed
 * readings are not stored.
 */
const keptReadings = new Map<string, CommandResult>();
const KEPT_LIMIT = 4096;

/** Reads one command text; a text that does not read answers a named error and changes nothing. */
export function parseCommand(text: string): CommandResult {
  const kept = keptReadings.get(text);
  if (kept) return kept;
  const result = readCommand(text);
  if (result.ok && KEPT_CODES.has(result.command.code)) {
    // Bounds the memory by dropping everything at once: with 4096 readings held, the next new one
    // clears the map and becomes its only entry. Objects already handed out stay valid.
    if (keptReadings.size >= KEPT_LIMIT) keptReadings.clear();
    // The freeze is shallow. A command holding an array, such as the steps of "M", would remain
    // changeable inside, so such codes must stay out of KEPT_CODES.
    Object.freeze(result.command);
    keptReadings.set(text, Object.freeze(result));
  }
  return result;
}

/** Reads the text itself (never a kept reading). */
export function readCommand(text: string): CommandResult {
  // No answer from quickRead is not yet an error: the full reader then decides and names the
  // fault.
  const quick = typeof text === 'string' ? quickRead(text) : null;
  return quick ? { ok: true, command: quick } : readCommandInPieces(text);
}

/** The full reader: splits the text into its pieces and names what is wrong with it. */
export function readCommandInPieces(text: string): CommandResult {
  const fail = (kind: CommandErrorKind, detail: string, argument: number | null = null): CommandResult => ({
    ok: false,
    error: new CommandParseError(kind, text, detail, argument),
  });
  if (typeof text !== 'string' || text === '') return fail(CommandErrorKind.malformed, 'empty text');
  const pieces = text.split(':');
  if (pieces.length > 2) return fail(CommandErrorKind.malformed, 'an argument holds ":"');
  const code = pieces[0]!;
  if (!isCode(code)) return fail(CommandErrorKind.unknownCode, `unknown code "${code}"`);
  // "NR" is written without a colon; any other code needs one.
  const args = pieces.length === 1 || pieces[1] === '' ? [] : pieces[1]!.split(',');
  // Placed after the code check, so "XX" reports an unknown code while "AU" reports missing
  // arguments.
  if (pieces.length === 1 && code !== 'NR') return fail(CommandErrorKind.argumentCount, 'no arguments');
  try {
    return { ok: true, command: readArgs(code, args) };
  } catch (e) {
    if (e instanceof Reject) return fail(e.kind, e.detail, e.argument);
    // Anything other than a Reject is also turned into a result, which keeps exceptions from
    // argument reading away from the caller.
    return fail(CommandErrorKind.badArgument, String(e));
  }
}

/** The code of a text as the player compares it (the piece before ":"). */
export function commandCodeOf(text: string): string {
  // The code is not checked against COMMAND_CODES, so this also answers for texts that
  // parseCommand refuses: "XX:_1" gives "XX".
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/**
 * The comma comes before each entry, so an empty list adds nothing to the text.
 */
function entries(list: readonly TargetEntry[]): string {
  return list.map((e) => ',' + writeTargetEntry(e)).join('');
}

/** The game's text of a command. */
export function makeCommand(c: BattleCommand): string {
  // Fields are written without being checked, so a command built by hand must already hold values
  // the readers accept.
  switch (c.code) {
    case 'NR':
      return 'NR';
    case 'AU':
      return `AU:${c.unitId},${c.side}`;
    case 'AS':
      return `AS:${c.unitId},${c.state}`;
    case 'RL':
    case 'RR':
    case 'SM':
      return `${c.code}:${c.unitId}`;
    case 'RD':
      return `RD:${c.unitId},${c.defence}`;
    case 'M':
      return `M:${c.unitId}` + c.steps.map((s) => ',' + writeStepEntry(s)).join('');
    case 'MA':
      // The flag must come last, because the reader looks for "2" only in the final argument.
      return `MA:${c.unitId},${c.retaliations},${c.row}` + entries(c.targets) + (c.twoCells ? ',2' : '');
    case 'RA':
      // Coordinates are rounded to one decimal here, so x = 120.54 reads back as 120.5.
      return `RA:${c.unitId},${c.shotsLeft},${c.row},${c.cell},${writeShotPoint(c.x, c.y)}` + entries(c.targets);
    case 'S':
      return `S:${[c.effectId, ...c.args].join(',')}`;
    case 'PM':
    case 'MC':
      return `${c.code}:${c.side},${c.mana}`;
    case 'DS':
      return `DS:${c.unitId},${c.effectIds.join('|')}`;
    case 'ON':
      // Compared with null rather than tested for truth, so a second counter of 0 is still
      // written.
      return `ON:${c.unitId},${c.counter}` + (c.second === null ? '' : `,${c.second}`);
    case 'PD':
      return `PD:${c.unitId},${writeStepEntry(c.step)}`;
  }
}

/** The fixed "S:" forms of luck, morale and fear: S:{marker},{id}. */
export function markerCommand(marker: 'q1' | 'q2' | 'q3' | 'q4' | 'u7', unitId: string): string {
  // markerCommand('q4', '_3') gives "S:q4,_3".
  return makeCommand({ code: 'S', effectId: marker, args: [unitId] });
}

/**
 * The empty record needs its own case because ''.split(';') gives one empty text, which
 * parseCommand would refuse as malformed. The pieces are returned unread.
 */
export function splitCommandRecord(record: string): string[] {
  return record === '' ? [] : record.split(';');
}
