/*
 * Checks that the installed app texts turn Albanian messages into English through `tr`. The texts
 * are installed once, then a test switches to English, translates and compares. Three layers are
 * covered: whole-text pairs, rules that carry numbers or dates across, and the pairing's line,
 * whose lead and reason are translated separately.
 */
import { dictionary } from '../core/text/dictionary';
import { requestPairs } from '../core/text/requestTexts';
import { setLang, tr } from '../core/text/tr';
import { appPairs, installAppTexts } from './appTexts';

beforeAll(installAppTexts);
// The language is shared by the whole module, so English set by one test would otherwise carry
// over into the next.
afterEach(() => setLang('sq'));

describe("the app's own texts", () => {
  test('every pair translates, and none changes a fixed dictionary entry', () => {
    setLang('en');
    // appPairs is spread last and so wins over a request pair with the same key. A key that the
    // fixed dictionary also holds must still give the dictionary's text.
    for (const [sq, en] of Object.entries({ ...requestPairs, ...appPairs })) {
      expect(tr(sq)).toBe(dictionary[sq] ?? en);
      expect(en.trim()).not.toBe('');
    }
  });

  test('the extra rules come after the fixed ones and carry counts through', () => {
    setLang('en');
    expect(tr('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.')).toBe(
      'The server answered with a web page (HTTP 502), not with data.',
    );
    // A fixed rule still wins on its own texts.
    expect(tr('Lista ka 12 kanale.')).toBe('The list has 12 channels.');
  });
});

// The bracketed stage decides little but the lead: '[serveri]' becomes '[server]' and 'lista'
// becomes 'list', while addresses pass through. What follows 'Serveri ktheu: ' is left alone, so
// 'Gabim: 18 kanale' stays Albanian there.
describe("the pairing's error line in English: its lead and stage, then its reason translated as it stands alone", () => {
  test.each([
    ['Lista nga faqja nuk hapet [serveri]: Serveri ktheu: 502 Bad Gateway', 'The list from the website could not be opened [server]: The server answered: 502 Bad Gateway'],
    // the server's own words stay as they came, also when they look like ours
    ['Lista nga faqja nuk hapet [serveri]: Serveri ktheu: Gabim: 18 kanale', 'The list from the website could not be opened [server]: The server answered: Gabim: 18 kanale'],
    ['Lista nga faqja nuk hapet [serveri]: Serveri ktheu: ', 'The list from the website could not be opened [server]: The server answered: '],
    ['Lista nga faqja nuk hapet [serveri]: Serveri nuk u përgjigj në kohë.', 'The list from the website could not be opened [server]: The server did not answer in time.'],
    ['Lista nga faqja nuk hapet [serveri]: gabim', 'The list from the website could not be opened [server]: error'],
    // the list's kind and origin are the portal's: kept, an IPv6 host's brackets too; this
    // reason reads the same in English
    [
      'Lista nga faqja nuk hapet [lista xtream http://[::1]:8080]: Të dhënat e hyrjes nuk janë të sakta.',
      'The list from the website could not be opened [list xtream http://[::1]:8080]: Të dhënat e hyrjes nuk janë të sakta.',
    ],
    ['Lista nga faqja nuk hapet [lista m3u http://127.0.0.1:8702]: Serveri u përgjigj me HTTP 404.', 'The list from the website could not be opened [list m3u http://127.0.0.1:8702]: The server answered with HTTP 404.'],
    ['Lista nga faqja nuk hapet [lista -]: something the portal said', 'The list from the website could not be opened [list -]: something the portal said'],
  ])('%j', (sq, en) => {
    setLang('en');
    expect(tr(sq)).toBe(en);
  });
});

// Dates lose their leading zero, so 05.01.2027 reads '5 Jan 2027'. The last row has no
// translation, and `tr` gives such a text back unchanged.
test.each([
  ['Llogaria ka skaduar më 12.11.2026.', 'The account expired on 12 Nov 2026.'],
  ['Llogaria ka skaduar më 05.01.2027.', 'The account expired on 5 Jan 2027.'],
  ['Llogaria ka skaduar më 31.12.2026.', 'The account expired on 31 Dec 2026.'],
  ['Llogaria ka skaduar.', 'The account has expired.'],
  ['Shumë përpjekje. Provo pas 60 s.', 'Too many attempts. Try again in 60 s.'],
  ['Lista është bosh ose nuk është M3U e vlefshme (HTTP 404).', 'Lista është bosh ose nuk është M3U e vlefshme (HTTP 404).'],
])('%j reads %j in English', (sq, en) => {
  installAppTexts();
  setLang('en');
  expect(tr(sq)).toBe(en);
});
