import { defineConfig } from '@playwright/test';

import { chromiumArgs, requireChromium } from './scripts/chromium';
import { origin, testPorts } from './scripts/ports';

// A missing browser fails the run; it is never skipped.
const chromium = requireChromium();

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
      args: chromiumArgs,
    },
    trace: 'off',
  },
});
