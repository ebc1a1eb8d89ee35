/*
 * Serves live channels as HLS playlists or as one continuous MPEG-TS response, plus HLS segments,
 * movie and episode files, and timeshift playlists. The playlists point back to /hls URLs, so
 * their segments arrive as separate requests that serveHls maps onto a short loop of files.
 * Segment numbers follow the context's clock, so playlist and segment requests agree without a
 * stored position. The one thing remembered between requests is when a stall began, and the
 * control keeps that.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { promises as fs } from 'node:fs';

import { Account } from '../catalogue/accounts';
import { LiveChannel, Movie } from '../catalogue/types';
import { Control } from '../control/control';
import { ChannelFault, LiveForm } from '../control/faults';
import { deliver, hang, sendFile, sendHtml, sendText } from '../http/reply';
import { Life } from '../http/serve';
import { errorPage, notFoundPage } from '../http/pages';
import { MediaLibrary } from '../media/ensureMedia';
import { SEGMENT_SECONDS } from '../media/mediaPlan';
import {
  emptyLivePlaylist,
  LIVE_WINDOW,
  liveEdge,
  livePlaylist,
  loopIndex,
  multiAudioMaster,
  vodPlaylist,
} from './hlsPlaylists';

export type StreamContext = { control: Control; media: MediaLibrary; now: () => number };

type Io = { req: IncomingMessage; res: ServerResponse; life: Life };

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const TS_TYPE = 'video/mp2t';

export function findChannel(account: Account, id: string): LiveChannel | undefined {
  return account.catalogue.live.find((c) => String(c.streamId) === id);
}

const enc = encodeURIComponent;
/**
 * User and password are encoded so that a slash or space in them stays within one path segment;
 * the panel's router decodes them again.
 */
const hlsBase = (account: Account, id: string) => `/hls/${enc(account.user)}/${enc(account.pass)}/${id}`;

/**
 * frozenEdge is the last segment number a playlist may list; Infinity means no limit.
 */
type StallState = { stalled: boolean; frozenEdge: number };

/** Where a stall fault puts the channel now: the clock runs from the first request after the switch. */
function stallState(ctx: StreamContext, account: Account, id: string, fault: ChannelFault | undefined): StallState {
  const now = ctx.now();
  // A stale playlist never counts as stalled: it keeps answering, but its edge stays where it was
  // when the stall clock started.
  if (fault?.stalePlaylist) return { stalled: false, frozenEdge: liveEdge(ctx.control.stallStart(id, now, account.name)) };
  // Returns before stallStart is called, so a channel without a stall fault does not start the
  // clock.
  if (!fault || fault.stallAfterSec === undefined) return { stalled: false, frozenEdge: Infinity };
  const start = ctx.control.stallStart(id, now, account.name);
  const until = start + fault.stallAfterSec * 1000;
  // With a start at 1,000,000 ms and a stall after 10 seconds, until is 1,010,000 ms and the edge
  // freezes at floor(1010 / 2) - 1 = 504.
  return { stalled: now >= until, frozenEdge: liveEdge(until) };
}

/** Counted twice: for everyone, and for the account alone, so that tests side by side can read their own. */
function countFor(ctx: StreamContext, account: Account, key: string): void {
  ctx.control.stats.count(key);
  ctx.control.stats.count(`${key}@${account.name}`);
}

export function refuseStream(io: Io, status = 401): Promise<void> {
  return sendText(io.req, io.res, io.life, status, 'text/plain; charset=utf-8', status === 401 ? 'Unauthorized' : 'Forbidden');
}

export function notFound(io: Io): Promise<void> {
  return sendHtml(io.req, io.res, io.life, 404, notFoundPage());
}

export async function serveLive(ctx: StreamContext, io: Io, account: Account, id: string, form: LiveForm): Promise<void> {
  const ch = findChannel(account, id);
  if (!ch) return notFound(io);
  // Counted before the faults are applied, so failed attempts are included.
  countFor(ctx, account, `live:${id}`);
  countFor(ctx, account, `live:${id}:${form}`);
  const fault = ctx.control.channelFault(id, account.name);
  // forms is an allow list: a URL form not named in it is refused, with 404 unless the fault sets
  // a status.
  if (fault?.failAll || (fault?.forms && !fault.forms.includes(form))) {
    return sendText(io.req, io.res, io.life, fault.failStatus ?? 404, 'text/plain; charset=utf-8', 'Stream not available');
  }
  const stall = stallState(ctx, account, id, fault);
  // Without hang mode a stalled HLS channel goes on answering, with a window that no longer moves.
  if (stall.stalled && fault?.stallMode === 'hang') return hang(io.res);
  if (fault?.htmlError !== undefined) return sendHtml(io.req, io.res, io.life, fault.htmlError, errorPage(fault.htmlError), fault);
  const isHls = form === 'live.m3u8' || form === 'm3u8';
  if (!isHls) return continuousTs(ctx, io, account, ch, fault);
  if (fault?.emptyPlaylist) return sendText(io.req, io.res, io.life, 200, HLS_TYPE, emptyLivePlaylist(ctx.now()), fault);
  const base = hlsBase(account, id);
  // A multi-audio channel gets a master playlist, which does not change with a stall; the freeze
  // shows in the renditions that serveHls answers.
  const body = ch.audioTracks
    ? multiAudioMaster(`${base}/video.m3u8`, (lang) => `${base}/audio-${lang}.m3u8`)
    : windowPlaylist(ctx, stall, (seq) => `${base}/${seq}.ts`);
  return sendText(io.req, io.res, io.life, 200, HLS_TYPE, body, fault);
}

