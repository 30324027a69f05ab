/*
 * Drives a seeded battle in a browser page through the page's `window.playback` object, asking for
 * one kind of action at a time and checking what was played. All tests share one page and one
 * error list, both set up once by the `testPage` callback. The battle therefore runs on from test
 * to test, and the lists it played pile up. The last test reads that pile, so it needs the tests
 * of the single kinds to have run before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { keepErrors } from './steps/phone';
import { testPage } from './steps/stage';

let page: Page;
let errors: string[] = [];

type ActKind = 'walk' | 'flight' | 'melee' | 'shot' | 'spell' | 'summon' | 'mass' | 'rage';
interface Outcome {
  did: boolean;
  busy: boolean;
  lists: number;
  problems: string[];
}
interface PlaybackProbe {
  ready?: boolean;
  error?: string;
  start(kind: ActKind): void;
  result(): Promise<Outcome>;
  busy(): boolean;
  lists(): { text: string; busyAfter: boolean }[];
  log(): string[];
}

// A phone in landscape with touch.
testPage('e2e/playbackPage', { viewport: { width: 800, height: 400 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true }, async (stage) => {
  page = stage.page;
  errors = keepErrors(page);
  await page.goto(`${stage.url}?seed=7&width=800`);
  await page.waitForFunction(() => {
    const p = (window as unknown as { playback?: PlaybackProbe }).playback;
    // Either flag ends the wait, so a page that failed to start is reported by the first test with
    // its error text instead of a timeout.
    return !!p && (p.ready || !!p.error);
  }, undefined, { timeout: 60_000 });
});

/**
 * Asks for the action turn after turn until a stack can do it; the first
 * time it plays, a screenshot is taken mid-animation. Answers the lists
 * played meanwhile.
 */
async function perform(kind: ActKind, turns = 40): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await page.evaluate((k) => (window as unknown as { playback: PlaybackProbe }).playback.start(k), kind);
    await page.waitForTimeout(250);
    const midway = await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.busy());
    if (midway) await page.locator('#scene').screenshot({ path: `${screenshotDir}/playback-${kind}-${i}.png` });
    // The red flash is reddest 700 ms after the hero's cast.
    if (midway && kind === 'rage') {
      await page.waitForTimeout(900);
      await page.locator('#scene').screenshot({ path: `${screenshotDir}/playback-${kind}-${i}-later.png` });
    }
    // Waits for the whole action, the substitute defence included, so the next pass never starts
    // an action while this one runs.
    const outcome = await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.result());
    expect(outcome.busy).toBe(false);
    expect(outcome.problems).toEqual([]);
    // A false `did` means the stack defended instead, which uses up its turn; the next pass asks
    // whichever stack follows.
    if (outcome.did) return;
  }
  const notes = await page.evaluate(() => (window as unknown as { playback: { notes(): string[] } }).playback.notes());
  throw new Error(`no stack could ${kind} in ${turns} turns: ${notes.join('; ')}`);
}

describe('playback of a seeded battle on the canvas', () => {
  it('plays a seeded battle has no page error at the start', async () => {
    const p = await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.error);
    expect(p).toBeUndefined();
  });

  it.each<ActKind>(['walk', 'flight', 'shot', 'melee', 'spell', 'summon', 'mass', 'rage'])('%s', async (kind) => {
    await perform(kind);
    const lists = await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.lists());
    // Playback is no longer busy once any list has played.
    expect(lists.filter((l) => l.busyAfter)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('the lists carried what was asked, and the log has their lines', async () => {
    const lists = await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.lists().map((l) => l.text));
    const all = lists.join('\n');
    // The prefix lets a code match only at the start of an entry: entries are joined by semicolons
    // within a list, lists by newlines.
    expect(all).toMatch(/(^|;|\n)M:/);
    expect(all).toMatch(/(^|;|\n)RA:/);
    expect(all).toMatch(/(^|;|\n)MA:.*(;|\n)?MA:/s);
    expect(all).toContain('S:a10,');
    // One code of the group is enough, because the page stops at the first spell that takes.
    expect(all).toMatch(/S:(e2|a3|f5|w2),/);
    expect(all).toMatch(/S:(f1|e3|a6),/);
    expect(all).toMatch(/S:(f14|f2),/);
    expect((await page.evaluate(() => (window as unknown as { playback: PlaybackProbe }).playback.log())).length).toBeGreaterThan(5);
  });
});
