// The channel player in Chromium against the local world: 50 zaps ("›" to
// the next channel's first moving frame) against a plain <video> element
// switching to the same streams; the fallback over forms that fail; and how
// soon the picture moves again after a freeze and after the panel was gone.
// Run: node --import tsx bench/player.bench.ts
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld, type World } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';

const ZAPS = Number(process.env.ZAPS) || 50;
const FALLBACK_RUNS = 5;
const FREEZE_RUNS = Number(process.env.FREEZE_RUNS) || 3;
const OUTAGE_RUNS = Number(process.env.OUTAGE_RUNS) || 3;
// PLAYER_PARTS=recovery (or zaps,multi,fallback,recovery; freeze or outage for half of recovery) runs only those parts.
const PARTS = (process.env.PLAYER_PARTS ?? 'zaps,multi,fallback,recovery').split(',');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');

// tsx names the functions it compiles through a helper of its own; the
// functions handed to a page need it there too.
// Also notes when a source was last set on a video element: the engine's
// switch is timed from there to the first moving frame.
const INIT = `
  window.__name = (f) => f;
  const d = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    get() { return d.get.call(this); },
    set(v) { window.srcSetAt = performance.now(); d.set.call(this, v); },
  });
`;

async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript({ content: INIT });
  return page;
}

async function signIn(page: Page, app: string, world: World): Promise<void> {
  const { server, user, pass } = world.accounts.demo;
  await page.goto(app);
  await page.getByTestId('field-url').fill(server);
  await page.getByTestId('field-user').fill(user);
  await page.getByTestId('field-pass').fill(pass);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  await page.getByTestId('tile-live').click();
}

// Installed in a page: waits for the second presented frame of a new source
// whose media time differs from the frame before it. One change alone is not
// playback: an element may show a frame at time 0 and then jump to the live
// edge, and that jump is a change too. The second one is the picture moving.
const FIRST_MOVING_FRAME = `
  window.firstMovingFrame = (isNew, t0, res) => {
    const watch = () => {
      const v = [...document.querySelectorAll('video')].find(isNew);
      if (!v) return requestAnimationFrame(watch);
      let last = null;
      let changes = 0;
      const cb = (now, meta) => {
        if (last !== null && meta.mediaTime !== last && ++changes === 2) return res(performance.now() - t0());
        last = meta.mediaTime;
        v.requestVideoFrameCallback(cb);
      };
      v.requestVideoFrameCallback(cb);
    };
    watch();
  };
`;

type ZapWindow = {
  srcSetAt: number;
  pressedAt: number;
  zapped: Promise<number>;
  firstMovingFrame: (isNew: (v: HTMLVideoElement) => boolean, t0: () => number, res: (ms: number) => void) => void;
};

