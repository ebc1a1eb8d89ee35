import type { EpgEntry } from './EpgEntry';

/** A panel's short listing of a channel as a row keeps it, and until when it holds. */
export type RowListing = Readonly<{ entries: readonly EpgEntry[]; until: number }>;
