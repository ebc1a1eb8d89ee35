// Text read from across a room on a 1280x720 TV window, by the remote alone:
// every screen drawn as on a 960x540 TV and larger, so that its smallest text
// and its smallest name grow with the window (the 960x540 checks sit with
// each screen's own tests).
import { expect, test, type Page } from '@playwright/test';

import { expectPlaying, signIn } from './catalogue';
import { arrowTo, focus, readable, toTv } from './remote';
import { focusedId } from './screenText';

test.use({ locale: 'sq-AL' });

/** Back to Home by the back key, and the focus there. */
async function home(page: Page) {
  for (let i = 0; i < 4 && !(await page.getByTestId('home').isVisible()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => focusedId(page)).not.toBeNull();
}

/** From Home, opens the tile's screen by the arrows and OK. */
async function openTile(page: Page, tile: string) {
  await arrowTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toHaveCount(0);
}

test('a 1280x720 TV: every screen with its texts at 14 px of a 960x540 TV or more, names at 16, both grown by the window', async ({ page }) => {
  test.setTimeout(150_000);
  // A TV signs in by pairing: the account is typed on the phone layout first.
  await signIn(page, 'demo');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.reload();
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  await focus(page, 'tile-live');

  // Live TV, a channel playing with the bar, then full screen.
  await openTile(page, 'tile-live');
  await focus(page, 'row-1001');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1001')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('player-name')).toBeVisible();
  await readable(page, 'Live TV with the bar', { names: true });
  await arrowTo(page, 'player-full');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await readable(page, 'Live TV, full screen', { names: true });
  await home(page);
  await readable(page, 'Home with a recent channel', { names: true });

  // Movies, a film's details and the film player.
  await openTile(page, 'tile-movies');
  await focus(page, 'row-5001');
  await readable(page, 'Movies', { names: true });
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  await readable(page, 'Movies, details', { names: true });
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  await readable(page, 'the film player', { names: true });
  await home(page);

  // Series and a series' details.
  await openTile(page, 'tile-series');
  await focus(page, 'row-7001');
  await readable(page, 'Series', { names: true });
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  await readable(page, 'Series, details', { names: true });
  await home(page);

  // The programme grid, catch-up and a channel's archive.
  await openTile(page, 'tile-epg');
  await focus(page, 'grid-name-1001');
  await readable(page, 'the programme grid', { names: true });
  await home(page);
  await openTile(page, 'tile-catchup');
  await focus(page, 'guide-ch-1001');
  await readable(page, 'Catch-up', { names: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-channel-name')).toBeVisible();
  await readable(page, 'Catch-up, a channel', { names: true });
  await home(page);

  // Multi-screen and its picker.
  await openTile(page, 'tile-multi');
  await focus(page, 'slot-add-0');
  await readable(page, 'Multi-screen');
  await page.keyboard.press('Enter');
  await focus(page, 'pick-1001');
  await readable(page, 'Multi-screen, the picker', { names: true });
  await home(page);

  // Search, with channels found.
  await arrowTo(page, 'search-bar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('search')).toBeVisible();
  await page.keyboard.type('vala 2');
  await expect(page.getByTestId('result-channel-1002')).toBeVisible();
  await readable(page, 'Search', { names: true });
  await home(page);

  // Info, and parental control's PIN dialog.
  await openTile(page, 'tile-info');
  await expect(page.getByTestId('info')).toBeVisible();
  await readable(page, 'Info');
  await home(page);
  await openTile(page, 'tile-lists');
  await focus(page, 'list-pick-0');
  await readable(page, 'the lists', { names: true });
  // An alert over the screen (deleting the list asks first; back cancels it).
  await arrowTo(page, 'list-delete-0');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toBeVisible();
  await readable(page, 'an alert');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('list-0')).toBeVisible();
  await home(page);
  await openTile(page, 'tile-parental');
  await expect(page.getByTestId('pin-modal')).toBeVisible();
  await readable(page, 'Parental, the PIN dialog');
});

test('a 1280x720 TV: the sign-in, pairing and a typed account, drawn as on a 960x540 TV and larger', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/');
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
  await focus(page, 'mode-mac');
  // The whole screen covers the window, laid out at 960x540.
  const box = (await page.getByTestId('fitted-box').boundingBox())!;
  expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 1280, 720]);
  await readable(page, 'the sign-in, pairing');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'mode-xtream');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('panel-xtream')).toBeVisible();
  await readable(page, 'the sign-in, an Xtream account');
});

test('a 960x540 TV: the lists screen by the remote, its names at 16 px', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await openTile(page, 'tile-lists');
  await focus(page, 'list-pick-0');
  await readable(page, 'the lists', { names: true });
});
