/*
 * Checks the sentence a user reads for each load problem, in Albanian and in English. The English
 * is made by translating the finished Albanian text, not from the problem, so a changed wording
 * needs its translation changed with it. Problems are also carried inside errors, and the tests
 * follow them there and back, along with errors that carry none.
 */
import { fetchT } from '../core/fetchT';
import { setAppTexts, setLang, tr } from '../core/text/tr';
import { errorText, loadError, problemOf, problemText, type LoadProblem } from './loadError';
import { sourceMessages, sourceRules } from './messages';

// Registered before the tests run, since the English expectations depend on these messages and
// rules.
beforeAll(() => setAppTexts(sourceMessages, sourceRules));
// The language is shared by the whole module, so each test must hand it back as 'sq'.
afterEach(() => setLang('sq'));

/**
 * Takes text already made in Albanian. The finally restores 'sq' even when the translation throws,
 * so later expectations in the same test are not read in English.
 */
const inEnglish = (text: string) => {
  setLang('en');
  try {
    return tr(text);
  } finally {
    setLang('sq');
  }
};

describe("a load's problem as the user reads it", () => {
  // Rows hold the problem, the Albanian and the English. A success status stays out of the
  // sentence while a failing one is added: webPage with 200 names no status, with 502 it says
  // (HTTP 502).
  test.each<[LoadProblem, string, string]>([
    [{ kind: 'timeout' }, 'Serveri nuk u përgjigj në kohë.', 'The server did not answer in time.'],
    [{ kind: 'noConnection' }, 'Nuk u arrit lidhja me serverin.', 'Could not reach the server.'],
    [{ kind: 'bodyBroken' }, 'Lidhja u ndërpre para se të vinin të gjitha të dhënat.', 'The connection broke before all the data arrived.'],
    [{ kind: 'webPage', status: 200 }, 'Serveri u përgjigj me një faqe interneti, jo me të dhëna.', 'The server answered with a web page, not with data.'],
    [{ kind: 'webPage', status: 502 }, 'Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.', 'The server answered with a web page (HTTP 502), not with data.'],
    [{ kind: 'notData', status: 204 }, 'Serveri dërgoi të dhëna të pavlefshme.', 'The server sent invalid data.'],
    [{ kind: 'notData', status: 500 }, 'Serveri dërgoi të dhëna të pavlefshme (HTTP 500).', 'The server sent invalid data (HTTP 500).'],
    [{ kind: 'emptyAnswer', status: 404 }, 'Serveri dërgoi një përgjigje bosh (HTTP 404).', 'The server sent an empty answer (HTTP 404).'],
    [{ kind: 'emptyList', status: 200 }, 'Lista është bosh ose nuk është M3U e vlefshme.', 'Lista është bosh ose nuk është M3U e vlefshme.'],
    [{ kind: 'emptyList', status: 403 }, 'Lista është bosh ose nuk është M3U e vlefshme (HTTP 403).', 'Lista është bosh ose nuk është M3U e vlefshme (HTTP 403).'],
    [{ kind: 'account', state: { kind: 'disabled' } }, 'Llogaria është çaktivizuar.', 'The account is disabled.'],
    [{ kind: 'account', state: { kind: 'expired', atMs: null } }, 'Llogaria ka skaduar.', 'The account has expired.'],
    [{ kind: 'guideStatus', status: 404 }, 'Serveri u përgjigj me HTTP 404.', 'The server answered with HTTP 404.'],
    [{ kind: 'guideGzip' }, 'Skedari i ngjeshur i guidës është i dëmtuar ose i cunguar.', "The guide's compressed file is damaged or cut short."],
    [{ kind: 'noStoredList' }, 'Nuk ka listë të ruajtur.', 'No list is stored.'],
    [
      { kind: 'damagedLogin' },
      'Të dhënat e hyrjes së kësaj liste janë dëmtuar. Fshije te "Listat" dhe shtoje përsëri, ose zgjidh një tjetër.',
      'The sign-in details of this playlist are damaged. Delete it in "Playlists" and add it again, or pick another one.',
    ],
  ])('%j', (problem, sq, en) => {
    const text = problemText(problem);
    // Compared as a pair, so a failing row shows both languages at once.
    expect([text, inEnglish(text)]).toEqual([sq, en]);
    // Wrapping the problem in an error and reading it back must give the same sentence as asking
    // for it directly.
    expect(errorText(loadError(problem))).toBe(sq);
  });

  test("a server's own words are shown masked, as the portal's answer was cut, after a prefix that has its English", () => {
    const text = errorText(loadError({ kind: 'serverSaid', masked: '502 Bad Gateway' }));
    expect(text).toBe('Serveri ktheu: 502 Bad Gateway');
    expect(inEnglish(text)).toBe('The server answered: 502 Bad Gateway');
    // the words themselves are the server's: never translated, also when empty
    expect(inEnglish(problemText({ kind: 'serverSaid', masked: 'Gabim: 18 kanale' }))).toBe('The server answered: Gabim: 18 kanale');
    // With no words from the server the prefix still translates, and its trailing space stays.
    expect(inEnglish(problemText({ kind: 'serverSaid', masked: '' }))).toBe('The server answered: ');
    // at the end of a longer line the prefix is translated too
    expect(inEnglish('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: 502')).toMatch(/: The server answered: 502$/);
  });

  test("a request that got no answer has its problem too; another error keeps its message, and a non-error none", async () => {
    // The catch turns the rejection into a plain value; had the call succeeded, the response would
    // land here and the next expectation would fail.
    const bad = await fetchT('not an address').catch((e: unknown) => e);
    expect(problemOf(bad)).toEqual({ kind: 'badAddress' });
    expect(errorText(bad)).toBe('Adresa nuk është e vlefshme.');
    expect(problemOf(new Error('x'))).toBeNull();
    // An Error without a problem falls back to its message; a thrown string or undefined gives
    // empty text, not the value itself.
    expect([errorText(new Error('x')), errorText('said'), errorText(undefined)]).toEqual(['x', 'said', '']);
    // the platform's error stays reachable behind the problem
    const cause = new TypeError('Failed to fetch');
    // toBe compares identity, so the cause has to be the very same error object, not a copy with
    // an equal message.
    expect(loadError({ kind: 'bodyBroken' }, cause).cause).toBe(cause);
  });
});
