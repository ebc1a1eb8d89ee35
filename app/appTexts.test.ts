import { dictionary } from '../core/text/dictionary';
import { requestPairs } from '../core/text/requestTexts';
import { setLang, tr } from '../core/text/tr';
import { appPairs, installAppTexts } from './appTexts';

beforeAll(installAppTexts);
afterEach(() => setLang('sq'));

describe("the app's own texts", () => {
  test('every pair translates, and none changes a fixed dictionary entry', () => {
    setLang('en');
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
