import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { syncFromServer, type SyncDeps } from './syncFromServer';

const LIST: Channel[] = [{ id: '1', name: 'Një', group: 'Lajme', logo: null, url: 'http://h/1.m3u8' }];
const XTREAM: LoginRecord = { mode: 'xtream', url: 'http://panel.example:8080', user: 'u', pass: 'p', m3u: '' };
const M3U: LoginRecord = { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/a.m3u' };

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
  };
  const run = (login: LoginRecord | null) => syncFromServer('EA:10:30:00:D5:BD', '123456', login, (l, login) => {
    handed.push(l);
    logins.push(login);
  }, deps);
  return { deps, stored, handed, logins, run };
}

const loads = (deps: SyncDeps) =>
  (deps.loaders.loadXtream as jest.Mock).mock.calls.length + (deps.loaders.loadM3U as jest.Mock).mock.calls.length;

test('without a stored login the sync asks nothing', async () => {
  const { deps, run } = fakes({ playlist: XTREAM });
  await run(null);
  expect(deps.lookup).not.toHaveBeenCalled();
});

describe('an unchanged list causes no reload', () => {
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
    expect(stored).toEqual([{ key: 'login', value: record }]);
    // The list is handed over with its login, whose credentials it is played with.
    expect(logins).toEqual([record]);
    expect(handed).toEqual([LIST]);
  });
});

test('a list stored without a mode compares equal at the next start', async () => {
  const first = fakes({ playlist: { m3u: M3U.m3u } });
  await first.run(M3U);
  const storedLogin = first.stored[0].value as LoginRecord;
  const second = fakes({ playlist: { m3u: M3U.m3u } });
  await second.run(storedLogin);
  expect(loads(second.deps)).toBe(0);
});

describe('a failure changes nothing and raises nothing', () => {
  test('the lookup fails', async () => {
    const { stored, handed, run } = fakes(new Error('Serveri nuk u përgjigj në kohë.'));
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

  test('the login cannot be stored: the list is not handed over either', async () => {
    const { deps, handed, run } = fakes({ playlist: { ...XTREAM, pass: 'new' } });
    (deps.store.set as jest.Mock).mockRejectedValue(new Error('disk full'));
    await expect(run(XTREAM)).resolves.toBeUndefined();
    expect(handed).toEqual([]);
  });
});

describe('a sync that runs while the app does', () => {
  const changed = { playlist: { ...XTREAM, pass: 'new' } };

  test("replaces the given list's login", async () => {
    const { deps, stored, handed } = fakes(changed);
    await syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { list: 'p1' });
    expect(stored).toEqual([{ key: 'list:p1:login', value: { ...XTREAM, pass: 'new' } }]);
    expect(handed).toEqual([LIST]);
  });

  test.each([
    ['a sign-out while the list loads: nothing stored, nothing shown', [false]],
    ['a sign-out while the login is written: nothing shown', [true, false]],
  ])('%s', async (_what, answers) => {
    const { deps, stored, handed } = fakes(changed);
    let i = 0;
    await syncFromServer('id', 'key', XTREAM, (l) => handed.push(l), deps, { current: () => answers[Math.min(i++, answers.length - 1)] });
    expect(stored).toHaveLength(answers.length - 1);
    expect(handed).toEqual([]);
  });
});