function windowPlaylist(ctx: StreamContext, stall: StallState, url: (seq: number) => string): string {
  // The window ends at the live edge or the frozen one, whichever is earlier. A last segment of
  // 100 lists 95 to 100.
  const last = Math.min(liveEdge(ctx.now()), stall.frozenEdge);
  return livePlaylist(last - LIVE_WINDOW + 1, last, url);
}

/**
 * The folders must match the output paths in the media plan. With five segments in the loop,
 * number 103 reads seg3.m2t.
 */
function segmentFile(ctx: StreamContext, id: string, seq: number, lang?: string): string {
  const dir = lang ? join(ctx.media.dir, 'live', id, `audio-${lang}`) : join(ctx.media.dir, 'live', id);
  return join(dir, `seg${loopIndex(seq)}.m2t`);
}

/** `/hls/user/pass/id/…`: the renditions of a multi-audio channel and every segment. */
export async function serveHls(ctx: StreamContext, io: Io, account: Account, id: string, rest: string[]): Promise<void> {
  const ch = findChannel(account, id);
  if (!ch) return notFound(io);
  const fault = ctx.control.channelFault(id, account.name);
  if (fault?.failAll) return sendText(io.req, io.res, io.life, fault.failStatus ?? 404, 'text/plain', 'Stream not available');
  const stall = stallState(ctx, account, id, fault);
  if (stall.stalled && fault?.stallMode === 'hang') return hang(io.res);
  const base = hlsBase(account, id);

  // A rendition is a single path part, video.m3u8 or audio-en.m3u8, and is valid only for channels
  // with audio tracks; otherwise the request falls through to the segment checks.
  const rendition = rest.length === 1 ? /^(video|audio-([a-z]{2}))\.m3u8$/.exec(rest[0]) : null;
  if (rendition && ch.audioTracks) {
    const lang = rendition[2];
    const prefix = lang ? `${base}/audio-${lang}` : base;
    return sendText(io.req, io.res, io.life, 200, HLS_TYPE, windowPlaylist(ctx, stall, (seq) => `${prefix}/${seq}.ts`));
  }
  const lang = rest.length === 2 ? /^audio-([a-z]{2})$/.exec(rest[0])?.[1] : undefined;
  // The segment number comes from the last part: 12.ts alone is the main stream, audio-en/12.ts an
  // audio track.
  const seqText = /^(\d+)\.ts$/.exec(rest[rest.length - 1])?.[1];
  if (seqText === undefined || (rest.length === 2 && !lang) || rest.length > 2) return notFound(io);
  const seq = Number(seqText);
  // One segment past the live edge is tolerated. There is no lower bound, because any older number
  // still maps into the loop, and timeshift playlists rely on that.
  if (seq > liveEdge(ctx.now()) + 1) return notFound(io);
  // Segments after the frozen edge are left hanging rather than answered with 404, in either stall
  // mode.
  if (seq > stall.frozenEdge) return hang(io.res);
  countFor(ctx, account, `segment:${id}`);
  const file = segmentFile(ctx, id, seq, lang);
  try {
    // The await inside the try is what lets a failed read reach the catch and become a 404.
    return deliver(io.req, io.res, io.life, 200, { 'Content-Type': TS_TYPE }, await fs.readFile(file));
  } catch {
    return notFound(io);
  }
}

/** The `.ts` and bare forms: one endless MPEG-TS answer, paced like a live encoder. */
async function continuousTs(ctx: StreamContext, io: Io, account: Account, ch: LiveChannel, fault: ChannelFault | undefined): Promise<void> {
  const id = String(ch.streamId);
  if (fault?.slowHeadersMs) await io.life.wait(fault.slowHeadersMs);
  io.res.writeHead(200, { 'Content-Type': TS_TYPE, 'Cache-Control': 'no-cache', Connection: 'close' });
  // HEAD requests and the empty-playlist fault get the headers and no body.
  if (io.req.method === 'HEAD' || fault?.emptyPlaylist) {
    io.res.end();
    return;
  }
  // Node would otherwise hold the headers back until the first body bytes, and the slow-body delay
  // would look like slow headers.
  io.res.flushHeaders();
  if (fault?.slowBodyMs) await io.life.wait(fault.slowBodyMs);
  let gone = false;
  io.res.on('close', () => {
    gone = true;
  });
  // Starting one behind the live edge means that both segments of the opening burst have already
  // finished recording.
  let seq = liveEdge(ctx.now()) - 1;
  // Two segments at once so a player can start, then one per segment duration.
  for (let sent = 0; !gone && !io.life.isClosed(); sent++) {
    // Checked before each segment, so a stall can begin in the middle of a stream. Here it hangs
    // whatever the stall mode, since the headers are already out.
    if (stallState(ctx, account, id, fault).stalled) return hang(io.res);
    const chunk = await fs.readFile(segmentFile(ctx, id, seq));
    // The client may have left while the file was being read.
    if (gone) return;
    io.res.write(chunk);
    seq += 1;
    if (sent >= 1) await io.life.wait(SEGMENT_SECONDS * 1000);
  }
}

