import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

// XMLTV guides for the playlist host's lists, and the lists that name them.
// Times follow the wall clock: programmes run in fixed slots from a few days
// back to a day ahead, so there is always one on air and catch-up has ended
// ones to replay.

export const SLOT_MIN = 45;
const SLOT_MS = SLOT_MIN * 60_000;
const DAY_MS = 86_400_000;

const stamp = (ms: number, offsetMin = 0): string => {
  const d = new Date(ms + offsetMin * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  const sign = offsetMin < 0 ? '-' : '+';
  const a = Math.abs(offsetMin);
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())} ${sign}${p(Math.floor(a / 60))}${p(a % 60)}`;
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The first slot of the guides at `now`: three days back, on the slot grid. */
export const firstSlot = (now: number): number => Math.floor(now / SLOT_MS) * SLOT_MS - 3 * DAY_MS;

/** A guide channel of the hand-made guide: its id, display names, the title of its programmes, and the offset its times are written in. */
type GuideChannel = { id: string; names: string[]; title: string; offsetMin?: number };

/** The catch-up dialects the world's list speaks, each on a channel of its own. */
export const CATCHUP_DIALECTS = ['default', 'append', 'shift', 'flussonic', 'xc'] as const;
export type CatchupDialect = (typeof CATCHUP_DIALECTS)[number];

const GUIDE_CHANNELS: GuideChannel[] = [
  { id: 'beta.al', names: ['Beta Lajme'], title: 'Ditari i Betës' },
  // known to the guide by name only: the list gives no tvg-id
  { id: 'alfa.sport', names: ['ALFA SPORT HD', 'Alfa Sport'], title: 'Stadiumi Alfa' },
  // written in +0100
  { id: 'gama.al', names: ['Gama Muzikë'], title: 'Koncerti i Gamës', offsetMin: 60 },
  ...CATCHUP_DIALECTS.map((d) => ({ id: `arkiva.${d}`, names: [`Arkiva ${d}`], title: `Arkiva ${d} · emisioni` })),
];

/** The hand-made guide: every channel of the guided list, `days` back and one ahead. */
export function smallGuide(now: number): string {
  const first = firstSlot(now);
  const last = now + DAY_MS;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', '<!DOCTYPE tv SYSTEM "xmltv.dtd">', '<tv generator-info-name="ondavi-world">'];
  for (const c of GUIDE_CHANNELS) {
    out.push(`  <channel id="${c.id}">${c.names.map((n) => `<display-name lang="sq">${esc(n)}</display-name>`).join('')}</channel>`);
  }
  for (const c of GUIDE_CHANNELS) {
    let n = 0;
    for (let t = first; t < last; t += SLOT_MS, n++) {
      out.push(
        `  <programme start="${stamp(t, c.offsetMin)}" stop="${stamp(t + SLOT_MS, c.offsetMin)}" channel="${c.id}">` +
          `<title lang="en">${esc(c.title)} (en) ${n}</title><title lang="sq">${esc(c.title)} ${n}</title>` +
          `<desc lang="sq">${esc(c.title)}, pjesa ${n} &amp; më shumë.</desc></programme>`,
      );
    }
  }
  out.push('</tv>', '');
  return out.join('\n');
}

/** A separate guide for the address given on sign-in: other titles, so that which one was read shows. */
export function separateGuide(now: number): string {
  return smallGuide(now).replace(/Ditari i Betës/g, 'Beta nga guida e veçantë');
}

/** The list whose channels the guides describe; its header names `headerGuide`. */
export function guidedPlaylist(panel: string, m3u: string, headerGuide: string): string {
  const live = (id: number) => `${panel}/live/demo/demo/${id}.m3u8`;
  const lines = [
    `#EXTM3U url-tvg="${headerGuide}" refresh="43200"`,
    '#EXTINF:-1 tvg-id="beta.al" group-title="Lajme",Beta Lajme HD',
    live(1001),
    '#EXTINF:-1 group-title="Sport",Alfa Sport',
    live(1016),
    '#EXTINF:-1 tvg-id="gama.al" tvg-name="Gama Muzikë" group-title="Muzikë",Gama Muzikë',
    live(1004),
    '#EXTINF:-1 group-title="Të tjera",Delta pa guidë',
    live(1002),
  ];
  const cu = (d: CatchupDialect, attrs: string, url: string) => {
    lines.push(`#EXTINF:-1 tvg-id="arkiva.${d}" ${attrs} group-title="Arkiva",Arkiva ${d}`, url);
  };
  cu('default', `catchup="default" catchup-days="3" catchup-source="${m3u}/cu/default/1003.m3u8?utc={utc}&d={duration:60}&now={lutc}"`, `${m3u}/cu/live/1003.m3u8`);
  cu('append', 'catchup="append" catchup-days="3" catchup-source="?utc={utc}&lutc={lutc}"', `${m3u}/cu/append/1005.m3u8`);
  cu('shift', 'catchup="shift" timeshift="3"', `${m3u}/cu/shift/1007.m3u8`);
  cu('flussonic', 'catchup="flussonic" catchup-days="3"', `${m3u}/cu/fs/1011/index.m3u8`);
  cu('xc', 'catchup="xc" catchup-days="3"', `${m3u}/live/cuuser/cupass/1013.m3u8`);
  return `${lines.join('\n')}\n`;
}

