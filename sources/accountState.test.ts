/*
 * Checks how a panel's answer becomes an account state, and how that state becomes the line a user
 * reads. The first group feeds raw answers to `accountInfoOf` against a fixed clock. The second
 * starts from finished states, builds the line with `accountLine` and passes it through `tr`. The
 * language is state shared by the tests, so it is put back after each one.
 */
import { setLang, tr } from '../core/text/tr';
import { accountInfoOf, accountLine, type AccountInfo } from './accountState';

// 31 Dec 2026 at noon UTC: the same day on every calendar from UTC-11 to UTC+11.
const END = Date.UTC(2026, 11, 31, 12) / 1000;
/**
 * Passed as the current time, so the expiry cases do not depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 5, 1);

afterEach(() => setLang('sq'));

describe("an account's state read from its user_info", () => {
  test.each<[string, Record<string, unknown>, AccountInfo | null]>([
    ['active, the date as text, connections as text', { auth: 1, status: 'Active', exp_date: String(END), max_connections: '3' }, { status: 'active', expiresAtMs: END * 1000, maxConnections: 3 }],
    ['active, numbers', { auth: 1, status: 'active', exp_date: END, max_connections: 1 }, { status: 'active', expiresAtMs: END * 1000, maxConnections: 1 }],
    ['no end (null) and no connections said', { auth: 1, status: 'Active', exp_date: null }, { status: 'active', expiresAtMs: null, maxConnections: null }],
    ['an end of 0 is no end', { auth: 1, status: 'Active', exp_date: '0', max_connections: '0' }, { status: 'active', expiresAtMs: null, maxConnections: null }],
    ['"Active" whose date has passed counts as expired', { auth: 1, status: 'Active', exp_date: String(NOW / 1000 - 60) }, { status: 'expired', expiresAtMs: NOW - 60000, maxConnections: null }],
    ['expired', { auth: 1, status: 'Expired', exp_date: String(END) }, { status: 'expired', expiresAtMs: END * 1000, maxConnections: null }],
    ['banned', { auth: '1', status: 'Banned' }, { status: 'disabled', expiresAtMs: null, maxConnections: null }],
    ['a refused login', { auth: 0 }, null],
  ])('%s', (_what, userInfo, info) => {
    // For example, an `exp_date` 60 seconds before `NOW` turns "Active" into expired, with
    // `expiresAtMs` equal to `NOW - 60000`.
    expect(accountInfoOf({ user_info: userInfo }, NOW)).toEqual(info);
  });

  test('an answer that is not an account', () => {
    // An array is an object to `typeof`, so it needs its own rejection.
    expect(accountInfoOf([], NOW)).toBeNull();
    expect(accountInfoOf({ user_info: 'x' }, NOW)).toBeNull();
  });
});

describe('the line shown, in both languages', () => {
  // `END` is in seconds, as panels write it, while `expiresAtMs` is in milliseconds.
  const at = END * 1000;
  test.each<[AccountInfo, string, string]>([
    [{ status: 'active', expiresAtMs: at, maxConnections: null }, 'Aktive · skadon më 31.12.2026', 'Active · expires 31 Dec 2026'],
    [{ status: 'active', expiresAtMs: at, maxConnections: 3 }, 'Aktive · skadon më 31.12.2026 · 3 lidhje njëkohësisht', 'Active · expires 31 Dec 2026 · 3 connections at once'],
    [{ status: 'active', expiresAtMs: Date.UTC(2027, 0, 5, 12), maxConnections: 1 }, 'Aktive · skadon më 05.01.2027 · 1 lidhje njëkohësisht', 'Active · expires 5 Jan 2027 · 1 connection at once'],
    [{ status: 'active', expiresAtMs: null, maxConnections: 2 }, 'Aktive · pa afat · 2 lidhje njëkohësisht', 'Active · no expiry · 2 connections at once'],
    [{ status: 'expired', expiresAtMs: at, maxConnections: null }, 'Skaduar', 'Expired'],
    [{ status: 'disabled', expiresAtMs: null, maxConnections: 4 }, 'Çaktivizuar · 4 lidhje njëkohësisht', 'Disabled · 4 connections at once'],
  ])('%j', (info, sq, en) => {
    expect(accountLine(info)).toBe(sq);
    setLang('en');
    // `accountLine` builds Albanian text whatever the language; `tr` turns the finished line into
    // English, so `setLang` must come first.
    expect(tr(accountLine(info))).toBe(en);
  });
});
