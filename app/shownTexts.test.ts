import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { setLang, tr } from '../core/text/tr';
import { installAppTexts } from './appTexts';

// Every Albanian text that the code shows needs an English form: a dictionary
// entry, an app pair or a rule. This reads the code for the places where a
// text is shown (label content, shown props such as placeholders and titles,
// alerts, the loaders' failures) and translates what it finds.

/** Texts that the app shows the same in English: names, symbols, examples. */
const SAME_IN_ENGLISH = new Set([
  'Ondavi',
  '▶ Ondavi',
  '‹ Menu',
  'Shqip',
  'English',
  'Live TV',
  'Live Stream',
  'Catchup',
  'Multi-screen',
  'Info & MAC',
  'OK',
  'http://server.example.com:8080',
  'https://.../lista.m3u',
  'https://.../guide.xml.gz',
  '−',
  '+',
  // a fault of the code, never of the user's list
  'useList outside ListContext',
]);

/** Props and record fields whose text value is shown. */
const SHOWN_FIELDS = new Set(['placeholder', 'title', 'sub', 'label', 'message']);

// A shown text: its literal pieces and, between them, values filled in at run time.
type Hole = { hole: true };
type Found = { where: string; parts: (string | Hole)[]; withElements: boolean };
const HOLE: Hole = { hole: true };

/** The literal texts that an expression can give, with holes for what it computes. */
function textsOf(e: ts.Expression): (string | Hole)[][] {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [[e.text]];
  if (ts.isTemplateExpression(e)) {
    const parts: (string | Hole)[] = [e.head.text];
    for (const span of e.templateSpans) parts.push(HOLE, span.literal.text);
    return [parts];
  }
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return textsOf(e.expression);
  if (ts.isConditionalExpression(e)) return [...textsOf(e.whenTrue), ...textsOf(e.whenFalse)];
  if (ts.isBinaryExpression(e)) {
    const op = e.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      return [...textsOf(e.left), ...textsOf(e.right)];
    }
    if (op === ts.SyntaxKind.PlusToken) {
      const side = (x: ts.Expression) => textsOf(x)[0] ?? [HOLE];
      const joined = [...side(e.left), ...side(e.right)];
      return joined.some((p) => typeof p === 'string') ? [joined] : [];
    }
  }
  return [];
}

// The loaders word the failures that the screen which started them shows as
// they stand. Elsewhere an error is a programming or platform failure, worded
// in English for whoever reads the code, and never shown as it is.
const SHOWS_ERRORS = /^(sources|device)\//;

// JSX text is drawn with its line breaks and their indentation collapsed.
const jsxText = (t: string) => t.replace(/\s*\n\s*/g, ' ');

