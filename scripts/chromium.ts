import { existsSync } from 'node:fs';

/** Debian's Chromium, or the browser that CHROMIUM_PATH names. */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// This machine's network is closed: without these, Chromium keeps trying to
// reach its own services at every start.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--autoplay-policy=no-user-gesture-required',
];

/** Fails loudly when the browser is missing: a test run without it is not a pass. */
export function requireChromium(): string {
  if (!existsSync(chromiumPath)) {
    throw new Error(`Chromium not found at ${chromiumPath}. Install Debian's chromium or set CHROMIUM_PATH.`);
  }
  return chromiumPath;
}
