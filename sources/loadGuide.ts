import { api } from './api';
import { type GuideEntry, toGuideEntries } from './EpgEntry';

/** The full listing of a live channel for the guide; a failing request fails it. */
export async function loadGuide(id: string, signal?: AbortSignal): Promise<GuideEntry[]> {
  return toGuideEntries(await api('get_simple_data_table', `&stream_id=${id}`, signal));
}