async function appZap(page: Page): Promise<{ ms: number; switchMs: number; id: string }> {
  await page.evaluate(() => {
    const w = window as unknown as ZapWindow;
    const old = document.querySelector('video');
    const oldSrc = old?.currentSrc;
    w.zapped = new Promise((res) => {
      let t0 = 0;
      document.addEventListener(
        'pointerdown',
        () => {
          t0 = performance.now();
          w.pressedAt = t0;
          w.firstMovingFrame((v) => v !== old || v.currentSrc !== oldSrc, () => t0, res);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId('zap-next').click();
  const ms = await page.evaluate(() => (window as unknown as ZapWindow).zapped);
  const switchMs = ms - (await page.evaluate(() => (window as unknown as ZapWindow).srcSetAt - (window as unknown as ZapWindow).pressedAt));
  const testId = await page.locator('[data-testid^="row-"][aria-selected="true"]').getAttribute('data-testid');
  return { ms, switchMs, id: testId!.slice(4) };
}

/**
 * The plain element switched by a press of a button, timed as the app's zap
 * is: from the pointer event to the same detector's moving frame.
 */
async function peerSwitch(peer: Page, url: string): Promise<number> {
  await peer.evaluate((u) => {
    const w = window as unknown as ZapWindow & { nextUrl: string };
    w.nextUrl = u;
    w.zapped = new Promise((res) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          w.firstMovingFrame(() => true, () => t0, res);
          const v = document.getElementById('v') as HTMLVideoElement;
          v.src = w.nextUrl;
          void v.play().catch(() => undefined);
        },
        { capture: true, once: true },
      );
    });
  }, url);
  await peer.click('#next');
  return peer.evaluate(() => (window as unknown as ZapWindow).zapped);
}

function p90(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)];
}

/** Pauses or resumes the one video of a page, so that only the contender measured plays. */
async function setPlaying(page: Page, on: boolean): Promise<void> {
  await page.evaluate((play) => {
    const v = document.querySelector('video');
    if (!v) return;
    if (play) void v.play().catch(() => undefined);
    else v.pause();
  }, on);
}

async function benchZaps(browser: Browser, world: World, app: string): Promise<void> {
  const { server, user, pass } = world.accounts.demo;
  const page = await newPage(browser);
  await signIn(page, app, world);
  await page.addScriptTag({ content: FIRST_MOVING_FRAME });
  await page.getByTestId('row-1001').click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 20_000 });

  // The same streams, in the same order, on one element whose source is switched.
  const peer = await newPage(browser);
  await peer.setContent('<video id="v" autoplay playsinline></video><button id="next">›</button>');
  await peer.addScriptTag({ content: FIRST_MOVING_FRAME });
  const url = (id: string) => `${server}/live/${user}/${pass}/${id}.m3u8`;
  await peerSwitch(peer, url('1001'));
  await setPlaying(peer, false);

  // Round by round, the app's zap and then the plain element's switch to
  // the same channel, so that the machine's drift falls on both alike; the
  // one not measured stands paused, so that neither plays behind the other.
  // Each zaps after a pause of its own playing, as a viewer does.
  const ours: number[] = [];
  const switches: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < ZAPS + 1; i++) {
    await setPlaying(page, true);
    await page.waitForTimeout(1500);
    const { ms, switchMs, id } = await appZap(page);
    await page.waitForTimeout(300);
    await setPlaying(page, false);
    await setPlaying(peer, true);
    await peer.waitForTimeout(1500);
    const peerMs = await peerSwitch(peer, url(id));
    await peer.waitForTimeout(300);
    await setPlaying(peer, false);
    if (i > 0) {
      ours.push(ms);
      switches.push(switchMs);
      theirs.push(peerMs);
    }
  }
  await page.close();
  await peer.close();

  console.log(`\n-- ${ZAPS} zaps on the local panel, press of "›" to the next channel's first moving frame (goal: none over 2 s, median within 1.3x)`);
  console.log(`Ondavi, every zap (ms): ${list(ours)}`);
  console.log(`plain <video>, every switch (ms): ${list(theirs)}`);
  console.log("(both: pointer event to the second change of the presented frame's media time; round by round, the other paused)");
  row('Ondavi: median', median(ours), `p90 ${p90(ours).toFixed(0)}`);
  row('Ondavi: maximum', Math.max(...ours), `${ours.filter((x) => x > 2000).length} over 2 s`);
  row('plain <video>: median', median(theirs), `p90 ${p90(theirs).toFixed(0)}`);
  row('plain <video>: maximum', Math.max(...theirs));
  ratio('Ondavi / plain <video>, medians', median(ours) / median(theirs), '<= 1.3');
  ratio('Ondavi / plain <video>, p90', p90(ours) / p90(theirs));
  const paired = ours.map((x, k) => x / theirs[k]);
  ratio('Ondavi / plain <video>, median of the rounds\' ratios', median(paired));
  console.log('\n-- the engine switching the source of its element in place: source set to the first moving frame');
  row('Ondavi engine: median', median(switches), `max ${Math.max(...switches).toFixed(0)}`);
  row('plain <video> changing its src: median', median(theirs));
  ratio('Ondavi engine / plain <video>, medians', median(switches) / median(theirs));
}

/**
 * Picks a channel into an empty slot: the grid comes back with every filled
 * slot's cell opening at once. ms from the pick until every picture moves;
 * the slot is cleared again after.
 */
