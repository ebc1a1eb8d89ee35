import { readKey, writeKey } from '../../core/store/keys';
import type { StoreApi } from '../../core/store/makeStore';
import { Store } from '../../core/store/Store';
import type { Channel } from '../Channel';
import type { ListState } from '../listState';
import { EMPTY_GUIDE, type GuideIndex } from './GuideIndex';
import { clearGuideStore, guideHeaderKey, guideMetaKey, guideShiftKey, guideUrlKey, loadGuideStore, saveGuide } from './guideStore';
import { errorText } from '../loadError';
import { headerOfList } from './listHeader';
import { clearListGuide, updateListGuide } from './listGuide';
import { readGuides, type ReadGuideOptions } from './loadXmltv';

/** A stored guide older than this is read again (sooner when the playlist's header says so). */
export const GUIDE_MAX_AGE_MS = 12 * 3_600_000;

/** A failed reading is tried again after this, while its list stays shown. */
export const GUIDE_RETRY_MS = 3_600_000;
// A header's `refresh` may ask for little time: a large guide is not read again more often than this.
const LEAST_WAIT_MS = 30 * 60_000;

function stopTimer(held: ListState['guide']): void {
  if (held.timer !== null) clearTimeout(held.timer);
  held.timer = null;
}

/** A reading again in `ms`, unless a newer reading or leaving the list comes first. */
function readAgainIn(list: ListState, channels: readonly Channel[], me: number, ms: number, opts: RefreshGuideOptions): void {
  const held = list.guide;
  if (me !== held.reading) return;
  stopTimer(held);
  const timer = setTimeout(() => {
    held.timer = null;
    if (me === held.reading) void refreshListGuide(list, channels, { ...opts, force: false });
  }, Math.max(LEAST_WAIT_MS, ms));
  // a test's process need not wait half a day for it
  (timer as { unref?: () => void }).unref?.();
  held.timer = timer;
}

/** `fresh`, with the channels it lacks taken from `stored`. */
function withStoredChannels(fresh: GuideIndex, stored: GuideIndex): GuideIndex {
  const byChannel = new Map(fresh.byChannel);
  for (const [id, programmes] of stored.byChannel) if (!byChannel.has(id)) byChannel.set(id, programmes);
  return { byChannel, at: fresh.at };
}

/** A reading that a newer one replaced, stopped at its next step. */
const CANCELLED = 'guide reading replaced';

/**
 * What the stored guide must have been read against: M3U ids are positions
 * in the list, so a list that changed maps a stored guide to the wrong
 * channels. The length and a sample of names tell lists apart cheaply.
 */
export function listFingerprint(list: readonly Channel[]): string {
  const step = Math.max(1, Math.floor(list.length / 64));
  let s = String(list.length);
  for (let i = 0; i < list.length; i += step) s += '|' + list[i].name + '#' + (list[i].tvgId ?? '');
  return s;
}

/** Reads the guide of the channels last shown again (the list's shift changed). Never fails. */
export function rereadListGuide(list: ListState): Promise<void> {
  const channels = list.guide.lastChannels;
  return channels ? refreshListGuide(list, channels, { force: true }) : Promise.resolve();
}

export type RefreshGuideOptions = {
  /** read the guide again even when the stored one is recent */
  force?: boolean;
  now?: () => number;
  store?: StoreApi;
  read?: typeof readGuides;
};

/**
 * Shows the guide of `list`'s channels: the stored one at once when it belongs to this
 * list, then, when it is missing or old, the guide read afresh from the
 * list's addresses (the user's, else the playlist header's), with its
 * progress; a failure keeps what was shown and says why. An Xtream list
 * keeps its panel's guide: no XMLTV is read. Never fails; a newer call for
 * the same list stops an older one.
 */
