// The sign-in screen on a phone, driven as a person would, against the local
// panel and playlist host.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { ownAccount } from './catalogue';
import { liveCounts } from './panel';

const panel = origin(testPorts.panel);
const m3uHost = origin(testPorts.m3u);
/**
 * The faults set through this client live on the panel's side, not in the page, so a reload or a
 * closed page does not end them. A test that sets one has to clear it itself by passing null,
 * which is why the calls below sit with a try and finally.
 */
const control = createControlClient(panel);
/**
 * The lookup is by the catalogue's name, not by the user name typed into the form. The "!" only
 * silences the compiler: a name that is not in ACCOUNTS gives undefined and fails at the first
 * read of user or pass.
 */
const account = (name: string) => ACCOUNTS.find((a) => a.name === name)!;
/**
 * The name has to be a key of M3U_PATHS. Plain string joining would turn an unknown key into a
 * link ending in "undefined" instead of an error here.
 */
const link = (name: string) => m3uHost + M3U_PATHS[name];
// A port that nothing listens on.
const deadServer = 'http://127.0.0.1:9';

/**
 * These three are compared as whole texts by toHaveText, so a changed full stop or an added status
 * code fails the test. That is why the 404 case in FAILURES spells out its own message instead of
 * reusing EMPTY_LIST.
 */
const BAD_LOGIN = 'Të dhënat e hyrjes nuk janë të sakta.';
const EMPTY_LIST = 'Lista është bosh ose nuk është M3U e vlefshme.';
const NO_CONNECTION = 'Nuk u arrit lidhja me serverin.';

// The expected texts below are Albanian on first start, without a press on a language button. Only
// the last test switches to English, by hand.
test.use({ locale: 'sq-AL' });

/**
 * Relies on Playwright giving each test a fresh browser context: with no login in storage, "/"
 * ends on the sign-in form.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
}

/**
 * Needs the Xtream mode to be selected, because these fields are not in the DOM while the M3U chip
 * is active. fill replaces what was there and passes blanks through unchanged, so callers can test
 * untidy input and an empty string leaves a field empty.
 */
async function fillXtream(page: Page, server: string, user: string, pass: string) {
  await page.getByTestId('field-url').fill(server);
  await page.getByTestId('field-user').fill(user);
  await page.getByTestId('field-pass').fill(pass);
}

/**
 * The long timeout is only for the alert to appear, since that waits for the sign-in request to
 * end; its texts are there as soon as it is. Pressing OK and waiting for it to hide is part of the
 * contract: callers go on to use the screen beneath, and one of them counts alerts afterwards to
 * prove that no second one came.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** After a reload with every fault off, a stored login would load and show Home. */
async function expectNoStoredLogin(page: Page) {
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
  // The form may be visible for a moment before a stored login has loaded, and a count of 0 passes
  // at once if Home is not there yet. The pause gives such a login time to show itself before both
  // checks.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('home')).toHaveCount(0);
  await expect(page.getByTestId('login')).toBeVisible();
}

test('first start on a phone offers the Xtream form with both mode chips', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByTestId('mode-xtream')).toHaveText('Live Stream');
  await expect(page.getByTestId('mode-m3u')).toHaveText('Lidhje M3U');
  await expect(page.getByTestId('mode-xtream')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('mode-m3u')).toHaveAttribute('aria-selected', 'false');
  for (const f of ['field-url', 'field-user', 'field-pass']) await expect(page.getByTestId(f)).toBeVisible();
  await expect(page.getByTestId('field-pass')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('field-user')).toHaveAttribute('placeholder', 'emri i përdoruesit');
  await expect(page.getByTestId('sign-in')).toHaveText('Hyr');
  // A count of 0 means the element is not rendered, which is stricter than being hidden.
  await expect(page.getByTestId('field-m3u')).toHaveCount(0);
  await expect(page.getByTestId('pairing-panel')).toHaveCount(0);
  await expect(page.getByText('Shto listën tënde dhe fillo të shikosh.')).toBeVisible();
  await expect(page.getByTestId('lang-sq')).toBeVisible();
});