async function cellsStart(page: Page, slot: number, id: string): Promise<number> {
  await page.getByTestId(`slot-add-${slot}`).click();
  await page.getByTestId(`pick-${id}`).waitFor();
  const pressed = Date.now();
  await page.getByTestId(`pick-${id}`).click();
  await page.waitForFunction(
    () => {
      const w = window as unknown as { seen?: WeakMap<HTMLVideoElement, number> };
      const seen = (w.seen ??= new WeakMap());
      const vs = Array.from(document.querySelectorAll('[data-testid^="cell-"] video')) as HTMLVideoElement[];
      if (vs.length === 0) return false;
      let all = true;
      for (const v of vs) {
        const first = seen.get(v);
        if (first === undefined) {
          seen.set(v, v.currentTime);
          all = false;
        } else if (v.currentTime <= first + 0.05) all = false;
      }
      return all;
    },
    undefined,
    { polling: 20, timeout: 30_000 },
  );
  const ms = Date.now() - pressed;
  await page.evaluate(() => delete (window as unknown as { seen?: unknown }).seen);
  await page.getByTestId(`cell-clear-${slot}`).click();
  return ms;
}

async function benchMulti(browser: Browser, world: World, app: string): Promise<void> {
  const page = await newPage(browser);
  const { server, user, pass } = world.accounts.demo;
  await page.goto(app);
  await page.getByTestId('field-url').fill(server);
  await page.getByTestId('field-user').fill(user);
  await page.getByTestId('field-pass').fill(pass);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  await page.getByTestId('tile-multi').click();
  await page.getByTestId('multi-count-4').click();
  const pickInto = async (slot: number, id: string) => {
    await page.getByTestId(`slot-add-${slot}`).click();
    await page.getByTestId(`pick-${id}`).click();
  };
  const one: number[] = [];
  for (let i = 0; i < 5; i++) one.push(await cellsStart(page, 3, '1004'));
  await pickInto(0, '1001');
  await pickInto(1, '1002');
  await pickInto(2, '1003');
  const four: number[] = [];
  for (let i = 0; i < 5; i++) four.push(await cellsStart(page, 3, '1004'));
  await page.close();
  console.log('\n-- multi-screen: a pick, after which every filled slot\'s cell opens at once, until every picture moves');
  row('one cell', median(one), `runs ${list(one)}`);
  row('four cells', median(four), `runs ${list(four)}`);
  ratio('four / one', median(four) / median(one));
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** ms from `since` until the picture has moved on by half a second. */
async function msUntilMoving(page: Page, since: number, timeoutMs: number): Promise<number> {
  let last = await videoTime(page);
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const t = await videoTime(page);
    if (t > last + 0.5) return Date.now() - since;
    if (t < last) last = t;
    await page.waitForTimeout(100);
  }
  return NaN;
}

/** When the picture stopped, once it has stood still for `ms`. */
async function stillSince(page: Page, ms: number): Promise<number> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const t = await videoTime(page);
    if (Math.abs(t - last) > 0.05) {
      last = t;
      since = Date.now();
    } else if (Date.now() - since >= ms) return since;
    await page.waitForTimeout(100);
  }
}

