/**
 * @jest-environment ./jest.env.node.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { fake } from '../testing/fakes/fakeDevice';
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { ChooseLangContext, LangContext } from '../core/text/LangContext';
import { getLang, setLang, type Lang } from '../core/text/tr';
import { serverPerTest, type Reply, type Route } from '../sources/__fixtures__/localServer';
import { Layouted } from '../testing/layout';
import { Info } from './Info';

// The portal the screen talks to is this test's local server.
let mockPortal = 'http://127.0.0.1:9';
// Jest lifts this call above the imports, and its factory may refer to outer variables whose names
// begin with "mock". The getter puts off reading mockPortal until the address is asked for, so a
// server started later in a test is still the one reached.
jest.mock('../core/config', () => ({
  get portalBase() {
    return mockPortal;
  },
}));

const server = serverPerTest();
/**
 * Has to run before the press that sends a request, not before the screen is drawn. mockPortal
 * keeps its last value between tests, so a test that wants another address sets it itself.
 */
async function portal(route: Route) {
  const s = await server(route);
  mockPortal = s.origin;
  return s;
}

const SET = 'Fjalëkalimi u vendos. Tani lista nuk mund të ndryshohet ose fshihet pa të.';
const REMOVED = 'Fjalëkalimi u hoq.';
const NO_SERVER = 'Nuk u lidh me serverin.';

/** The screen under App's language switch, as the language chips reach it. */
function Shown() {
  const [lang, setLangState] = useState(getLang());
  const choose = useCallback((code: Lang) => {
    // The language lives outside React: it is changed first, then read back into state, which
    // makes the tree draw again.
    setLang(code);
    setLangState(getLang());
  }, []);
  return (
    <LangContext.Provider value={lang}>
      <ChooseLangContext.Provider value={choose}>
        <Layouted>
          <Info deviceId="EA:10:30:00:D5:BD" deviceKey="123456" onBack={jest.fn()} />
        </Layouted>
      </ChooseLangContext.Provider>
    </LangContext.Provider>
  );
}

