/*
 * Runs the sync against fakes of the lookup, the loaders, the store and the list cache, and checks
 * what it wrote, in which order, and what it handed on. An answer goes through the comparison with
 * the stored login, then loading, saving the channels, writing the login and handing over; the
 * tests stop it at each of these steps by a failure or by a changed answer from `current` or
 * `kept`. Saved channels and written logins go into one shared log, which is how their order can
 * be checked.
 */
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { deferred } from '../testing/deferred';
import { syncFromServer, type SyncDeps } from './syncFromServer';

const LIST: Channel[] = [{ id: '1', name: 'Një', group: 'Lajme', logo: null, url: 'http://h/1.m3u8' }];
const XTREAM: LoginRecord = { mode: 'xtream', url: 'http://panel.example:8080', user: 'u', pass: 'p', m3u: '' };
const M3U: LoginRecord = { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/a.m3u' };

/**
 * Builds a fresh set of fakes for one portal answer; an Error as the answer makes the lookup
 * reject instead. `stored` logs both the cache saves and the key writes in the order they finish,
 * while `handed` and `logins` record what `replace` received.
 */
function fakes(answer: unknown | Error) {
  const stored: { key: string; value: unknown }[] = [];
  const handed: Channel[][] = [];
  const logins: LoginRecord[] = [];
  const deps: SyncDeps = {
    lookup: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    loaders: { loadXtream: jest.fn(async () => LIST), loadM3U: jest.fn(async () => LIST) },
    store: {
      set: jest.fn(async (key: string, value: unknown) => {
        stored.push({ key, value });
      }),
    },
    saveList: jest.fn(async (list: Channel[], id: string) => {
      stored.push({ key: `cache of ${id}`, value: list });
    }),
  };
  // No target is passed, so the run works on the first list, whose login is written under plain
  // `login`; a run for list p1 writes `list:p1:login` instead.
  const run = (login: LoginRecord | null) => syncFromServer('EA:10:30:00:D5:BD', '123456', login, (l, login) => {
    handed.push(l);
    logins.push(login);
  }, deps);
  return { deps, stored, handed, logins, run };
}

/**
 * Adds up both loaders, so that 0 means no reload at all and 1 means the other loader was not
 * called as well.
 */
const loads = (deps: SyncDeps) =>
  (deps.loaders.loadXtream as jest.Mock).mock.calls.length + (deps.loaders.loadM3U as jest.Mock).mock.calls.length;

test('without a stored login the sync asks nothing', async () => {
  const { deps, run } = fakes({ playlist: XTREAM });
  await run(null);
  expect(deps.lookup).not.toHaveBeenCalled();
});

describe('an unchanged list causes no reload', () => {
  // Each row is the portal's answer and the stored login. They all end at the same early return,
  // either because no playlist comes out of the answer or because it equals the login.
  test.each<[string, unknown, LoginRecord]>([
    ['the same record', { playlist: { ...XTREAM } }, XTREAM],
    ['a field the portal leaves out where the login holds ""', { playlist: { mode: 'xtream', url: XTREAM.url, pass: 'p', user: 'u' } }, XTREAM],
    ['no list assigned', { playlist: null }, XTREAM],
    ['an answer without a playlist', { ok: false, error: 'Çelësi nuk përputhet me këtë pajisje.' }, XTREAM],
    ['a JSON null answer', null, M3U],
  ])('%s', async (_, answer, login) => {
    const { deps, stored, handed, run } = fakes(answer);
    await run(login);
    expect(deps.lookup).toHaveBeenCalledWith('EA:10:30:00:D5:BD', '123456');
    expect(loads(deps)).toBe(0);
    expect(stored).toEqual([]);
    expect(handed).toEqual([]);
  });
});

describe('a changed list is loaded, stored and handed over', () => {
  // The columns are the assigned playlist, the stored login, the loader that must be used and the
  // login that must be written. The mode is matched exactly: `Xtream` goes to the M3U loader and
  // is stored as it came. A link without a mode differs from the stored M3U login, so it is loaded
  // once and its record has no mode either.
  test.each<[string, object, LoginRecord, 'loadXtream' | 'loadM3U', LoginRecord]>([
    ['another password', { ...XTREAM, pass: 'new' }, XTREAM, 'loadXtream', { ...XTREAM, pass: 'new' }],
    ['an M3U link instead of an account', { ...M3U }, XTREAM, 'loadM3U', M3U],
    [
      'the same link without a mode',
      { m3u: M3U.m3u },
      M3U,
      'loadM3U',
      { url: '', user: '', pass: '', m3u: M3U.m3u },
    ],
    ['a mode in another case', { ...XTREAM, mode: 'Xtream' }, XTREAM, 'loadM3U', { ...XTREAM, mode: 'Xtream' }],
  ])('%s', async (_, playlist, login, loader, record) => {
    const { deps, stored, handed, logins, run } = fakes({ playlist });
    await run(login);
    expect(deps.loaders[loader]).toHaveBeenCalledTimes(1);
    expect(loads(deps)).toBe(1);
    // The list first, then its login.
    expect(stored).toEqual([{ key: 'cache of ', value: LIST }, { key: 'login', value: record }]);
    // The list is handed over with its login, whose credentials it is played with.
    expect(logins).toEqual([record]);
    expect(handed).toEqual([LIST]);
  });
});

// The first run replaces the login with a record that has no mode. If that record did not equal
// the same answer the next time, every start would load the list again.
test('a list stored without a mode compares equal at the next start', async () => {
  const first = fakes({ playlist: { m3u: M3U.m3u } });
  await first.run(M3U);
  const storedLogin = first.stored.find((w) => w.key === 'login')!.value as LoginRecord;
  const second = fakes({ playlist: { m3u: M3U.m3u } });
  await second.run(storedLogin);
  expect(loads(second.deps)).toBe(0);
});

describe('a failure changes nothing and raises nothing', () => {
  test('the lookup fails', async () => {
    const { stored, handed, run } = fakes(new Error('Serveri nuk u përgjigj në kohë.'));
    // The promise must resolve, not reject: the sync catches the error itself, as its callers
    // expect no failure.
    await expect(run(XTREAM)).resolves.toBeUndefined();
    expect(stored).toEqual([]);
    expect(handed).toEqual([]);
  });

  test('the new list fails to load', async () => {
    const { deps, stored, handed, run } = fakes({ playlist: { ...XTREAM, pass: 'bad' } });
    (deps.loaders.loadXtream as jest.Mock).mockRejectedValue(new Error('Të dhënat e hyrjes nuk janë të sakta.'));
    await expect(run(XTREAM)).resolves.toBeUndefined();
    expect(stored).toEqual([]);
    expect(handed).toEqual([]);
  });

  test('the list cannot be stored: its login is not stored, nor the list handed over', async () => {
    const { deps, stored, handed, run } = fakes({ playlist: { ...XTREAM, pass: 'new' } });
    // This mock replaces the one that logs, and it rejects before the login's turn, so an empty
    // log shows that the login was not written.
    (deps.saveList as jest.Mock).mockRejectedValue(new Error('disk full'));
    await expect(run(XTREAM)).resolves.toBeUndefined();
    expect(stored).toEqual([]);
    expect(handed).toEqual([]);
  });

  test('the login cannot be stored: the list is not handed over either', async () => {
    const { deps, handed, run } = fakes({ playlist: { ...XTREAM, pass: 'new' } });
    // The channels are already saved when this write fails, so only the missing handover is
    // checked here.
    (deps.store.set as jest.Mock).mockRejectedValue(new Error('disk full'));
    await expect(run(XTREAM)).resolves.toBeUndefined();
    expect(handed).toEqual([]);
  });
});

describe('a sync that runs while the app does', () => {
  const changed = { playlist: { ...XTREAM, pass: 'new' } };

  test("replaces the given list's channels, then its login", async () => {
    const { deps, stored, handed } = fakes(changed);
    await syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { list: 'p1' });
    expect(stored).toEqual([
      { key: 'cache of p1', value: LIST },
      { key: 'list:p1:login', value: { ...XTREAM, pass: 'new' } },
    ]);
    expect(handed).toEqual([LIST]);
  });

  test('a start cut while the list is stored finds the old login: the new one is written only once its list is', async () => {
    const { deps, stored, handed } = fakes(changed);
    const saving = deferred<void>();
    // The save stays pending until the test resolves it, and this mock logs nothing, so anything
    // that appears in `stored` is the login.
    (deps.saveList as jest.Mock).mockImplementation(() => saving.promise);
    const sync = syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { list: 'p1' });
    // A timer callback runs only after the pending promise steps are done. The fakes before the
    // save use no timers, so by now the sync is waiting in `saveList`.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.saveList).toHaveBeenCalledWith(LIST, 'p1');
    // a reload now keeps the old login beside the old list
    expect(stored).toEqual([]);
    saving.resolve();
    await sync;
    expect(stored).toEqual([{ key: 'list:p1:login', value: { ...XTREAM, pass: 'new' } }]);
    expect(handed).toEqual([LIST]);
  });

  // `answers` are the successive results of `current`, which is asked after the load, after the
  // save (in place of the absent `kept`) and after the login's write. With [true, false] the
  // channels are saved, then the second answer stops the run before the login is written.
  test.each([
    ['a sign-out while the list loads: nothing stored, nothing shown', [false], []],
    ['a sign-out while the list is stored: its login is not, nothing shown', [true, false], ['cache of ']],
    ['a sign-out while the login is written: nothing shown', [true, true, false], ['cache of ', 'login']],
  ])('%s', async (_what, answers, writes) => {
    const { deps, stored, handed } = fakes(changed);
    let i = 0;
    // Past the end of `answers` the last one is repeated, so a sign-out stays a sign-out however
    // often it is asked.
    await syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { current: () => answers[Math.min(i++, answers.length - 1)] });
    expect(stored.map((w) => w.key)).toEqual(writes);
    expect(handed).toEqual([]);
  });

  // Here `kept` is given, so it alone decides whether the login is written after the save, while
  // `current` still decides about the handover.
  test.each([
    ['still kept: its login is written beside its list, nothing handed on', true, ['cache of p1', 'list:p1:login']],
    ['removed meanwhile: its login is not written', false, ['cache of p1']],
  ])('the user moves to another list while the list is stored; the list %s', async (_what, isKept, writes) => {
    const { deps, stored, handed } = fakes(changed);
    let shown = true;
    (deps.saveList as jest.Mock).mockImplementation(async (list: Channel[], id: string) => {
      // The move happens inside the save: `current` was still true after the load, or nothing
      // would have been saved, and is false at the check before the handover.
      shown = false;
      stored.push({ key: `cache of ${id}`, value: list });
    });
    await syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { list: 'p1', current: () => shown, kept: () => isKept });
    expect(stored.map((w) => w.key)).toEqual(writes);
    expect(handed).toEqual([]);
  });
});
