import type { ReactNode } from 'react';

import { dictionary } from './dictionary';
import { requestPairs } from './requestTexts';
import { applyRules, type Rule } from './rules';

export type Lang = 'sq' | 'en';

// Process-wide; read on every draw of a translating label.
let current: Lang = 'sq';

// A Map keeps lookups off Object.prototype (a label reading "constructor"
// must not find an inherited member) and is the fastest exact-text lookup.
// The fixed dictionary wins over the app's own pairs where both hold a text.
function tableOf(appPairs: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  return new Map([...Object.entries(requestPairs), ...Object.entries(appPairs), ...Object.entries(dictionary)]);
}

let entries = tableOf({});
let appRules: readonly Rule[] = [];

/**
 * The pairs and rules that the features word themselves, tried after the
 * fixed dictionary and rule list. The root module hands them over at start.
 */
export function setAppTexts(pairs: Readonly<Record<string, string>>, rules: readonly Rule[]): void {
  entries = tableOf(pairs);
  appRules = rules;
}

export function getLang(): Lang {
  return current;
}

/** Only the exact code "en" selects English; anything else, "EN" included, is Albanian. */
export function setLang(code: unknown): void {
  current = code === 'en' ? 'en' : 'sq';
}

function translateWhole(text: string): string | undefined {
  return entries.get(text) ?? applyRules(text, appRules, translateText);
}

// A chip's label: a category name and its count ("Të tjera · 3").
const COUNTED = /^([\s\S]+) · (\d+)$/;

function translateText(text: string): string {
  const whole = translateWhole(text);
  if (whole !== undefined) return whole;
  // The name of a counted label is translated when it is one of the app's
  // own (the default group, a season); a provider's category stays as named.
  const counted = COUNTED.exec(text);
  if (counted) {
    const name = translateWhole(counted[1]);
    if (name !== undefined) return `${name} · ${counted[2]}`;
  }
  return text;
}

/**
 * The English form of an Albanian text when the language is "en"; in every
 * other case, and for anything that is not a non-empty text, the value itself.
 */
export function tr(value: string): string;
export function tr<T>(value: T): T;
export function tr(value: unknown): unknown {
  if (current !== 'en' || typeof value !== 'string' || value === '') return value;
  try {
    return translateText(value);
  } catch {
    return value;
  }
}

// Keeps the white space around a text and translates its core, so that
// spacing written next to a label part survives translation.
function trPadded(text: string): string {
  const core = text.trim();
  if (core === text) return tr(text);
  if (core === '') return text;
  const lead = text.length - text.trimStart().length;
  return text.slice(0, lead) + tr(core) + text.slice(lead + core.length);
}

/**
 * Translates the content of a label. A single text is translated around its
 * white space. A sequence of texts and numbers is first tried as one sentence,
 * so that rules can see counts and names inside it; failing that, and for any
 * sequence with elements or empty slots, each text part is translated on its
 * own. Numbers, elements (which translate themselves) and empty slots are
 * kept as they are.
 */
export function translateContent(children: ReactNode): ReactNode {
  if (current !== 'en') return children;
  if (typeof children === 'string') return trPadded(children);
  if (!Array.isArray(children)) return children;

  const parts: readonly unknown[] = children;
  if (parts.every((p) => typeof p === 'string' || typeof p === 'number')) {
    // Numbers joined the way the toolkit would draw them.
    const joined = parts.join('');
    const whole = tr(joined);
    if (whole !== joined) return whole;
  }
  let changed = false;
  const out = parts.map((p) => {
    if (typeof p !== 'string') return p;
    const t = trPadded(p);
    if (t !== p) changed = true;
    return t;
  });
  return changed ? (out as ReactNode) : children;
}
