import type { Channel } from '../Channel';

// The address of an ended programme of an M3U channel, in the dialect its
// list names. Times in the addresses are seconds since the epoch.

const DAY_MS = 86_400_000;

/** The channel can replay its ended programmes. */
export const hasCatchup = (c: Channel): boolean => c.catchup !== undefined;

/** Whether a programme of the channel lies in its catch-up window at `now`: ended, and begun within the days kept. */
export function inCatchupWindow(c: Channel, p: { start: number; end: number }, now: number): boolean {
  return c.catchup !== undefined && p.end < now && p.start >= now - c.catchup.days * DAY_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

type Times = { start: number; end: number; now: number };

/** The value of one placeholder, or null when the template names one that does not exist. */
function value(name: string, arg: string | undefined, t: Times): string | null {
  const s = Math.floor(t.start / 1000);
  const e = Math.floor(t.end / 1000);
  const n = Math.floor(t.now / 1000);
  const d = new Date(t.start);
  let v: number;
  switch (name) {
    case 'utc':
    case 'start':
      v = s;
      break;
    case 'utcend':
    case 'end':
      v = e;
      break;
    case 'lutc':
    case 'now':
    case 'timestamp':
      v = n;
      break;
    case 'duration':
      v = e - s;
      break;
    case 'offset':
      v = n - s;
      break;
    case 'Y':
      return String(d.getUTCFullYear());
    case 'm':
      return two(d.getUTCMonth() + 1);
    case 'd':
      return two(d.getUTCDate());
    case 'H':
      return two(d.getUTCHours());
    case 'M':
      return two(d.getUTCMinutes());
    case 'S':
      return two(d.getUTCSeconds());
    default:
      return null;
  }
  if (arg !== undefined) {
    const div = Number(arg);
    if (!Number.isInteger(div) || div <= 0) return null;
    v = Math.floor(v / div);
  }
  return String(v);
}

const PLACEHOLDER = /\$?\{([A-Za-z]+)(?::([^}]*))?\}/g;

/** The template with every placeholder filled; null when one cannot be. */
export function fillTemplate(template: string, t: Times): string | null {
  let failed = false;
  const out = template.replace(PLACEHOLDER, (_, name: string, arg: string | undefined) => {
    const v = value(name, arg, t);
    if (v === null) failed = true;
    return v ?? '';
  });
  return failed || out.includes('{') || out.includes('}') ? null : out;
}

const isAbsolute = (u: string) => /^https?:\/\//i.test(u);

/** The address with a query piece ("?a=1" or "&a=1") joined to its own query, or begun as one. */
function joinQuery(url: string, piece: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}${piece.slice(1)}${tail}`;
}

/**
 * A filled template read against the stream's address: a whole address as
 * it stands, a query joined to the stream's own, a path from the stream's
 * host; anything else is no address.
 */
function against(url: string, filled: string): string | null {
  if (isAbsolute(filled)) return filled;
  if (filled.startsWith('?') || filled.startsWith('&')) return joinQuery(url, filled);
  if (filled.startsWith('/') && !filled.startsWith('//')) {
    const origin = /^https?:\/\/[^/?#]+/i.exec(url);
    return origin ? origin[0] + filled : null;
  }
  return null;
}

function flussonic(url: string, t: Times): string | null {
  const q = url.search(/[?#]/);
  const path = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  const s = Math.floor(t.start / 1000);
  const duration = Math.floor(t.end / 1000) - s;
  const slash = path.lastIndexOf('/');
  if (slash < 0) return null;
  const last = path.slice(slash + 1);
  if (/^(index|mono)\.m3u8$/i.test(last)) return `${path.slice(0, slash)}/index-${s}-${duration}.m3u8${rest}`;
  if (/\.ts$/i.test(last) || last === 'mpegts') return `${path.slice(0, slash)}/timeshift_abs-${s}.ts${rest}`;
  return null;
}

function xtream(url: string, t: Times): string | null {
  const m = /^(https?:\/\/[^/]+)\/(?:live\/)?([^/]+)\/([^/]+)\/(\d+)(?:\.[A-Za-z0-9]+)?(?:[?#].*)?$/i.exec(url);
  if (!m) return null;
  const [, base, user, pass, id] = m;
  const minutes = Math.max(1, Math.round((t.end - t.start) / 60000));
  const d = new Date(t.start);
  const at = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}:${two(d.getUTCHours())}-${two(d.getUTCMinutes())}`;
  return `${base}/timeshift/${user}/${pass}/${minutes}/${at}/${id}.m3u8`;
}

/**
 * The address that replays the programme [start, end) of `channel` at
 * `now`, by its list's catch-up dialect; null when the channel has no
 * catch-up, its dialect is unknown, or its template cannot be filled.
 */
export function catchupUrl(channel: Channel, start: number, end: number, now: number): string | null {
  const c = channel.catchup;
  const url = channel.url;
  if (!c || !url || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  const t = { start, end, now };
  switch (c.type) {
    case 'default': {
      if (c.source === '') return null;
      const filled = fillTemplate(c.source, t);
      // A template that is only a query or a path piece is read against the stream's address.
      return filled === null ? null : against(url, filled);
    }
    case 'append': {
      if (c.source === '') return null;
      const filled = fillTemplate(c.source, t);
      if (filled === null) return null;
      // A query appended continues the address's own, or begins one.
      const query = (filled.startsWith('?') && url.includes('?')) || (filled.startsWith('&') && !url.includes('?'));
      return query ? joinQuery(url, filled) : url + filled;
    }
    case 'shift':
    case 'timeshift':
      return `${url}${url.includes('?') ? '&' : '?'}utc=${Math.floor(start / 1000)}&lutc=${Math.floor(now / 1000)}`;
    case 'flussonic':
    case 'flussonic-hls':
    case 'flussonic-ts':
    case 'fs':
      return flussonic(url, t);
    case 'xc':
      return xtream(url, t);
    default:
      return null;
  }
}
