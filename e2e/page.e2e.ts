import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshotDir } from './harness';

describe('the built page', () => {
  let app: Awaited<ReturnType<typeof openApp>>;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app.close());

  it('opens with its title and paints', async () => {
    await app.page.goto(app.url);
    expect(await app.page.title()).toBe('ZORVEK III');
    const shot = await app.page.screenshot({ path: `${screenshotDir}/page.png` });
    expect(shot.byteLength).toBeGreaterThan(0);
  });
});
