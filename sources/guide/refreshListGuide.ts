import { FIRST_LIST, readKey, writeKey, type ListId } from '../../core/store/keys';
import type { StoreApi } from '../../core/store/makeStore';
import { Store } from '../../core/store/Store';
import type { Channel } from '../Channel';
import { EMPTY_GUIDE } from './GuideIndex';
import { clearGuideStore, guideHeaderKey, guideMetaKey, guideShiftKey, guideUrlKey, loadGuideStore, saveGuide } from './guideStore';
import { headerOfList } from './listHeader';
import { clearListGuide, getListGuide, updateListGuide } from './listGuide';
import { readGuides, type ReadGuideOptions } from './loadXmltv';

/** A stored guide older than this is read again (sooner when the playlist's header says so). */
export const GUIDE_MAX_AGE_MS = 12 * 3_600_000;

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

let current = 0;
let running: string | null = null;
// The list last shown, for a reading again after the shift changed.
let lastList: readonly Channel[] | null = null;
let lastXtream = false;
let lastOwner: ListId = FIRST_LIST;

/** Reads the last list's guide again (its shift changed). Never fails. */
export function rereadListGuide(): Promise<void> {
  return lastList ? refreshListGuide(lastList, { xtream: lastXtream, force: true, owner: lastOwner }) : Promise.resolve();
}

export type RefreshGuideOptions = {
  /** an Xtream list keeps its panel's guide: no XMLTV is read */
  xtream: boolean;
  /** read the guide again even when the stored one is recent */
  force?: boolean;
  /** the list whose stored guide and addresses these are */
  owner?: ListId;
  now?: () => number;
  store?: StoreApi;
  read?: typeof readGuides;
};

/**
 * Shows the list's guide: the stored one at once when it belongs to this
 * list, then, when it is missing or old, the guide read afresh from the
 * list's addresses (the user's, else the playlist header's), with its
 * progress; a failure keeps what was shown and says why. Never fails; a
 * newer call stops an older one.
 */
export async function refreshListGuide(list: readonly Channel[], opts: RefreshGuideOptions): Promise<void> {
  const me = ++current;
  const alive = () => me === current;
  lastList = list;
  lastXtream = opts.xtream;
  const owner = opts.owner ?? FIRST_LIST;
  lastOwner = owner;
  const store = opts.store ?? Store;
  const now = opts.now ?? Date.now;
  try {
    if (opts.xtream) {
      running = null;
      clearListGuide();
      return;
    }
    const header = headerOfList(list);
    if (header) await writeKey(guideHeaderKey(owner), { guideUrls: header.guideUrls, refreshS: header.refreshS }, store).catch(() => undefined);
    const known = header ?? (await readKey(guideHeaderKey(owner), store));
    const userUrl = await readKey(guideUrlKey(owner), store);
    const shiftHours = await readKey(guideShiftKey(owner), store);
    const urls = userUrl ? [userUrl] : (known?.guideUrls ?? []);
    const sources = [...urls, listFingerprint(list)];
    if (!alive()) return;
    if (urls.length === 0) {
      running = null;
      clearListGuide();
      return;
    }
    const plan = JSON.stringify([sources, shiftHours]);
    // The same guide for the same list is already on its way.
    if (running === plan && !opts.force) return;

    const stored = await loadGuideStore({ store, owner });
    if (!alive()) return;
    const same = stored !== null && JSON.stringify([stored.meta.sources, stored.meta.shiftHours]) === plan;
    if (same) updateListGuide({ guide: stored.guide, error: null });
    else if (getListGuide().guide !== EMPTY_GUIDE) updateListGuide({ guide: EMPTY_GUIDE });
    const refreshS = known?.refreshS;
    const maxAge = refreshS ? Math.min(GUIDE_MAX_AGE_MS, refreshS * 1000) : GUIDE_MAX_AGE_MS;
    if (same && !opts.force && now() - stored.meta.at < maxAge) return;

    running = plan;
    updateListGuide({ progress: { kind: 'share', percent: 0 } });
    const readOpts: ReadGuideOptions = {
      shiftHours,
      now: now(),
      validators: same ? stored.meta.validators : undefined,
      onProgress: (p) => {
        if (!alive()) throw new Error(CANCELLED);
        updateListGuide({ progress: p });
      },
    };
    try {
      const r = await (opts.read ?? readGuides)(urls, list, readOpts);
      if (!alive()) return;
      if (r.kind === 'unchanged') {
        if (!stored) return;
        updateListGuide({ guide: { byChannel: stored.guide.byChannel, at: now() }, progress: null, error: null });
        await writeKey(guideMetaKey(owner), { ...stored.meta, at: now() }, store).catch(() => undefined);
        return;
      }
      updateListGuide({ guide: r.guide, progress: null, error: null });
      await saveGuide(r.guide, { sources, shiftHours, validators: r.validators, refreshS }, { store, owner }).catch(() => undefined);
    } catch (e) {
      if (!alive()) return;
      updateListGuide({ progress: null, error: e instanceof Error ? e.message : String(e) });
    } finally {
      if (alive()) running = null;
    }
  } catch {
    // the store failed: what shows stays
  }
}

/**
 * Another list shown, or none: no guide shown, any reading stopped. The
 * stored guide stays its list's own; `forget` also makes it unreadable.
 */
export function forgetListGuide(opts: { store?: StoreApi; owner?: ListId; forget?: boolean } = {}): void {
  current++;
  lastList = null;
  running = null;
  clearListGuide();
  if (opts.forget) void clearGuideStore({ store: opts.store ?? Store, owner: opts.owner ?? FIRST_LIST }).catch(() => undefined);
}
