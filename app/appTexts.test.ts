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