/**
 * Each mp4 film has its own folder, while all mkv requests share one file. Another extension gives
 * undefined, which the caller turns into a 404.
 */
function movieFile(ctx: StreamContext, file: number, ext: string): string | undefined {
  if (ext === 'mp4') return join(ctx.media.dir, 'files', `film-${file}`, 'video.mp4');
  if (ext === 'mkv') return join(ctx.media.dir, 'files', 'film', 'video.mkv');
  return undefined;
}

function episodeFile(ctx: StreamContext, file: number, ext: string): string | undefined {
  if (ext === 'mp4') return join(ctx.media.dir, 'files', `episode-${file}`, 'video.mp4');
  if (ext === 'mkv') return join(ctx.media.dir, 'files', 'episode', 'video.mkv');
  return undefined;
}

const CONTENT_TYPES: Record<string, string> = { mp4: 'video/mp4', mkv: 'video/x-matroska' };

/**
 * Cuts at the last dot and lowercases the extension: 12.MKV gives 12 and mkv. Without a dot the
 * extension is empty.
 */
function splitExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot + 1).toLowerCase()];
}

export async function serveMovie(ctx: StreamContext, io: Io, account: Account, name: string): Promise<void> {
  const [id, ext] = splitExt(name);
  const movie: Movie | undefined = account.catalogue.movies.find((m) => String(m.streamId) === id);
  // The extension in the URL picks the file; the one listed in the catalogue is not checked.
  const file = movie && movieFile(ctx, movie.file, ext);
  if (!file) return notFound(io);
  countFor(ctx, account, `movie:${id}`);
  return sendFile(io.req, io.res, io.life, file, CONTENT_TYPES[ext]);
}

export async function serveEpisode(ctx: StreamContext, io: Io, account: Account, name: string): Promise<void> {
  const [id, ext] = splitExt(name);
  const episode = account.catalogue.series.flatMap((s) => s.seasons.flatMap((x) => x.episodes)).find((e) => e.id === id);
  const file = episode && episodeFile(ctx, episode.file, ext);
  if (!file) return notFound(io);
  countFor(ctx, account, `series:${id}`);
  return sendFile(io.req, io.res, io.life, file, CONTENT_TYPES[ext]);
}

/** `/timeshift/user/pass/minutes/YYYY-MM-DD:HH-MM/id.m3u8`, read in the panel's time zone (UTC). */
export async function serveTimeshift(ctx: StreamContext, io: Io, account: Account, parts: string[]): Promise<void> {
  // Missing parts are undefined; the checks below turn them into a 404 because neither the pattern
  // nor the integer test accepts them.
  const [minutesText, when, file] = parts;
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(when ?? '');
  const [id, ext] = splitExt(file ?? '');
  const ch = findChannel(account, id);
  const minutes = Number(minutesText);
  if (!m || !ch || ext !== 'm3u8' || !Number.isInteger(minutes) || minutes <= 0) return notFound(io);
  if (Number(ch.tvArchive) !== 1) return notFound(io);
  // Date.UTC counts months from 0, hence the minus one.
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  const now = ctx.now();
  // Refuses a start in the future or further back than the channel's archive days.
  if (start > now || now - start > ch.archiveDays * 86400_000) return notFound(io);
  countFor(ctx, account, `timeshift:${id}`);
  const fault = ctx.control.channelFault(id, account.name);
  if (fault?.failAll) return sendText(io.req, io.res, io.life, fault.failStatus ?? 404, 'text/plain', 'Stream not available');
  // Timeshift shares the live numbering, so serveHls can serve these segments. An hour is 1800
  // segments, but a start 100 seconds ago is cut to 50. A start at this very moment would give 0
  // and is raised to 1, the one segment past the edge that serveHls tolerates.
  const first = Math.floor(start / 1000 / SEGMENT_SECONDS);
  // A programme still on air is served up to the live edge.
  const count = Math.max(1, Math.min(Math.ceil((minutes * 60) / SEGMENT_SECONDS), liveEdge(now) - first + 1));
  const base = hlsBase(account, id);
  return sendText(io.req, io.res, io.life, 200, HLS_TYPE, vodPlaylist(first, count, (seq) => `${base}/${seq}.ts`), fault);
}
