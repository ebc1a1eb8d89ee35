import type { Channel } from '../Channel';
import type { Programme } from '../Programme';
import { makeSlicer, type Slicer } from '../slices';
import { isSettled, settleProgrammes, type GuideIndex } from './GuideIndex';
import { makeMatcher } from './matchChannels';
import type { XmltvSink } from './xmltvScan';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The list's channels that share one guide channel and one shift: their programmes are one list. */
type Target = { programmes: Programme[]; shiftMs: number; keepFrom: number; archive: boolean; ids: string[] };

/**
 * The sink of an XMLTV scan that keeps what the list can show: the
 * programmes of the channels it matches, moved by the list's shift and the
 * channel's `tvg-shift`, from a day back (the catch-up days, when longer)
 * on. Several guides read into one collector are merged.
 */
export type GuideCollector = XmltvSink & {
  /** programmes kept so far */
  kept(): number;
  /** the point to come back to; the function given drops every programme kept after it (a guide that failed halfway) */
  mark(): () => void;
  /** the guide of what was kept, put in order a channel at a time between turns of the event loop */
  finish(at: number, slicer?: Slicer): Promise<GuideIndex>;
};

export function collectGuide(list: readonly Channel[], opts: { shiftHours: number; now: number }): GuideCollector {
  const matcher = makeMatcher(list);
  const targets: Target[] = [];
  // One per guide channel, shift and window: list channels that share all three share one list.
  const byKey = new Map<string, Target>();
  let kept = 0;

  function targetsFor(guideId: string, positions: readonly number[]): Target[] {
    const out: Target[] = [];
    for (const i of positions) {
      const c = list[i];
      const shiftMs = (opts.shiftHours + (c.shift ?? 0)) * HOUR_MS;
      const days = c.catchup ? Math.max(1, c.catchup.days) : 1;
      const key = `${guideId}\n${shiftMs}\n${days}\n${c.catchup ? 1 : 0}`;
      let t = byKey.get(key);
      if (!t) {
        t = { programmes: [], shiftMs, keepFrom: opts.now - days * DAY_MS, archive: !!c.catchup, ids: [] };
        byKey.set(key, t);
        targets.push(t);
      }
      if (!out.includes(t)) out.push(t);
      if (!t.ids.includes(c.id)) t.ids.push(c.id);
    }
    return out;
  }

  return {
    channel: (id, names) => matcher.declare(id, names),
    route(guideId) {
      const positions = matcher.serves(guideId);
      return positions.length === 0 ? null : targetsFor(guideId, positions);
    },
    keptAfter(target) {
      let after = Infinity;
      for (const t of target as Target[]) after = Math.min(after, t.keepFrom - t.shiftMs);
      return after;
    },
    programme(target, from, to, title, desc) {
      for (const t of target as Target[]) {
        const start = from + t.shiftMs;
        const end = to + t.shiftMs;
        // A programme without an end is kept until the next start settles it.
        if ((Number.isNaN(end) ? start : end) <= t.keepFrom) continue;
        t.programmes.push({ title, desc, start, end, archive: t.archive, startStr: '' });
        kept++;
      }
    },
    kept: () => kept,
    mark() {
      const lengths = targets.map((t) => t.programmes.length);
      const keptAt = kept;
      return () => {
        for (let i = 0; i < targets.length; i++) targets[i].programmes.length = i < lengths.length ? lengths[i] : 0;
        kept = keptAt;
      };
    },
    async finish(at, slicer = makeSlicer()) {
      const byChannel = new Map<string, readonly Programme[]>();
      for (const t of targets) {
        // The collector's own lists: one already in order is kept, not copied.
        const settled = isSettled(t.programmes) ? t.programmes : settleProgrammes(t.programmes);
        t.programmes = [];
        if (settled.length > 0) for (const id of t.ids) byChannel.set(id, settled);
        await slicer.turn();
      }
      return { byChannel, at };
    },
  };
}
