// The first character as a reader sees it: an emoji is two UTF-16 units (a
// surrogate pair), often followed by a variation selector, a skin tone or a
// joined second emoji, and a letter may carry combining accents.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const SegmenterCtor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
const graphemes = SegmenterCtor ? new SegmenterCtor(undefined, { granularity: 'grapheme' }) : null;

const ZWJ = 0x200d;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
// What attaches to the character before it.
const attaches = (cp: number) =>
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0x1ab0 && cp <= 0x1aff) ||
  (cp >= 0x1dc0 && cp <= 0x1dff) ||
  (cp >= 0x20d0 && cp <= 0x20ff) ||
  (cp >= 0xfe00 && cp <= 0xfe0f) ||
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);

/** The first cluster by the common rules alone, for engines without `Intl.Segmenter` (Hermes). */
export function firstCluster(text: string): string {
  const cps = Array.from(text.slice(0, 64));
  if (cps.length === 0) return '';
  let out = cps[0];
  let i = 1;
  if (isRegionalIndicator(cps[0].codePointAt(0)!) && cps.length > 1 && isRegionalIndicator(cps[1].codePointAt(0)!)) {
    return cps[0] + cps[1];
  }
  while (i < cps.length) {
    const cp = cps[i].codePointAt(0)!;
    if (attaches(cp)) {
      out += cps[i++];
    } else if (cp === ZWJ && i + 1 < cps.length) {
      out += cps[i] + cps[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

/** The first whole character of `text`; "" for an empty text. */
export function firstCharacter(text: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return '';
  }
  return firstCluster(text);
}
