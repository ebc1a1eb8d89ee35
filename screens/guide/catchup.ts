import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import type { XtreamSession } from '../../sources/XtreamSession';

/**
 * What catch-up offers of a channel's listing: the archived programmes that
 * have ended by `now`, latest first (panels list in time order). One that
 * ends exactly now is still on air as far as the archive is concerned.
 */
export function catchupListing(entries: readonly GuideEntry[], now: number): GuideEntry[] {
  const out: GuideEntry[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.archive && e.end < now) out.push(e);
  }
  return out;
}

/** A programme's length in whole minutes for the timeshift path: halves round up, never below 1. */
export function catchupMinutes(start: number, end: number): number {
  const m = Math.round((end - start) / 60000);
  return Number.isFinite(m) && m > 1 ? m : 1;
}

/**
 * The date, hour and minute of the panel's start text ("2026-12-23 20:30:00"),
 * on the panel's own clock and as written: no zone is applied, the seconds
 * are dropped. Null when the text lacks the date, the space or the time.
 */
export function panelStart(startStr: string): { date: string; hour: string; minute: string } | null {
  const space = startStr.indexOf(' ');
  if (space <= 0) return null;
  const date = startStr.slice(0, space);
  const rest = startStr.slice(space + 1);
  const nextSpace = rest.indexOf(' ');
  const time = nextSpace === -1 ? rest : rest.slice(0, nextSpace);
  const [hour, minute] = time.split(':');
  if (!hour || !minute) return null;
  return { date, hour, minute };
}

/** The panel's timeshift address of one programme, or null when its start text cannot say when it began. */
export function timeshiftUrl(session: XtreamSession, channelId: string, entry: GuideEntry): string | null {
  const at = panelStart(entry.startStr);
  if (!at) return null;
  const minutes = catchupMinutes(entry.start, entry.end);
  return `${session.base}/timeshift/${session.user}/${session.pass}/${minutes}/${at.date}:${at.hour}-${at.minute}/${channelId}.m3u8`;
}

/**
 * The item that replays `entry` of `channel`: the channel with the
 * programme's name and its timeshift address as its one URL (no other stream
 * forms are tried). Null without a session or a usable start text.
 */
export function catchupChannel(channel: Channel, entry: GuideEntry, session: XtreamSession | null): Channel | null {
  if (!session) return null;
  const url = timeshiftUrl(session, channel.id, entry);
  if (url === null) return null;
  return { ...channel, name: `${channel.name} · ${entry.title}`, url, xt: false };
}