/** ms from the press on a row to the moving picture of what it opens, by the zap's detector. */
async function pressToMoving(page: Page, id: string): Promise<number> {
  await page.addScriptTag({ content: FIRST_MOVING_FRAME });
  await page.evaluate(() => {
    const w = window as unknown as ZapWindow;
    w.zapped = new Promise((res) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          // every element the player makes, old or new: the first one that moves
          w.firstMovingFrame(() => true, () => t0, res);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId(`row-${id}`).click();
  return page.evaluate(() => (window as unknown as ZapWindow).zapped);
}

async function benchFallback(browser: Browser, world: World, app: string): Promise<void> {
  const failing: number[] = [];
  const healthy: number[] = [];
  world.control.setChannelFault(1032, { forms: ['m3u8'] });
  try {
    for (let i = 0; i < FALLBACK_RUNS; i++) {
      // A fresh profile each time: the learned form would skip the walk.
      // A healthy channel and the failing one take turns.
      for (const [id, into] of [
        ['1031', healthy],
        ['1032', failing],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await signIn(page, app, world);
        into.push(await pressToMoving(page, id));
        await context.close();
      }
    }
  } finally {
    world.control.setChannelFault(1032, null);
  }
  console.log('\n-- fallback: the first form answers 404, the .ts form cannot play here, the third plays (goal: within 3 s)');
  console.log('(press to the first moving frame of the form that works, against a healthy channel opened the same way)');
  row('healthy channel: press to a moving picture', median(healthy), `runs ${list(healthy)}`);
  row('failing forms: press to the working form moving', median(failing), `runs ${list(failing)}`);
  row('what the fallback costs (difference of medians)', median(failing) - median(healthy));
}

async function benchRecovery(browser: Browser, world: World, app: string, parts: { freeze: boolean; outage: boolean }): Promise<void> {
  const page = await newPage(browser);
  await signIn(page, app, world);

  const freezes: number[] = [];
  for (let i = 0; i < (parts.freeze ? FREEZE_RUNS : 0); i++) {
    await page.getByTestId('row-1028').click();
    await msUntilMoving(page, Date.now(), 20_000);
    world.control.setChannelFault(1028, { stallAfterSec: 2 });
    const frozeAt = await stillSince(page, 1600);
    world.control.setChannelFault(1028, null);
    freezes.push(await msUntilMoving(page, frozeAt, 60_000));
    await page.getByTestId('player-close').click();
  }

  // Every request of the page to the panel while it is gone, by time: the
  // channel's own (its playlists and segments) and anything else (the
  // account's state, the guide, the list).
  const panel = new URL(world.accounts.demo.server).origin;
  const asked: { at: number; path: string }[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === panel) asked.push({ at: Date.now(), path: u.pathname });
  });
  const channelPath = /\/1030(\.|\/|$)/;
  const outages: { downS: number; back: number; requests: number; channel: number; shortestGap: number }[] = [];
  for (let run = 0; run < (parts.outage ? OUTAGE_RUNS : 0); run++) {
    for (const downS of [20, 60]) {
      await page.getByTestId('row-1030').click();
      await msUntilMoving(page, Date.now(), 20_000);
      // The outage strikes a channel already playing: the listings asked for at its opening are not counted.
      await page.waitForTimeout(2000);
      world.control.setChannelFault(1030, { failAll: true });
      const from = Date.now();
      await page.waitForTimeout(downS * 1000);
      world.control.setChannelFault(1030, null);
      const to = Date.now();
      const during = asked.filter((a) => a.at >= from && a.at < to);
      let shortestGap = Infinity;
      for (let k = 1; k < during.length; k++) shortestGap = Math.min(shortestGap, during[k].at - during[k - 1].at);
      if (process.env.OUTAGE_LOG) {
        // the path's last part only: the credentials stay out of the log
        console.log(`  outage ${downS} s: ${during.map((a) => `${((a.at - from) / 1000).toFixed(1)} ${a.path.slice(a.path.lastIndexOf('/') + 1)}`).join(', ')}`);
      }
      const back = await msUntilMoving(page, to, 90_000);
      outages.push({ downS, back, requests: during.length, channel: during.filter((a) => channelPath.test(a.path)).length, shortestGap });
      await page.getByTestId('player-close').click();
    }
  }
  await page.close();

  console.log('\n-- recovery without the user (goals: a freeze within 12 s, an outage within 10 s of the panel\'s return)');
  if (parts.freeze) row('freeze, server fine 1.6 s later: freeze to a moving picture', median(freezes), `runs ${list(freezes)}`);
  for (const downS of parts.outage ? [20, 60] : []) {
    const os = outages.filter((o) => o.downS === downS);
    const backs = os.map((o) => o.back);
    const reqs = os.map((o) => o.requests);
    row(`panel gone ${downS} s: its return to a moving picture`, median(backs), `runs ${list(backs)}`);
    console.log(
      `  requests to the panel while it was gone (goal: at most ${downS / 2}, one every 2 s): median ${median(reqs)}, runs ${list(reqs)}; the channel's own ${list(os.map((o) => o.channel))}; shortest gaps (s) ${os.map((o) => (Number.isFinite(o.shortestGap) ? (o.shortestGap / 1000).toFixed(1) : '-')).join(' ')}`,
    );
  }
}

async function main() {
  const dist = benchBuild();
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const served = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    if (PARTS.includes('zaps')) await benchZaps(browser, world, served.url);
    if (PARTS.includes('multi')) await benchMulti(browser, world, served.url);
    if (PARTS.includes('fallback')) await benchFallback(browser, world, served.url);
    const recovery = PARTS.includes('recovery');
    if (recovery || PARTS.includes('freeze') || PARTS.includes('outage')) {
      await benchRecovery(browser, world, served.url, { freeze: recovery || PARTS.includes('freeze'), outage: recovery || PARTS.includes('outage') });
    }
  } finally {
    await browser.close();
    await served.close();
    await world.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
