// Texts from outside can be anything. Damaged copies of real texts (an
// argument replaced, dropped, doubled or spliced with junk) played as
// received must never throw inside the player, never leave it busy, and a
// text that a reader refuses must leave the battle exactly as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import { SeededRandom } from '../../../platform/random';
import { stateDigest } from '../../model/snapshot';
import { standardBattle, useSpellCatalog } from '../spells/testing/spellFixtures';
import { playCommands } from './playCommands';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

// Real texts of every code and of every cast form, on the standard spell battle.
const CORPUS = [
  'AU:_5,hr', 'AS:_2,1', 'NR', 'RL:_1', 'RR:_5', 'RD:_1,4', 'M:_1,32,33', 'M:_5,36-30^7^10,35',
  'MA:_1,1,c,_5-20-8-10', 'MA:_5,0,t,_1-200-0-0,_2-5-5-3,2', 'RA:_1,11,c,37,700.5|150.0,_5-12-9-8', 'RA:_1,7,t,37,700.0|150.0',
  'PM:hl,12', 'MC:hr,30', 'DS:_2,f6', 'ON:_1,2,1', 'SM:_1', 'PD:_1,31-30^7^10',
  'S:q4,_1', 'S:u2,_1,_5,1', 'S:u15+,_1,0.3', 'S:u16,_1,_5', 'S:u10,_1,7',
  'S:a1,hl,v-0.5,n-2,u-_1|_2|_3|_4', 'S:a10,hl,d-180,u-_5^2^10|_6^0^0|_7^4^5|_1^8^8|_2^5^3', 'S:a3,hl,_8^8,76',
  'S:a4,hl,_2,_8^6,62', 'S:a6,hl,d-70,u-_3^0^0|_6^4^2', 'S:e1,hl,n-2,v-5,u-_2', 'S:e10,hl,_3^10^6', 'S:e13,hl,v-0.5,n-2,r-_6,x-_7,u-_5',
  'S:e5,hl,84|100|114', 'S:e7,hl,t-37,d-150,u-_6^0^0|_5^5^10', 'S:e8,hl,100,101,103', 'S:e9,hl,_2^10^10',
  'S:f10,hl,270,84|100|114', 'S:f12,hl,440^100^2,220^101^1', 'S:f15,hl,_4,_2^10^10', 'S:f2,hl,n-2,l-3,u-_6|_5',
  'S:w10,1', 'S:w11,hl,_2,64', 'S:w3,hl,u-_2|_5', 'S:w5,hl,v-40,u-_1|_2^10|_3|_4', 'S:w7,hl,t-37,d-80,u-_6^2^4',
];
const JUNK = ['', 'x', '-1', '0', '99999', '_999', '_1', '1e308', 'NaN', '0.5', '-0.0', 'u-', 'u-_1^', '|', '^', '-', 'hl', 'hr', '_5^-3^-7', '1|2|3', '164', '165', 'd-1e9', 'n-99999', 'u-_1|_1|_1', ':'];

function damaged(text: string, r: SeededRandom): string {
  const colon = text.indexOf(':');
  const code = colon < 0 ? text : text.slice(0, colon);
  const args = colon < 0 ? [] : text.slice(colon + 1).split(',');
  const junk = (): string => JUNK[r.randomInt(0, JUNK.length - 1)]!;
  const at = (): number => r.randomInt(0, args.length - 1);
  switch (args.length === 0 ? 2 : r.randomInt(0, 4)) {
    case 0:
      args[at()] = junk();
      break;
    case 1:
      args.splice(at(), 1);
      break;
    case 2:
      args.push(junk());
      break;
    case 3: {
      const i = at();
      const p = r.randomInt(0, args[i]!.length);
      args[i] = args[i]!.slice(0, p) + junk() + args[i]!.slice(p);
      break;
    }
    default: {
      const i = at();
      args.splice(i, 0, args[i]!);
    }
  }
  return args.length > 0 ? `${code}:${args.join(',')}` : code;
}

describe('damaged texts played as received', () => {
  it('never throw, never leave the player busy, and a refused text changes nothing', async () => {
    const untouched = standardBattle(catalog, SkillLevel.expert);
    await playCommands(untouched, ['AS:_1,2'], { isLocal: false, reporter: { reportNonFatalError: () => {} } });
    const refusedState = stateDigest(untouched);
    const r = new SeededRandom(5);
    const faults: string[] = [];
    let refused = 0;
    for (let n = 0; n < 1500; n++) {
      const text = damaged(CORPUS[r.randomInt(0, CORPUS.length - 1)]!, r);
      const ctx = standardBattle(catalog, SkillLevel.expert);
      const reports: string[] = [];
      await playCommands(ctx, [text, 'AS:_1,2'], { isLocal: false, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
      // The player reports a step that threw as the text, a colon and the error.
      for (const m of reports) if (m.startsWith(text + ':')) faults.push(`threw: ${m}`);
      if (ctx.playbackBusy.value) faults.push(`busy after ${text}`);
      if (reports.some((m) => m.includes('Bad command') || m.includes('Bad cast text'))) {
        refused++;
        if (stateDigest(ctx) !== refusedState) faults.push(`refused but changed the battle: ${text}`);
      }
    }
    expect(faults).toEqual([]);
    // The damage mostly makes texts that a reader refuses; the rest still play.
    expect(refused).toBeGreaterThan(500);
  });
});