export async function refreshListGuide(list: ListState, channels: readonly Channel[], opts: RefreshGuideOptions = {}): Promise<void> {
  const held = list.guide;
  stopTimer(held);
  const me = ++held.reading;
  const alive = () => me === held.reading;
  held.lastChannels = channels;
  const owner = list.id;
  const store = opts.store ?? Store;
  const now = opts.now ?? Date.now;
  try {
    if (list.session) {
      held.running = null;
      clearListGuide(held);
      return;
    }
    const header = headerOfList(channels);
    if (header) await writeKey(guideHeaderKey(owner), { guideUrls: header.guideUrls, refreshS: header.refreshS }, store).catch(() => undefined);
    const known = header ?? (await readKey(guideHeaderKey(owner), store));
    const userUrl = await readKey(guideUrlKey(owner), store);
    const shiftHours = await readKey(guideShiftKey(owner), store);
    const urls = userUrl ? [userUrl] : (known?.guideUrls ?? []);
    const sources = [...urls, listFingerprint(channels)];
    if (!alive()) return;
    if (urls.length === 0) {
      held.running = null;
      clearListGuide(held);
      return;
    }
    const plan = JSON.stringify([sources, shiftHours]);
    // The same guide for the same list is already on its way.
    if (held.running === plan && !opts.force) return;

    const stored = await loadGuideStore({ store, owner });
    if (!alive()) return;
    const same = stored !== null && JSON.stringify([stored.meta.sources, stored.meta.shiftHours]) === plan;
    if (same) updateListGuide(held, { guide: stored.guide, error: null });
    else if (held.shown.guide !== EMPTY_GUIDE) updateListGuide(held, { guide: EMPTY_GUIDE });
    const refreshS = known?.refreshS;
    const maxAge = refreshS ? Math.min(GUIDE_MAX_AGE_MS, refreshS * 1000) : GUIDE_MAX_AGE_MS;
    if (same && !opts.force && now() - stored.meta.at < maxAge) {
      readAgainIn(list, channels, me, stored.meta.at + maxAge - now(), opts);
      return;
    }

    held.running = plan;
    updateListGuide(held, { progress: { kind: 'share', percent: 0 } });
    const readOpts: ReadGuideOptions = {
      shiftHours,
      now: now(),
      validators: same ? stored.meta.validators : undefined,
      onProgress: (p) => {
        if (!alive()) throw new Error(CANCELLED);
        updateListGuide(held, { progress: p });
      },
    };
    try {
      const r = await (opts.read ?? readGuides)(urls, channels, readOpts);
      if (!alive()) return;
      if (r.kind === 'unchanged') {
        if (!stored) return;
        updateListGuide(held, { guide: { byChannel: stored.guide.byChannel, at: now() }, progress: null, error: null });
        readAgainIn(list, channels, me, maxAge, opts);
        await writeKey(guideMetaKey(owner), { ...stored.meta, at: now() }, store).catch(() => undefined);
        return;
      }
      // An address that failed while others answered: its channels keep the
      // programmes stored from it, and it is asked again in full next time.
      const guide = r.failed.length > 0 && same ? withStoredChannels(r.guide, stored.guide) : r.guide;
      updateListGuide(held, { guide, progress: null, error: null });
      readAgainIn(list, channels, me, maxAge, opts);
      await saveGuide(guide, { sources, shiftHours, validators: r.validators, refreshS }, { store, owner }).catch(() => undefined);
    } catch (e) {
      if (!alive()) return;
      updateListGuide(held, { progress: null, error: errorText(e) || String(e) });
      readAgainIn(list, channels, me, Math.min(maxAge, GUIDE_RETRY_MS), opts);
    } finally {
      if (alive()) held.running = null;
    }
  } catch {
    // the store failed: what shows stays
  }
}

/** Another list shown instead: its guide is no longer shown and any reading stops; its stored guide stays its own. */
export function stopListGuide(list: ListState): void {
  const held = list.guide;
  stopTimer(held);
  held.reading++;
  held.lastChannels = null;
  held.running = null;
  clearListGuide(held);
}

/** Sign-out: no guide shown, none stored, any reading stopped. */
export function forgetListGuide(list: ListState, store: StoreApi = Store): void {
  stopListGuide(list);
  void clearGuideStore({ store, owner: list.id }).catch(() => undefined);
}
