// Accounts whose user name or password holds characters that mean something
// in an address: each credential goes into a stream path as one encoded
// segment, which the panel reads back decoded, so the channel plays.
import { expect, test } from '@playwright/test';

import { expectPlaying, signIn } from './catalogue';

test.use({ locale: 'sq-AL' });

// account, what a raw path would do to it
const ACCOUNTS = [
  ['hash', 'user "a&b #c": cut at "#"'],
  ['escape', 'user "pc%41d": read as "pcAd"'],
  ['badEscape', 'password "p%q&r+s t": not an escape at all'],
  ['special', 'user "ana&co", password "p@ss w0rd"'],
] as const;

for (const [name, why] of ACCOUNTS) {
  test(`a live channel plays for the ${name} account (${why})`, async ({ page }) => {
    await signIn(page, name);
    await page.getByTestId('tile-live').click();
    await page.getByTestId('row-1001').click();
    await expectPlaying(page);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  });
}