test('an Xtream sign-in reaches Home with the panel\'s counts on the Live TV tile', async ({ page }) => {
  const demo = account('demo');
  // The expected text is computed from the panel's own answer for the same account, so a change in
  // the catalogue needs no edit here.
  const expected = await liveCounts(demo.user, demo.pass);
  await openLogin(page);
  // The added slash checks that an address ending in "/" still leads to working requests.
  await fillXtream(page, panel + '/', demo.user, demo.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(expected);
  // Full opacity is the counterpart of the 0.4 that the M3U test below expects on these same four
  // tiles.
  for (const key of ['movies', 'series', 'epg', 'catchup']) {
    await expect(page.getByTestId(`tile-${key}`)).toHaveCSS('opacity', '1');
  }
});

test('what was typed survives mode changes', async ({ page }) => {
  await openLogin(page);
  // Capitals and an inner space make any trimming or change of case on the way visible. Nothing is
  // submitted in this test, so the hosts need not exist.
  await fillXtream(page, 'http://panel.example:8080', 'Ana', 'Sekret 1');
  await page.getByTestId('mode-m3u').click();
  await expect(page.getByTestId('mode-m3u')).toHaveAttribute('aria-selected', 'true');
  // The Xtream inputs leave the DOM here, so the values found again below must have been kept
  // outside the inputs themselves.
  await expect(page.getByTestId('field-url')).toHaveCount(0);
  await page.getByTestId('field-m3u').fill('http://lists.example/Lista.m3u');
  await page.getByTestId('mode-xtream').click();
  await expect(page.getByTestId('field-url')).toHaveValue('http://panel.example:8080');
  await expect(page.getByTestId('field-user')).toHaveValue('Ana');
  await expect(page.getByTestId('field-pass')).toHaveValue('Sekret 1');
  await page.getByTestId('mode-m3u').click();
  await expect(page.getByTestId('field-m3u')).toHaveValue('http://lists.example/Lista.m3u');
});

test('an M3U link typed with spaces around it signs in; the Xtream-only tiles are dimmed and explain why', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(`   ${link('small')}  `);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  // 9 streams in 7 categories, the empty group-title among them as "Të tjera".
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
  // Maps the key in a tile's test id to the title its alert must carry; the message is the same
  // for all four.
  const titles: Record<string, string> = { movies: 'Filma', series: 'Seriale', epg: 'Programi', catchup: 'Catchup' };
  for (const [key, title] of Object.entries(titles)) {
    await expect(page.getByTestId(`tile-${key}`)).toHaveCSS('opacity', '0.4');
    // A dimmed tile still has to take the click, since the explanation appears only in answer to
    // it. expectAlert closes the alert before the loop reaches the next tile.
    await page.getByTestId(`tile-${key}`).click();
    await expectAlert(
      page,
      title,
      'Kjo pjesë punon vetëm me hyrje "Live Stream" (adresë, përdorues, fjalëkalim), jo me lidhje M3U.',
    );
    await expect(page.getByTestId('home')).toBeVisible();
  }
  for (const key of ['live', 'multi', 'parental', 'info']) await expect(page.getByTestId(`tile-${key}`)).toHaveCSS('opacity', '1');
});

test('while a sign-in runs, "Hyr" shows a spinner and a second press does nothing', async ({ page }) => {
  // This test's own copy: the panel's fault below reaches no other test's sign-in.
  const special = ownAccount('special');
  // Slow and then failing: one press gives exactly one alert.
  await control.setAccountFault(special.user, { htmlError: 502, slowHeadersMs: 1500 });
  try {
    await openLogin(page);
    await fillXtream(page, panel, special.user, special.pass);
    const button = page.getByTestId('sign-in');
    // The delayed headers hold the request open for 1500 ms, which is the window in which the
    // spinner, the disabled state and the two extra presses below are checked.
    await button.click();
    await expect(page.getByTestId('sign-in-busy')).toBeVisible();
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Without force, Playwright would wait for the aria-disabled button to become enabled and so
    // press it only after the sign-in had ended. dispatchEvent then sends a click straight to the
    // element, so the second press is tried by two routes.
    await button.click({ force: true });
    await button.dispatchEvent('click');
    await expectAlert(page, 'Nuk u lidh', 'Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.');
    // A second sign-in started by the extra presses would fail after about 1500 ms as well, so
    // 2500 ms is long enough for its alert to show. The first alert is already closed, so a count
    // of 0 here means one press led to one alert.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(button).toHaveText('Hyr');
    await expect(page.getByTestId('field-user')).toHaveValue(special.user);
  } finally {
    await control.setAccountFault(special.user, null);
  }
});

