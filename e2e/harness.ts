import type { Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveDist } from '../tools/serve.mjs';

export const screenshotDir = 'e2e/screenshots';

/** The built page served on loopback and one headless Chromium, shared by a test file. */
export async function openApp(): Promise<{ page: Page; url: string; close(): Promise<void> }> {
  const server: Server = await serveDist('dist', 0, '127.0.0.1');
  const { port } = server.address() as AddressInfo;
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const url = `http://127.0.0.1:${port}/`;
  mkdirSync(screenshotDir, { recursive: true });
  return {
    page,
    url,
    close: async () => {
      await browser.close();
      await new Promise((r) => server.close(r));
    },
  };
}

