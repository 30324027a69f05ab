import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BattleScale } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node';
import { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { openPhone } from './steps/phone';
import { appWithServer } from './steps/stage';

// A seeded battle is the same battle with or without a screen: the scene's
// idle timers and effect pictures draw often, at times that depend on the
// frames, and must not move any number of the battle. Seed 3 has an
// Enchanter, whose spell order once came from the screen's generator.
const SEED = 3;
const MAGIC = 0;

const stage = appWithServer();

describe('a computer-against-computer battle on the page', () => {
  it('ends in the state its seed ends in without a screen', { timeout: 240_000 }, async () => {
    const assets = new NodeAssetBundle(fileURLToPath(new URL('../resources/', import.meta.url)));
    const headless = await runHeadlessBattle({ seed: SEED, scale: BattleScale.streetShowdown, assets, ai: 'both', magic: MAGIC });

    const { page, errors, close } = await openPhone(stage.browser, { stored: { moveAnimationSpeed: '9' } });
    await page.goto(stage.url(`testBattle=both&seed=${SEED}&magic=${MAGIC}&timeScale=0`));
    const finished = await page.waitForFunction(
      () => {
        const s = (window as unknown as { zorvekBattleProbe?: { snapshot(): PageProbeSnapshot } }).zorvekBattleProbe?.snapshot();
        return s?.finished && !s.busy ? s : null;
      },
      undefined,
      { timeout: 200_000, polling: 250 },
    );
    const end = (await finished.jsonValue()) as PageProbeSnapshot;
    await page.screenshot({ path: `${screenshotDir}/same-battle-end.png` });
    expect(errors).toEqual([]);
    expect({ round: end.round, hash: end.stateHash }).toEqual({ round: headless.rounds, hash: headless.hash });
    await close();
  });
});
