// npm run battle -- --seed N [--scale S] [--mirror] [--magic 0..11] [--ai none|left|right|both] [--twin] [--json]
// Generates a random battle from the seed, plays it to the end without a
// screen and prints one line: winner, rounds, lists played and the hash of
// the final state. Notes go to stderr. The same arguments print the same line.
import { BattleScale, BattleScaleEnum } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
import { AI_CHOICES, DEFAULT_MAGIC, formatBattleLine, runHeadlessBattle, type AiChoice } from '../src/battle/screen/controller/headlessBattle';

const USAGE = 'usage: npm run battle -- --seed N [--scale streetShowdown|localConflict|worldWar|0|1|2] [--mirror] [--magic 0..11] [--ai none|left|right|both] [--twin] [--json]';

interface Args {
  seed: number;
  scale: BattleScale;
  mirror: boolean;
  magic: number;
  ai: AiChoice;
  twin: boolean;
  json: boolean;
}

/**
 * Exits with status 2, apart from the 1 of a battle without a result. The never return type lets
 * callers use it after ?? or as a last return.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Digits are tried as an index first, then the text is looked up by exact name, whose position in
 * members is the scale's value.
 */
function readScale(text: string): BattleScale {
  if (/^\d+$/.test(text)) {
    const s = BattleScaleEnum.tryAt(Number(text));
    if (s !== undefined) return s;
  }
  const i = BattleScaleEnum.members.indexOf(text);
  if (i >= 0) return i as BattleScale;
  return fail(`unknown scale "${text}"`);
}

function readArgs(argv: readonly string[]): Args {
  // The seed alone has no default, hence Partial and the check after the loop.
  const args: Partial<Args> = { scale: BattleScale.streetShowdown, mirror: false, magic: DEFAULT_MAGIC, ai: 'none', twin: false, json: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Moves i onto the value, so call it once per option. With "--seed 5 --twin", i goes from 0 to
    // 1 and the loop's own step then lands on --twin.
    const value = (): string => argv[++i] ?? fail(`${a} needs a value`);
    switch (a) {
      case '--seed': {
        const v = value();
        if (!/^-?\d+$/.test(v)) fail(`seed "${v}" is not a whole number`);
        args.seed = Number(v);
        break;
      }
      case '--scale':
        args.scale = readScale(value());
        break;
      case '--mirror':
        args.mirror = true;
        break;
      case '--magic': {
        const v = value();
        // The pattern already refuses a sign or a fraction, so only the upper bound is left to
        // test.
        if (!/^\d+$/.test(v) || Number(v) > 11) fail(`--magic takes a spell rule 0..11, not "${v}"`);
        args.magic = Number(v);
        break;
      }
      case '--ai': {
        const v = value();
        if (!AI_CHOICES.includes(v as AiChoice)) fail(`--ai takes ${AI_CHOICES.join('|')}, not "${v}"`);
        args.ai = v as AiChoice;
        break;
      }
      case '--twin':
        args.twin = true;
        break;
      case '--json':
        args.json = true;
        break;
      case '--help':
        process.stdout.write(USAGE + '\n');
        process.exit(0);
        break;
      default:
        fail(`unknown argument "${a}"`);
    }
  }
  // Compared with undefined because 0 is a valid seed. Passing this check is what makes the cast
  // below hold.
  if (args.seed === undefined) fail('--seed is required');
  return args as Args;
}

const args = readArgs(process.argv.slice(2));
const line = await runHeadlessBattle({
  seed: args.seed,
  scale: args.scale,
  mirror: args.mirror,
  magic: args.magic,
  ai: args.ai,
  twin: args.twin,
  assets: new NodeAssetBundle(),
  // Kept off stdout, which carries just the result line and so can be compared or parsed.
  note: (l) => process.stderr.write(l + '\n'),
});
process.stdout.write(formatBattleLine(line, args.json) + '\n');
/**
 * These two winners mean the battle ended without a result, so a calling script sees status 1.
 */
const bad = line.winner === 'stalled' || line.winner === 'stopped';
process.exit(bad ? 1 : 0);