/** A large list of `count` channels for the large guide, their ids in it. */
export function bigGuidedPlaylist(panel: string, m3u: string, count: number): string {
  const parts = [`#EXTM3U url-tvg="${m3u}/guides/big.xml.gz"`];
  for (let i = 0; i < count; i++) {
    parts.push(`#EXTINF:-1 tvg-id="big${i}.iptv" group-title="Grupi ${i % 20}",Kanali i madh ${i + 1}`, `${panel}/live/demo/demo/${1001 + (i % 20)}.m3u8`);
  }
  return `${parts.join('\n')}\n`;
}

export const BIG_GUIDE_CHANNELS = 2000;
export const BIG_GUIDE_PROGRAMMES = 250;
const BIG_SLOT_MS = 20 * 60_000;

/**
 * The large guide: 2,000 channels of 250 programmes (500,000), the one on
 * air in the middle of each channel's run; about 120 MB of XML.
 */
export function bigGuide(now: number, channels = BIG_GUIDE_CHANNELS, perChannel = BIG_GUIDE_PROGRAMMES): Buffer {
  const first = Math.floor(now / BIG_SLOT_MS) * BIG_SLOT_MS - Math.floor(perChannel / 2) * BIG_SLOT_MS;
  const pieces: Buffer[] = [Buffer.from('<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="ondavi-world-big">\n')];
  const head: string[] = [];
  for (let c = 0; c < channels; c++) head.push(`  <channel id="big${c}.iptv"><display-name>Kanali i madh ${c + 1}</display-name></channel>`);
  pieces.push(Buffer.from(head.join('\n') + '\n'));
  const stamps: string[] = [];
  for (let i = 0; i <= perChannel; i++) stamps.push(stamp(first + i * BIG_SLOT_MS));
  for (let c = 0; c < channels; c++) {
    const rows: string[] = [];
    for (let i = 0; i < perChannel; i++) {
      rows.push(
        `  <programme start="${stamps[i]}" stop="${stamps[i + 1]}" channel="big${c}.iptv"><title lang="sq">Emisioni ${i} i kanalit ${c + 1}</title>` +
          `<desc lang="sq">Një përshkrim i shkurtër i emisionit ${i} &amp; i kanalit ${c + 1}, për të qenë si në jetë.</desc></programme>`,
      );
    }
    pieces.push(Buffer.from(rows.join('\n') + '\n'));
  }
  pieces.push(Buffer.from('</tv>\n'));
  return Buffer.concat(pieces);
}

/** A guide body ready to send: its bytes, gzip or not, and a validator of its content. */
export type GuideBody = { bytes: Buffer; etag: string; lastModified: string };

export function guideBody(xml: string | Buffer, gzip: boolean, at: number): GuideBody {
  const raw = typeof xml === 'string' ? Buffer.from(xml, 'utf8') : xml;
  const bytes = gzip ? gzipSync(raw, { level: 6 }) : raw;
  return { bytes, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`, lastModified: new Date(at).toUTCString() };
}

/** The programme start and length (seconds) that a catch-up request names, by dialect; null when it names none. */
export function catchupRequest(path: string, query: URLSearchParams): { dialect: string; start: number; length?: number } | null {
  let m = /^\/cu\/default\/\d+\.m3u8$/.exec(path);
  if (m && query.get('utc')) return { dialect: 'default', start: Number(query.get('utc')), length: Number(query.get('d')) * 60 };
  m = /^\/cu\/(append|shift)\/\d+\.m3u8$/.exec(path);
  if (m && query.get('utc')) return { dialect: m[1], start: Number(query.get('utc')) };
  m = /^\/cu\/fs\/\d+\/index-(\d+)-(\d+)\.m3u8$/.exec(path);
  if (m) return { dialect: 'flussonic', start: Number(m[1]), length: Number(m[2]) };
  m = /^\/timeshift\/cuuser\/cupass\/(\d+)\/(\d{4})-(\d\d)-(\d\d):(\d\d)-(\d\d)\/\d+\.m3u8$/.exec(path);
  if (m) {
    const start = Date.UTC(Number(m[2]), Number(m[3]) - 1, Number(m[4]), Number(m[5]), Number(m[6])) / 1000;
    return { dialect: 'xc', start, length: Number(m[1]) * 60 };
  }
  return null;
}