type Failure = {
  /**
   * Goes into the test's title together with the mode. Playwright refuses two tests with the same
   * title in a file, so a new row needs its own wording.
   */
  name: string;
  mode: 'xtream' | 'm3u';
  /** server, user, pass for Xtream; the link for M3U */
  input: string[];
  /**
   * The full text of the alert, compared exactly; the title is the same for all rows.
   */
  message: string;
  /**
   * The panel's fault for a world account: the test signs in with its own
   * copy (server, then the copy's user and password), so that the fault
   * reaches no other test, nor another run of this one.
   */
  fault?: { account: string; fault: object };
};

/**
 * Rows with a fault list only the server in input, because the user and password come from the
 * copy made when the test runs. Rows without one must give the full input for their mode: three
 * strings for Xtream, one link for M3U.
 */
const FAILURES: Failure[] = [
  { name: 'a refused account', mode: 'xtream', input: [panel, 'demo', 'not-the-password'], message: BAD_LOGIN },
  {
    name: 'an HTML 502 page instead of JSON',
    mode: 'xtream',
    input: [panel],
    fault: { account: 'special', fault: { htmlError: 502 } },
    message: 'Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.',
  },
  {
    name: 'a PHP warning instead of JSON',
    mode: 'xtream',
    input: [panel],
    fault: { account: 'special', fault: { notJson: true, actions: ['get_live_streams'] } },
    message: 'Serveri u përgjigj me një faqe interneti, jo me të dhëna.',
  },
  { name: 'a server that is not there', mode: 'xtream', input: [deadServer, 'demo', 'demo'], message: NO_CONNECTION },
  {
    name: 'an account that expired (empty lists, "Expired" in its info)',
    mode: 'xtream',
    input: [panel],
    fault: { account: 'lapsed', fault: { expired: true } },
    message: 'Llogaria ka skaduar më 12.11.2026.',
  },
  {
    name: 'an account that was disabled',
    mode: 'xtream',
    input: [panel],
    fault: { account: 'closed', fault: { disabled: true } },
    message: 'Llogaria është çaktivizuar.',
  },
  { name: 'empty fields', mode: 'xtream', input: ['', '', ''], message: 'Adresa nuk është e vlefshme.' },
  { name: 'an empty playlist', mode: 'm3u', input: [link('empty')], message: EMPTY_LIST },
  { name: 'a playlist of comments only', mode: 'm3u', input: [link('commentsOnly')], message: EMPTY_LIST },
  { name: 'an HTML page at the link', mode: 'm3u', input: [link('html')], message: EMPTY_LIST },
  { name: 'a link that answers 404', mode: 'm3u', input: [link('missing')], message: 'Lista është bosh ose nuk është M3U e vlefshme (HTTP 404).' },
  { name: 'a host that is not there', mode: 'm3u', input: [deadServer + '/lista.m3u'], message: NO_CONNECTION },
];

// The loop runs while the file is being loaded and registers one test per row, so a failing row
// does not stop the others.
for (const f of FAILURES) {
  test(`${f.mode} sign-in with ${f.name}: "Nuk u lidh", the form kept, nothing stored`, async ({ page }) => {
    // The copy is made inside the test body, not in the table, so that each run gets its own.
    const own = f.fault ? ownAccount(f.fault.account) : null;
    // For the 502 row, [panel] becomes [panel, own.user, own.pass]; for the refused account the
    // row's three strings are used as they are.
    const input = own ? [f.input[0], own.user, own.pass] : f.input;
    if (f.fault && own) await control.setAccountFault(own.user, f.fault.fault);
    try {
      await openLogin(page);
      if (f.mode === 'xtream') {
        await fillXtream(page, input[0], input[1], input[2]);
      } else {
        await page.getByTestId('mode-m3u').click();
        await page.getByTestId('field-m3u').fill(f.input[0]);
      }
      await page.getByTestId('sign-in').click();
      await expectAlert(page, 'Nuk u lidh', f.message);
      // Compares with what was actually typed, so the copy's user name for a fault row and an
      // empty string for the row with empty fields.
      if (f.mode === 'xtream') await expect(page.getByTestId('field-user')).toHaveValue(input[1]);
      else await expect(page.getByTestId('field-m3u')).toHaveValue(f.input[0]);
    } finally {
      if (own) await control.setAccountFault(own.user, null);
    }
    // Has to come after the fault is cleared. With the fault still on, a wrongly stored login
    // would fail to load too, and the sign-in form would appear for the wrong reason.
    await expectNoStoredLogin(page);
  });
}

