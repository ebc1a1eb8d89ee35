export type LiveForm = 'live.m3u8' | 'live.ts' | 'm3u8' | 'bare';

export const LIVE_FORMS: LiveForm[] = ['live.m3u8', 'live.ts', 'm3u8', 'bare'];

export type Timing = {
  /** Wait this long before the status line goes out. */
  slowHeadersMs?: number;
  /** Send the headers at once and hold the body back this long. */
  slowBodyMs?: number;
};

export type ChannelFault = Timing & {
  /** Only these live forms answer; every other form is 404. */
  forms?: LiveForm[];
  /** Every form and every segment of the channel fails. */
  failAll?: boolean;
  /** Status of refused forms and of failAll (404 unless given). */
  failStatus?: number;
  /** Seconds of normal play (from the first request after the switch) before the stream stalls. */
  stallAfterSec?: number;
  /** freeze: the playlist keeps answering but stops growing; hang: requests get no answer at all. */
  stallMode?: 'freeze' | 'hang';
  /** An HTML error page instead of the playlist, with this status. */
  htmlError?: number;
  /** A playlist with its header and no segments. */
  emptyPlaylist?: boolean;
  /** The channel's guide answers (get_short_epg, get_simple_data_table) are an HTML error page with this status. */
  guideError?: number;
  /**
   * Every live playlist of the channel serves the window it served at the
   * first request after the switch, again and again; the segments it names
   * keep answering and the MPEG-TS forms are untouched.
   */
  stalePlaylist?: boolean;
};

export type AccountFault = Timing & {
  /** Limit the fault to these player API actions ("login" is the call without action, "get.php" the export). */
  actions?: string[];
  /** The panel refuses the credentials everywhere. */
  refused?: boolean;
  htmlError?: number;
  /** A PHP warning page instead of JSON. */
  notJson?: boolean;
  /** Guide titles and descriptions that are not valid Base64 text. */
  badBase64?: boolean;
  /** Every list answer is empty. */
  emptyList?: boolean;
  /** Every live stream of this category id is sent twice, the copy right after it, with the same stream_id. */
  repeatCategory?: string;
  /** The export gets an entry whose URL holds a malformed percent escape. */
  badEscape?: boolean;
};

export type LinkFault = Timing & {
  htmlError?: number;
  status?: number;
  empty?: boolean;
  commentsOnly?: boolean;
  badEscape?: boolean;
  /** Another edition of the same list: a comment line that changes its bytes and its ETag, not its channels. */
  edition?: number;
};

export type PortalFault = Timing & {
  /** Answer every request with a proxy's "502 Bad Gateway" HTML page. */
  badGateway?: boolean;
  notJson?: boolean;
  emptyBody?: boolean;
};

type FaultKeys<T> = Record<keyof Required<T>, 'number' | 'boolean' | 'list' | 'text'>;

const TIMING_KEYS = { slowHeadersMs: 'number', slowBodyMs: 'number' } as const;

export const CHANNEL_FAULT_KEYS: FaultKeys<ChannelFault> = {
  ...TIMING_KEYS,
  forms: 'list',
  failAll: 'boolean',
  failStatus: 'number',
  stallAfterSec: 'number',
  stallMode: 'text',
  htmlError: 'number',
  emptyPlaylist: 'boolean',
  guideError: 'number',
  stalePlaylist: 'boolean',
};

export const ACCOUNT_FAULT_KEYS: FaultKeys<AccountFault> = {
  ...TIMING_KEYS,
  actions: 'list',
  refused: 'boolean',
  htmlError: 'number',
  notJson: 'boolean',
  badBase64: 'boolean',
  emptyList: 'boolean',
  repeatCategory: 'text',
  badEscape: 'boolean',
};

export const LINK_FAULT_KEYS: FaultKeys<LinkFault> = {
  ...TIMING_KEYS,
  htmlError: 'number',
  status: 'number',
  empty: 'boolean',
  commentsOnly: 'boolean',
  badEscape: 'boolean',
  edition: 'number',
};

export const PORTAL_FAULT_KEYS: FaultKeys<PortalFault> = {
  ...TIMING_KEYS,
  badGateway: 'boolean',
  notJson: 'boolean',
  emptyBody: 'boolean',
};

/** Throws on a key or value type that the switch does not know, so a typo in a test fails loudly. */
export function checkFault<T extends object>(kind: string, value: unknown, keys: FaultKeys<T>): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${kind} fault must be an object`);
  }
  for (const [key, v] of Object.entries(value)) {
    const type = (keys as Record<string, string>)[key];
    if (!type) throw new Error(`unknown ${kind} fault "${key}" (known: ${Object.keys(keys).join(', ')})`);
    const ok =
      (type === 'number' && typeof v === 'number' && Number.isFinite(v)) ||
      (type === 'boolean' && typeof v === 'boolean') ||
      (type === 'text' && typeof v === 'string') ||
      (type === 'list' && Array.isArray(v) && v.every((x) => typeof x === 'string'));
    if (!ok) throw new Error(`${kind} fault "${key}" must be a ${type}`);
  }
  const forms = (value as ChannelFault).forms;
  if (kind === 'channel' && forms) {
    for (const form of forms) {
      if (!LIVE_FORMS.includes(form)) throw new Error(`unknown live form "${form}" (known: ${LIVE_FORMS.join(', ')})`);
    }
  }
  const mode = (value as ChannelFault).stallMode;
  if (kind === 'channel' && mode !== undefined && mode !== 'freeze' && mode !== 'hang') {
    throw new Error('stallMode must be "freeze" or "hang"');
  }
  return value as T;
}
