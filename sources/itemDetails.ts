/**
 * What the details view of a movie or a series shows, read from the `info`
 * of `get_vod_info` or `get_series_info`. Panels send these fields in many
 * types; one missing, empty or of an unusable type is left out (null).
 */
export type ItemDetails = {
  cover: string | null;
  title: string | null;
  year: string | null;
  /** seconds */
  length: number | null;
  genre: string | null;
  /** as the panel rates, on its own scale (usually out of 10) */
  rating: string | null;
  plot: string | null;
  cast: string | null;
  director: string | null;
};

export const NO_DETAILS: ItemDetails = {
  cover: null,
  title: null,
  year: null,
  length: null,
  genre: null,
  rating: null,
  plot: null,
  cast: null,
  director: null,
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A shown text: a non-empty text or a finite number, trimmed. */
export function textField(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const first = (info: Record<string, unknown>, names: string[]): string | null => {
  for (const n of names) {
    const t = textField(info[n]);
    if (t !== null) return t;
  }
  return null;
};

function coverOf(info: Record<string, unknown>): string | null {
  for (const n of ['movie_image', 'cover_big', 'cover', 'stream_icon']) {
    const t = textField(info[n]);
    if (t !== null && /^https?:\/\//i.test(t)) return t;
  }
  return null;
}

/** Seconds from `duration_secs`, an "HH:MM:SS" `duration`, or an `episode_run_time` in minutes. */
export function lengthOf(info: Record<string, unknown>): number | null {
  const secs = Number(textField(info.duration_secs));
  if (Number.isFinite(secs) && secs > 0) return Math.round(secs);
  const clock = /^(\d{1,3}):(\d{2})(?::(\d{2}))?$/.exec(textField(info.duration) ?? '');
  if (clock) {
    const [h, m, s] = clock[3] === undefined ? [0, Number(clock[1]), Number(clock[2])] : [Number(clock[1]), Number(clock[2]), Number(clock[3])];
    const total = h * 3600 + m * 60 + s;
    if (total > 0) return total;
  }
  const minutes = Number(textField(info.episode_run_time));
  if (Number.isFinite(minutes) && minutes > 0) return Math.round(minutes * 60);
  return null;
}

function yearOf(info: Record<string, unknown>): string | null {
  for (const n of ['year', 'releasedate', 'releaseDate', 'release_date']) {
    const m = /(?:^|\D)((?:19|20)\d\d)(?:\D|$)/.exec(textField(info[n]) ?? '');
    if (m) return m[1];
  }
  return null;
}

/** A number, from a text that may write its decimals after a comma ("7,8"), as European panels do. */
function decimalOf(v: unknown): number {
  const t = textField(v);
  return Number(t !== null && /^\d+,\d+$/.test(t) ? t.replace(',', '.') : t);
}

function ratingOf(info: Record<string, unknown>): string | null {
  const r = decimalOf(info.rating);
  if (Number.isFinite(r) && r > 0) return String(Math.round(r * 10) / 10);
  const five = decimalOf(info.rating_5based);
  if (Number.isFinite(five) && five > 0) return String(Math.round(five * 20) / 10);
  return null;
}

/** The details in an answer's `info`; anything unreadable gives none of them. */
export function readDetails(answer: unknown): ItemDetails {
  const info = isRecord(answer) ? answer.info : null;
  if (!isRecord(info)) return NO_DETAILS;
  return {
    cover: coverOf(info),
    title: first(info, ['name', 'title', 'o_name']),
    year: yearOf(info),
    length: lengthOf(info),
    genre: first(info, ['genre']),
    rating: ratingOf(info),
    plot: first(info, ['plot', 'description', 'overview']),
    cast: first(info, ['cast', 'actors']),
    director: first(info, ['director']),
  };
}
