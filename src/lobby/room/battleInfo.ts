import { BattleScaleEnum } from '../../core/enums';
import type { OnlineBattleSkillJson } from '../../core/settings/onlineBattleSkills';
import { isJsonMap } from '../../core/settings/storedJson';
import { BattleParameters, RANDOM_TROOPS } from '../../battle/setup/battleParameters';
import { MAX_SPELL_RULE } from '../../battle/model/generation';

const MAX_TOWN = 9;
const MAX_SKILL = 12;
const MIN_SKILL_LEVEL = 1;
const MAX_SKILL_LEVEL = 3;

function intIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * The battle info "bi" of another client's invitation, checked before it can
 * reach battle generation: scale 0..2, magic 0..11, the inviter's town -2..9
 * (absent: random troops) and skills of 0..12 at levels 1..3 (absent or null:
 * none). The inviter's town becomes our opponent's; ours stays random until
 * chosen. Null for anything else.
 */
export function readBattleInfo(bi: unknown): BattleParameters | null {
  if (!isJsonMap(bi)) return null;
  const scale = BattleScaleEnum.tryAt(bi['sc']);
  if (scale === undefined || !intIn(bi['mgc'], 0, MAX_SPELL_RULE)) return null;
  const fim = bi['fim'] ?? RANDOM_TROOPS;
  if (!intIn(fim, RANDOM_TROOPS, MAX_TOWN)) return null;
  const raw = bi['skills'] ?? null;
  let skills: OnlineBattleSkillJson[] | null = null;
  if (raw !== null) {
    if (!Array.isArray(raw)) return null;
    skills = [];
    for (const e of raw) {
      if (!isJsonMap(e) || !intIn(e['s'], 0, MAX_SKILL) || !intIn(e['l'], MIN_SKILL_LEVEL, MAX_SKILL_LEVEL)) return null;
      skills.push({ s: e['s'], l: e['l'] });
    }
  }
  const parameters = new BattleParameters(scale, bi['mgc'] as number);
  parameters.opponentTown = fim;
  parameters.opponentSkills = skills;
  return parameters;
}