function findShownTexts(fileName: string, source: string): Found[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Found[] = [];
  const at = (n: ts.Node) => `${fileName}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  const add = (n: ts.Node, e: ts.Expression) => {
    for (const parts of textsOf(e)) found.push({ where: at(n), parts, withElements: false });
  };

  const visit = (n: ts.Node): void => {
    if (ts.isJsxElement(n)) {
      const parts: (string | Hole)[] = [];
      let withElements = false;
      for (const c of n.children) {
        if (ts.isJsxText(c)) {
          if (!c.containsOnlyTriviaWhiteSpaces) parts.push(jsxText(c.text));
        } else if (ts.isJsxExpression(c)) {
          if (!c.expression) continue;
          const texts = textsOf(c.expression);
          if (texts.length === 1 && texts[0].every((p) => typeof p === 'string')) parts.push(...texts[0]);
          else {
            parts.push(HOLE);
            add(c, c.expression);
          }
        } else withElements = true;
      }
      if (parts.some((p) => typeof p === 'string')) found.push({ where: at(n), parts, withElements });
    } else if (ts.isJsxAttribute(n) && SHOWN_FIELDS.has(n.name.getText(sf)) && n.initializer) {
      if (ts.isStringLiteral(n.initializer)) add(n, n.initializer);
      else if (ts.isJsxExpression(n.initializer) && n.initializer.expression) add(n, n.initializer.expression);
    } else if (ts.isPropertyAssignment(n) && SHOWN_FIELDS.has(n.name.getText(sf))) {
      add(n, n.initializer);
    } else if (ts.isCallExpression(n) && /(^|\.)alert$/.test(n.expression.getText(sf))) {
      n.arguments.slice(0, 2).forEach((a) => add(a, a));
    } else if (ts.isNewExpression(n) && n.expression.getText(sf) === 'Error' && n.arguments?.[0] && SHOWS_ERRORS.test(fileName)) {
      add(n, n.arguments[0]);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

const hasLetters = (t: string) => /\p{L}/u.test(t);
const covered = (t: string) => SAME_IN_ENGLISH.has(t) || tr(t) !== t;

// Values tried in the holes: counts, times, an end time, a name.
const SAMPLES = ['12', '20:00', '-21:00', 'Dardan 1'];

function fillings(holes: number): string[][] {
  if (holes === 0) return [[]];
  return fillings(holes - 1).flatMap((rest) => SAMPLES.map((s) => [s, ...rest]));
}

/** The pieces of a shown text that stay Albanian in English; none when it translates. */
function untranslated(f: Found): string[] {
  const pieces = f.parts.filter((p): p is string => typeof p === 'string');
  if (!pieces.some(hasLetters)) return [];
  // As the translating label does: the whole first, then piece by piece.
  if (!f.withElements) {
    const holes = f.parts.length - pieces.length;
    for (const fill of fillings(holes)) {
      let i = 0;
      const joined = f.parts.map((p) => (typeof p === 'string' ? p : fill[i++])).join('');
      if (covered(joined.trim())) return [];
    }
  }
  return pieces.map((p) => p.trim()).filter((p) => hasLetters(p) && !covered(p));
}

const ROOT = path.resolve(__dirname, '..');
const CODE_FOLDERS = ['app', 'core', 'ui', 'sources', 'device', 'playback', 'screens'];

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__fixtures__' ? [] : codeFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

beforeAll(() => {
  installAppTexts();
  setLang('en');
});
afterAll(() => setLang('sq'));

describe('shown texts', () => {
  test('the reading finds label content, shown props, alerts and errors, and what of them stays Albanian', () => {
    const source = `
      export function View({ n, name, error }) {
        if (!name) throw new Error('Emri mungon: ' + n);
        Alert.alert('Nuk u lidh', error || 'Ende pa përkthim.');
        return (
          <View>
            <Text>Kërko</Text>
            <Text>
              Kanale ({n})
            </Text>
            <Text>Vazhdo: {name}</Text>
            <Text>Pa anglisht {n}</Text>
            <Text>{n > 1 ? 'Fshi' : 'Asgjë këtu'}</Text>
            <Text>Versioni i app-it: <Text>{name}</Text></Text>
            <TextInput placeholder="Kërko kategori" />
            <Field label="Fusha e re" placeholder="https://.../lista.m3u" />
            <Text>★ {n} ⛶</Text>
          </View>
        );
      }
      const tiles = [{ key: 'live', title: 'Live TV', sub: 'Pa përkthim' }];
    `;
    const missing = findShownTexts('device/View.tsx', source).flatMap((f) => untranslated(f).map((t) => `${f.where} ${t}`));
    expect(missing).toEqual([
      'device/View.tsx:3 Emri mungon:',
      'device/View.tsx:4 Ende pa përkthim.',
      'device/View.tsx:12 Pa anglisht',
      'device/View.tsx:13 Asgjë këtu',
      'device/View.tsx:16 Fusha e re',
      'device/View.tsx:21 Pa përkthim',
    ]);
  });

  test('every shown Albanian text in the code has an English form', () => {
    const files = CODE_FOLDERS.flatMap((d) => codeFiles(path.join(ROOT, d)));
    const found = files.flatMap((file) => findShownTexts(path.relative(ROOT, file), readFileSync(file, 'utf8')));
    // The reading reaches the code: known texts of the sign-in screen are among its finds.
    expect(found.some((f) => f.parts.includes('emri i përdoruesit'))).toBe(true);
    const missing = found.flatMap((f) => untranslated(f).map((t) => `${f.where} ${t}`));
    expect(missing).toEqual([]);
  });
});
