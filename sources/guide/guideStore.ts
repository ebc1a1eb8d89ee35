import { FIRST_LIST, listChunkKey, listKey, raw, readKey, writeKey, type ListId } from '../../core/store/keys';
import type { StoreApi } from '../../core/store/makeStore';
import { Store } from '../../core/store/Store';
import type { Programme } from '../Programme';
import { makeSlicer, type Slicer } from '../slices';
import type { GuideIndex } from './GuideIndex';
import type { Validators } from './loadXmltv';

// The list's guide as read last, kept like the channel cache: numbered
// chunks, then a record that names how many there are. Without that record,
// or with a chunk missing, there is no stored guide: a reader never sees
// half of one save and half of another.

/** Programmes a stored chunk holds at most: each value stays far below what a store can read back. */
export const GUIDE_CHUNK_PROGRAMMES = 2500;

/** What the stored guide was read from and when; `n` chunks follow it. */
export type GuideMeta = {
  n: number;
  at: number;
  /** the addresses, in order, and the shift it was read with: another choice is another guide */
  sources: string[];
  shiftHours: number;
  validators: Record<string, Validators>;
  refreshS?: number;
};

type Row = [start: number, end: number, title: string, desc: string, archive: 0 | 1];
type Chunk = [channelId: string, rows: Row[]][];

export const guideMetaKey = listKey('guideMeta', raw);
export const guideChunkKey = listChunkKey('guide', raw);
/** The address the user gave on sign-in; wins over the playlist's own. */
export const guideUrlKey = listKey('guideUrl', (v): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null));
/** The guide addresses and refresh the playlist's header named at its last load. */
export const guideHeaderKey = listKey('guideHeader', (v): { guideUrls: string[]; refreshS?: number } | null => {
  if (!v || typeof v !== 'object' || !Array.isArray((v as { guideUrls?: unknown }).guideUrls)) return null;
  const o = v as { guideUrls: unknown[]; refreshS?: unknown };
  const out: { guideUrls: string[]; refreshS?: number } = { guideUrls: o.guideUrls.filter((u): u is string => typeof u === 'string') };
  if (typeof o.refreshS === 'number' && o.refreshS > 0) out.refreshS = o.refreshS;
  return out;
});
/** Whole hours added to every time of the list's guide, −12 to +12. */
export const guideShiftKey = listKey('guideShift', (v): number =>
  typeof v === 'number' && Number.isInteger(v) ? Math.max(-12, Math.min(12, v)) : 0,
);

function readMeta(v: unknown): GuideMeta | null {
  if (!v || typeof v !== 'object') return null;
  const m = v as Partial<GuideMeta>;
  if (typeof m.n !== 'number' || !Number.isInteger(m.n) || m.n < 0 || m.n > 10000) return null;
  if (typeof m.at !== 'number' || !Array.isArray(m.sources) || typeof m.shiftHours !== 'number') return null;
  return {
    n: m.n,
    at: m.at,
    sources: m.sources.filter((s): s is string => typeof s === 'string'),
    shiftHours: m.shiftHours,
    validators: m.validators && typeof m.validators === 'object' ? m.validators : {},
    ...(typeof m.refreshS === 'number' ? { refreshS: m.refreshS } : {}),
  };
}

/** Writes the guide; fails when a write fails, leaving no stored guide rather than a mixed one. */
export async function saveGuide(
  guide: GuideIndex,
  meta: Omit<GuideMeta, 'n' | 'at'>,
  opts: { store?: StoreApi; owner?: ListId; slicer?: Slicer } = {},
): Promise<void> {
  const store = opts.store ?? Store;
  const owner = opts.owner ?? FIRST_LIST;
  const slicer = opts.slicer ?? makeSlicer();
  await writeKey(guideMetaKey(owner), null, store);
  let chunk: Chunk = [];
  let size = 0;
  let n = 0;
  const flush = async () => {
    await writeKey(guideChunkKey(owner, n), chunk, store);
    n++;
    chunk = [];
    size = 0;
    await slicer.turn();
  };
  for (const [id, list] of guide.byChannel) {
    for (let i = 0; i < list.length; ) {
      const take = Math.min(list.length - i, GUIDE_CHUNK_PROGRAMMES - size);
      const rows: Row[] = [];
      for (let j = i; j < i + take; j++) {
        const p = list[j];
        rows.push([p.start, p.end, p.title, p.desc, p.archive ? 1 : 0]);
      }
      chunk.push([id, rows]);
      size += take;
      i += take;
      if (size >= GUIDE_CHUNK_PROGRAMMES) await flush();
    }
  }
  if (size > 0) await flush();
  const stored: GuideMeta = { ...meta, n, at: guide.at };
  await writeKey(guideMetaKey(owner), stored, store);
}

/** The stored guide and what it was read from, or null when none is whole. Never fails. */
export async function loadGuideStore(
  opts: { store?: StoreApi; owner?: ListId; slicer?: Slicer } = {},
): Promise<{ guide: GuideIndex; meta: GuideMeta } | null> {
  const store = opts.store ?? Store;
  const owner = opts.owner ?? FIRST_LIST;
  const slicer = opts.slicer ?? makeSlicer();
  try {
    const meta = readMeta(await readKey(guideMetaKey(owner), store));
    if (!meta) return null;
    const byChannel = new Map<string, Programme[]>();
    for (let i = 0; i < meta.n; i++) {
      const chunk = await readKey(guideChunkKey(owner, i), store);
      if (!Array.isArray(chunk)) return null;
      for (const entry of chunk as Chunk) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) return null;
        let list = byChannel.get(entry[0]);
        if (!list) byChannel.set(entry[0], (list = []));
        for (const r of entry[1]) {
          if (!Array.isArray(r) || typeof r[0] !== 'number' || typeof r[1] !== 'number' || typeof r[2] !== 'string') continue;
          list.push({ start: r[0], end: r[1], title: r[2], desc: typeof r[3] === 'string' ? r[3] : '', archive: r[4] === 1, startStr: '' });
        }
      }
      await slicer.turn();
    }
    return { guide: { byChannel, at: meta.at }, meta };
  } catch {
    return null;
  }
}

/** Makes the stored guide unreadable (sign-out, another list). */
export async function clearGuideStore(opts: { store?: StoreApi; owner?: ListId } = {}): Promise<void> {
  await writeKey(guideMetaKey(opts.owner ?? FIRST_LIST), null, opts.store ?? Store);
}
