import { api } from './api';
import { type GuideEntry, toGuideEntries } from './EpgEntry';
import type { XtreamSession } from './XtreamSession';

/** The full listing of a live channel of an account for the guide; a failing request fails it. */
export async function loadGuide(s: XtreamSession | null, id: string, signal?: AbortSignal): Promise<GuideEntry[]> {
  return toGuideEntries(await api(s, 'get_simple_data_table', `&stream_id=${id}`, signal));
}
