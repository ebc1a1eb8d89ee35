import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { origin, testPorts } from './scripts/ports';

// Debian's Chromium, or the browser named by CHROMIUM_PATH. A missing browser
// fails the run; it is never skipped.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(chromium)) {
  throw new Error(`Chromium not found at ${chromium}. Install Debian's chromium or set CHROMIUM_PATH.`);
}

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: origin(testPorts.app),
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
});