/**
 * Real time, spent inside act, so that the reports read from storage on mount reach the state
 * before a test looks at the screen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

async function open() {
  render(<Shown />);
  await settle();
}

const field = () => screen.getByTestId('info-password');
const status = () => screen.queryByTestId('info-status');

beforeEach(() => {
  backend.clear();
  fake.appVersion = '1.4.2';
});
// The language outlasts the unmounted screen, and the other tests expect the Albanian texts.
afterEach(() => setLang('sq'));

describe('the status line after each answer of the portal', () => {
  // Columns: name, button pressed, text typed, answer, status line expected, text left in the
  // field. Success empties the field; failure keeps what was typed for another try. An answer with
  // a body key goes out as it stands, so it need not be JSON. The rest are stringified, and null
  // is ruled out first because `in` throws on it.
  test.each<[string, 'info-set' | 'info-remove', string, Reply | object | null, string, string]>([
    ['ok true', 'info-set', 'abcd', { ok: true, error: '' }, SET, ''],
    ['ok as a non-zero number', 'info-set', 'abcd', { ok: 1 }, SET, ''],
    ['ok as a non-empty text', 'info-set', 'abcd', { ok: '1' }, SET, ''],
    ['"Vendos" with an empty field removes the password', 'info-set', '', { ok: true }, REMOVED, ''],
    ['"Hiq fjalëkalimin" sends the empty text whatever is typed', 'info-remove', 'abcd', { ok: true }, REMOVED, ''],
    ['ok false without an error', 'info-set', 'ab', { ok: false }, 'Gabim.', 'ab'],
    ['ok 0 with an empty error', 'info-set', 'ab', { ok: 0, error: '' }, 'Gabim.', 'ab'],
    ['an answer without ok', 'info-set', 'ab', {}, 'Gabim.', 'ab'],
    ['an error text', 'info-set', 'ab', { ok: false, error: 'Fjalëkalimi duhet të ketë të paktën 4 shenja.' }, 'Fjalëkalimi duhet të ketë të paktën 4 shenja.', 'ab'],
    ['JSON null', 'info-set', 'abcd', null, NO_SERVER, 'abcd'],
    ['a body that is not JSON', 'info-set', 'abcd', { status: 502, type: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }, NO_SERVER, 'abcd'],
    ['an empty body', 'info-set', 'abcd', { status: 200, body: '' }, NO_SERVER, 'abcd'],
  ])('%s', async (_, chip, typed, answer, shown, left) => {
    // Late enough to see the line while the request runs.
    const late: Reply =
      answer !== null && 'body' in answer ? { ...(answer as Reply), delayMs: 50 } : { body: JSON.stringify(answer), type: 'application/json', delayMs: 50 };
    const s = await portal(() => late);
    await open();
    fireEvent.changeText(field(), typed);
    await act(async () => fireEvent.press(screen.getByTestId(chip)));
    expect(status()).toHaveTextContent('...');
    await waitFor(() => expect(status()).toHaveTextContent(shown));
    // The screen sets the status and empties the field in the same callback, so no second wait is
    // needed.
    expect(field().props.value).toBe(left);
    // One press, one request. Setting and removing share this address, and the password is not
    // part of it.
    expect(s.requests).toEqual(['/index.php?r=setpw']);
  });

  test('no connection: the message, and the screen still works', async () => {
    // A port nobody listens on.
    mockPortal = 'http://127.0.0.1:9';
    await open();
    fireEvent.changeText(field(), 'abcd');
    await act(async () => fireEvent.press(screen.getByTestId('info-set')));
    await waitFor(() => expect(status()).toHaveTextContent(NO_SERVER));
    expect(field().props.value).toBe('abcd');

    // The screen stays mounted, and the new address counts because it is read per request. The
    // field still holds 'abcd', so this press sets a password and does not remove one.
    await portal(() => ({ ok: true }));
    await act(async () => fireEvent.press(screen.getByTestId('info-set')));
    await waitFor(() => expect(status()).toHaveTextContent(SET));
  });

  test('two presses: the line shows whichever answer arrives last', async () => {
    let n = 0;
    // The first request is answered after 150 ms with an error, the second at once with success,
    // so the success is overwritten by the older answer.
    await portal(() => (n++ === 0 ? { body: JSON.stringify({ ok: false, error: 'E para' }), delayMs: 150 } : { ok: true }));
    await open();
    fireEvent.changeText(field(), 'abcd');
    await act(async () => fireEvent.press(screen.getByTestId('info-set')));
    await act(async () => fireEvent.press(screen.getByTestId('info-set')));
    await waitFor(() => expect(status()).toHaveTextContent('E para'));
  });
});

test('a language switch redraws the screen in English and keeps the typed password and the status', async () => {
  await portal(() => ({ ok: false }));
  await open();
  fireEvent.changeText(field(), 'sekret');
  await act(async () => fireEvent.press(screen.getByTestId('info-set')));
  await waitFor(() => expect(status()).toHaveTextContent('Gabim.'));
  expect(screen.getByText('Versioni i app-it: 1.4.2')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('lang-en')));
  expect(screen.getByText('MAC address')).toBeTruthy();
  expect(screen.getByText('List password')).toBeTruthy();
  expect(screen.getByText('App version: 1.4.2')).toBeTruthy();
  expect(field().props.placeholder).toBe('New password (min. 4)');
  expect(field().props.value).toBe('sekret');
  expect(field().props.secureTextEntry).toBe(true);
  // The state still holds 'Gabim.', as a switch does not set it again. The English word comes from
  // translating at drawing time.
  expect(status()).toHaveTextContent('Error.');
});

test.each([
  ['sq', 'Versioni i app-it: ?'],
  ['en', 'App version: ?'],
])('without a version from the platform the line reads "?" (%s)', async (lang, line) => {
  fake.appVersion = '';
  setLang(lang);
  await open();
  expect(screen.getByTestId('info-version')).toHaveTextContent(line);
});

describe('the diagnostic texts', () => {
  test('show only when stored as a text that is not empty, cut at 1800 and 1400 UTF-16 units', async () => {
    // 'é' and '😀' are one and two units: the cut counts units, not letters.
    await Store.set('vlcExit', '😀'.repeat(1000));
    await Store.set('vlcCrash', 'é'.repeat(2000));
    await open();
    expect(screen.getByText('Diagnostikë')).toBeTruthy();
    // 1800 units at two per emoji are 900 of the 1000 stored; below, 1400 units at one per letter
    // are 1400 of the 2000.
    expect(screen.getByTestId('info-exit-text').props.children).toBe('😀'.repeat(900));
    expect(screen.getByText('Gabimi i fundit i VLC')).toBeTruthy();
    expect(screen.getByTestId('info-error-text').props.children).toBe('é'.repeat(1400));
  });

  test.each<[string, unknown, string | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a number', 42, '42'],
    ['an object', { code: 3 }, '{"code":3}'],
  ])('a stored value that is %s', async (_, value, shown) => {
    // undefined leaves the key unwritten, a different case from a stored null. Values that are not
    // text appear in text form: 42 as '42', the object as its JSON.
    if (value !== undefined) await Store.set('vlcExit', value);
    await open();
    if (shown === null) expect(screen.queryByTestId('info-exit')).toBeNull();
    else expect(screen.getByTestId('info-exit-text').props.children).toBe(shown);
  });

  test('"Fshi" removes the error for good; the exit report stays', async () => {
    await Store.set('vlcExit', 'exit code 1');
    await Store.set('vlcCrash', 'java.lang.IllegalStateException');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('info-error-delete')));
    expect(screen.queryByTestId('info-error')).toBeNull();
    await settle();
    // The press hides the block without waiting for storage, hence the settle before this read.
    expect(await Store.get('vlcCrash')).toBeNull();

    // A fresh mount reads storage again, so a report that had merely been hidden would come back
    // here.
    screen.unmount();
    await open();
    expect(screen.queryByTestId('info-error')).toBeNull();
    expect(screen.getByTestId('info-exit-text').props.children).toBe('exit code 1');
  });
});
