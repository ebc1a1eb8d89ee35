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
  // One retry, and Playwright names every test that needed it as flaky in the
  // report: two focus steps of the TV tests (an arrow pressed in a filter
  // field just after typing) still miss now and then on a loaded machine.
  // The cure belongs in the web focus movement; until then a flaky test is
  // reported rather than silently blocking the whole suite.
  retries: 1,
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