// The panel's and the host's addresses as people type them: without a scheme,
// with blanks around them. Each is read as the plain HTTP address it names.
const bare = (o: string) => o.replace(/^http:\/\//, '');
const ADDRESSES: { name: string; mode: 'xtream' | 'm3u'; typed: string }[] = [
  { name: 'an IP address and port without a scheme', mode: 'xtream', typed: bare(panel) },
  { name: 'localhost and a port without a scheme', mode: 'xtream', typed: bare(panel).replace('127.0.0.1', 'localhost') },
  { name: 'a blank at either end', mode: 'xtream', typed: ` ${panel}  ` },
  { name: 'a link without a scheme', mode: 'm3u', typed: bare(link('small')) },
  { name: 'a link without a scheme, with blanks', mode: 'm3u', typed: `  ${bare(link('small'))} ` },
];

for (const a of ADDRESSES) {
  test(`${a.mode} sign-in with ${a.name} reaches Home and plays`, async ({ page }) => {
    await openLogin(page);
    if (a.mode === 'xtream') {
      await fillXtream(page, a.typed, 'demo', 'demo');
    } else {
      await page.getByTestId('mode-m3u').click();
      await page.getByTestId('field-m3u').fill(a.typed);
    }
    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    // Reaching Home only shows that the lists loaded. Playing a channel also covers the stream's
    // address, which has to come out right from the same typed text.
    await page.getByTestId('tile-live').click();
    await page.locator('[data-testid^="row-"]').first().click();
    const video = page.locator('video');
    // A video element can exist without ever playing, so the check polls until the playback
    // position has passed one second.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1);
  });
}

test('an M3U list with one badly encoded address loads whole: the good entry plays, the bad one is named as written', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(link('badEscape'));
  await page.getByTestId('sign-in').click();
  // A count of 2 shows that the badly encoded entry was kept and that it did not make the rest of
  // the list fail.
  await expect(page.getByTestId('tile-live-sub')).toHaveText('2 kanale · 2 kategori', { timeout: 20_000 });
  await page.getByTestId('tile-live').click();
  // "%ZZ" is not a valid percent escape, and decodeURIComponent throws on such text. The row
  // therefore has to show the name undecoded, exactly as it stands in the list.
  await expect(page.getByTestId('row-1').getByText('Kanal%E0%A4%A%ZZ', { exact: true })).toBeVisible();
  await page.getByTestId('row-0').click();
  const video = page.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1);
});

test('in English every text of the sign-in screen and its alert is translated', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('lang-en').click();
  await expect(page.getByTestId('mode-m3u')).toHaveText('M3U link');
  await expect(page.getByText('Add your list and start watching.')).toBeVisible();
  await expect(page.getByText('Server address')).toBeVisible();
  // getByText matches parts of a text and ignores case by default, and an assertion on a locator
  // fails if it finds several elements. The exact option keeps these short labels from matching
  // longer texts.
  await expect(page.getByText('Username', { exact: true })).toBeVisible();
  await expect(page.getByText('Password', { exact: true })).toBeVisible();
  await expect(page.getByTestId('field-user')).toHaveAttribute('placeholder', 'username');
  await expect(page.getByTestId('sign-in')).toHaveText('Sign in');
  await expect(
    page.getByText('This app is only a player. It contains no channels; you add a list you have the right to use.'),
  ).toBeVisible();
  await fillXtream(page, panel, 'demo', 'wrong');
  await page.getByTestId('sign-in').click();
  // The loader's text has no English form and stays Albanian.
  await expectAlert(page, 'Not connected', BAD_LOGIN);
  // Works because expectAlert has closed the first alert. The second sign-in goes through the M3U
  // loader, whose message is expected in Albanian under the English title as well.
  await page.getByTestId('mode-m3u').click();
  await expect(page.getByText('List link')).toBeVisible();
  await page.getByTestId('field-m3u').fill(link('empty'));
  await page.getByTestId('sign-in').click();
  await expectAlert(page, 'Not connected', EMPTY_LIST);
});
