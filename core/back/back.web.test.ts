/**
 * @jest-environment node
 */
// The web stand-in for the hardware back button, driven through a window and
// a history of the test's own: the Escape key, the browser's back button
// (popstate) and the one extra history entry that lets the page catch it.
type WebBack = typeof import('./back.web');

const saved = { window: globalThis.window, history: (globalThis as { history?: unknown }).history };
let win: EventTarget;
let entries: number;
let back: WebBack;

beforeEach(() => {
  win = new EventTarget();
  entries = 0;
  Object.assign(globalThis, { window: win, history: { pushState: () => void entries++ } });
  // A fresh module: the listeners and the armed entry are once per page.
  jest.isolateModules(() => {
    back = require('./back.web');
  });
});
afterEach(() => Object.assign(globalThis, saved));

function key(name: string, handledElsewhere = false): Event {
  const e = Object.assign(new Event('keydown', { cancelable: true }), { key: name });
  if (handledElsewhere) e.preventDefault();
  win.dispatchEvent(e);
  return e;
}
const browserBack = () => win.dispatchEvent(new Event('popstate'));

/** Lets a key go up; whether a listener after the page's own (the toolkit's web Modal listens for it) still hears it. */
function keyUpHeard(name: string): boolean {
  const e = Object.assign(new Event('keyup', { cancelable: true }), { key: name });
  let heard = false;
  const later = () => {
    heard = true;
  };
  // The page's own listeners catch the key on the way down; one added after them stands for those below.
  win.addEventListener('keyup', (ev) => !ev.cancelBubble && later());
  win.dispatchEvent(e);
  return heard && !e.defaultPrevented;
}
const touch = () => win.dispatchEvent(new Event('pointerdown'));

describe('back on the web', () => {
  test('an Escape that a handler takes ends there: its key-up reaches nothing below, so one press closes one layer', () => {
    const closes = jest.fn(() => true);
    back.addBackHandler(closes);
    key('Escape');
    expect(closes).toHaveBeenCalledTimes(1);
    expect(keyUpHeard('Escape')).toBe(false);
    // The next Escape is a press of its own.
    key('Escape');
    expect(closes).toHaveBeenCalledTimes(2);
  });

  test('an Escape that nothing takes, and other keys, go up as ever', () => {
    back.addBackHandler(() => false);
    key('Escape');
    expect(keyUpHeard('Escape')).toBe(true);
    key('ArrowDown');
    expect(keyUpHeard('ArrowDown')).toBe(true);
  });

  test('the first handler makes one history entry, and no more while that entry stands', () => {
    expect(entries).toBe(0);
    back.addBackHandler(() => true);
    back.addBackHandler(() => true);
    touch();
    key('ArrowDown');
    expect(entries).toBe(1);
  });

  test('a browser back that a view consumes stays on the page and makes the entry again', () => {
    const handler = jest.fn(() => true);
    back.addBackHandler(handler);
    browserBack();
    browserBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(entries).toBe(3);
  });

  test('a browser back that nothing consumes is left to the browser until the user touches the page again', () => {
    back.addBackHandler(() => false);
    browserBack();
    // No new entry: a second back leaves the page, as the platform's back leaves the app.
    expect(entries).toBe(1);
    touch();
    touch();
    expect(entries).toBe(2);
    browserBack();
    key('a');
    expect(entries).toBe(3);
  });

  test('Escape is one press: consumed presses are marked handled, and a key handled elsewhere is not offered', () => {
    const handler = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    back.addBackHandler(handler);
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(key('Escape').defaultPrevented).toBe(false);
    key('Escape', true);
    expect(handler).toHaveBeenCalledTimes(2);
    // Escape leaves the history alone.
    expect(entries).toBe(1);
  });

  test('a removed handler is no longer asked, and the next one out answers', () => {
    const outer = jest.fn(() => true);
    back.addBackHandler(outer);
    const remove = back.addBackHandler(() => {
      remove();
      return false;
    });
    browserBack();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(back.pressBack()).toBe(true);
    expect(outer).toHaveBeenCalledTimes(2);
  });
});
