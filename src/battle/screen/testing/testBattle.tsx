// The test entry of browser tests and the page benchmark: a URL such as
// "?testBattle=computer&seed=3" opens a seeded random battle on the battle
// page once the game data is loaded, and "timeScale" shortens every wait of
// the battle (the computer's pause among them) by that factor; "tactics"
// (1 to 3) gives the left hero the tactic skill at that level. A page
// without the parameter never reaches this code's battle.
import { BattleScale, SecondarySkill, SkillLevel } from '../../../core/enums';
import type { AssetBundle } from '../../../platform/assetBundle';
import type { Clock, TimerHandle, TimerOptions } from '../../../platform/clock';
import type { SettingsStore } from '../../../platform/settingsStore';
import type { BuildContext } from '../../../ui/navigation/buildContext';
import { createRandomBattle } from '../../setup/randomBattle';
import { BattlePageControllerAI, BattlePageControllerLocal } from '../controller/controllerKinds';
import { pageProbeSnapshot, type PageProbeSnapshot } from './pageProbe';
import { startFirstRound, type BattlePageController } from '../controller/battlePageController';
import { nextActiveUnit } from '../../flow/turnOrder';
import { openBattlePage } from '../page/openBattlePage';
import type { BattlePageTrace } from '../page/battlePage';

type TestBattleKind = 'computer' | 'both' | 'oneDevice';

interface TestBattleRequest {
  kind: TestBattleKind;
  seed: number;
  scale: BattleScale;
  /** Every wait of the battle lasts this share of its time (1: as it is). */
  timeScale: number;
  /** The battle's magic option (0: no spells). */
  magic: number;
  /** The left hero's tactic skill level; none: the skills the battle gave. */
  tactics: SkillLevel | null;
}

/** The request of a page URL's query, or null when it asks for none (or asks badly). */
export function readTestBattleRequest(search: string): TestBattleRequest | null {
  const q = new URLSearchParams(search);
  const kind = q.get('testBattle');
  if (kind !== 'computer' && kind !== 'both' && kind !== 'oneDevice') return null;
  const seed = Number(q.get('seed') ?? 1);
  const scale = Number(q.get('scale') ?? BattleScale.streetShowdown);
  const timeScale = Number(q.get('timeScale') ?? 1);
  const magic = Number(q.get('magic') ?? 0);
  const tactics = q.has('tactics') ? Number(q.get('tactics')) : null;
  if (!Number.isInteger(seed) || BattleScale[scale] === undefined || !(timeScale >= 0 && timeScale <= 1) || !Number.isInteger(magic) || magic < 0 || magic > 11) return null;
  if (tactics !== null && !(tactics >= SkillLevel.base && tactics <= SkillLevel.expert && Number.isInteger(tactics))) return null;
  return { kind, seed, scale, timeScale, magic, tactics };
}

/** A clock whose waits last a share of their time; the time itself is the base clock's. */
class ScaledClock implements Clock {
  constructor(
    private readonly base: Clock,
    private readonly factor: number,
  ) {}
  now(): number {
    return this.base.now();
  }
  sleep(ms: number): Promise<void> {
    return this.base.sleep(ms * this.factor);
  }
  setTimeout(fn: () => void, ms: number, options?: TimerOptions): TimerHandle {
    return this.base.setTimeout(fn, ms * this.factor, options);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.base.setInterval(fn, Math.max(1, ms * this.factor));
  }
}

/** What the probe of a test battle answers (read-only). */
interface TestBattleProbe {
  snapshot(): PageProbeSnapshot;
}

interface TestBattleServices {
  assets: AssetBundle;
  clock: Clock;
  settings: SettingsStore;
}

/** Opens the requested battle over the current page and answers its probe. */
export function openTestBattle(context: BuildContext, request: TestBattleRequest, services: TestBattleServices): TestBattleProbe {
  const clock = new ScaledClock(services.clock, request.timeScale);
  let controller: BattlePageController;
  if (request.kind === 'oneDevice') controller = new BattlePageControllerLocal({ settings: services.settings });
  else controller = new BattlePageControllerAI({ settings: services.settings, computerSides: request.kind === 'both' ? ['hl', 'hr'] : ['hr'] });
  const trace: BattlePageTrace = { pressedButton: null };
  const made = createRandomBattle({ seed: request.seed, assets: services.assets, scale: request.scale, clock, magicOption: request.magic }).then((ctx) => {
    if (request.tactics !== null) ctx.battle.leftHero.skills.set(SecondarySkill.tactic, request.tactics);
    // The creation's last step: round 1 and its fastest stack.
    startFirstRound(ctx);
    const first = nextActiveUnit(ctx, null);
    if (first) ctx.activeUnitValue.push(first);
    return ctx;
  });
  void openBattlePage(context, { controller, creation: { ready: made }, trace });
  return { snapshot: () => pageProbeSnapshot(controller, trace.pressedButton) };
}
