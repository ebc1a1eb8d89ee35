/*
 * Answers HTTP requests for playlists, XMLTV guides and catch-up addresses, with faults that the
 * control object can set for a playlist. A path is tried as a guide, then as catch-up, then as a
 * list, and gets the 404 page if none fits. Guides are built from the clock and kept until their
 * time key changes; the lists of 100,000 entries and more are built on first use and kept while
 * the host runs. Kept bodies are shared between requests, so nothing may write into them.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { createReadStream, promises as fs } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';

import { Control } from '../control/control';
import { deliver, sendHtml } from '../http/reply';
import { Life, Served, serveHttp } from '../http/serve';
import { errorPage, notFoundPage } from '../http/pages';
import { bigGuide, bigGuidedPlaylist, BIG_GUIDE_CHANNELS, catchupRequest, guideBody, guidedPlaylist, separateGuide, smallGuide, SLOT_MIN, type GuideBody } from './guides';
import { badEscapePlaylist, bigGuidedList, bigPlaylist, commentsOnlyPlaylist, htmlPage, smallPlaylist } from './playlists';

/**
 * Used when the options give no path. The file is first looked at when its link is requested, so
 * the host starts without it and that one link answers 404.
 */
export const DEFAULT_REAL_M3U = '/work/shared/data/iptv-org-2021-all.m3u';

/** Link names and their paths on the playlist host. */
export const M3U_PATHS: Record<string, string> = {
  small: '/lists/small.m3u',
  real: '/lists/iptv-org-2021.m3u',
  big100k: '/lists/big-100k.m3u',
  big200k: '/lists/big-200k.m3u',
  big200kGuided: '/lists/big-200k-guided.m3u',
  empty: '/lists/empty.m3u',
  commentsOnly: '/lists/comments-only.m3u',
  html: '/lists/suspended.m3u',
  badEscape: '/lists/bad-escape.m3u',
  missing: '/lists/missing.m3u',
  guided: '/lists/guide.m3u',
  guidedBroken: '/lists/guide-broken.m3u',
  guidedBig: '/lists/guide-big.m3u',
};

/** The guides on the playlist host, by name. */
export const GUIDE_PATHS: Record<string, string> = {
  gz: '/guides/guide.xml.gz',
  plain: '/guides/guide.xml',
  separate: '/guides/separate.xml',
  big: '/guides/big.xml.gz',
  page: '/guides/page.xml',
  cut: '/guides/cut.xml.gz',
  padded: '/guides/padded.xml.gz',
  missing: '/guides/missing.xml',
};

/**
 * `panelUrl` is put straight before paths such as `/live/...`, so it must come without a trailing
 * slash.
 */
export type M3uOptions = { host: string; port: number; control: Control; panelUrl: string; realM3uPath?: string };

const M3U_TYPE = 'audio/x-mpegurl; charset=utf-8';

/** This host's own origin, as the request reached it. */
const origin = (req: IncomingMessage) => `http://${req.headers.host ?? '127.0.0.1'}`;
// The time the host started stands for every list's modification time.
const startedAt = new Date(Math.floor(Date.now() / 1000) * 1000);
// The big lists are built once and kept: their hash is taken once too.
const validatorMemo = new WeakMap<Buffer, { etag: string; lastModified: string }>();

/**
 * The ETag is a hash of the content, so equal text gets an equal tag. A Buffer is hashed once and
 * remembered by identity: changing its bytes later would leave the old tag on new content. Strings
 * can't be WeakMap keys and are hashed on each call.
 */
function validatorsOf(body: string | Buffer): { etag: string; lastModified: string } {
  const known = typeof body === 'string' ? undefined : validatorMemo.get(body);
  if (known) return known;
  const digest = createHash('sha1').update(body).digest('hex').slice(0, 20);
  const v = { etag: `"${digest}"`, lastModified: startedAt.toUTCString() };
  if (typeof body !== 'string') validatorMemo.set(body, v);
  return v;
}

/** Whether a conditional request names the body's current version (If-None-Match wins over the date). */
function notModified(req: IncomingMessage, etag: string, lastModified: string): boolean {
  const inm = req.headers['if-none-match'];
  // The header may list several tags: `"a", "b"` is split at the comma and trimmed, and one match
  // is enough.
  if (inm !== undefined) return String(inm).split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const ims = req.headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(String(ims));
  // An unreadable date parses to NaN and counts as changed, so the full body is sent. An equal
  // date counts as unchanged, which is what a client sends when it repeats the Last-Modified it
  // was given.
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}

export async function startM3uHost(opts: M3uOptions): Promise<Served> {
  const realPath = opts.realM3uPath ?? DEFAULT_REAL_M3U;
  const bigLists = new Map<number, Buffer>();
  let guidedBigList: Buffer | null = null;
  // Returns the same Buffer for the same count, which is also what lets `validatorsOf` find its
  // remembered hash.
  const big = (count: number) => {
    let list = bigLists.get(count);
    if (!list) {
      list = Buffer.from(bigPlaylist(opts.panelUrl, count), 'utf8');
      bigLists.set(count, list);
    }
    return list;
  };
  // Both tables are turned round to look up a name by path, so two names must not share a path:
  // the later one would win.
  const nameOf = new Map(Object.entries(M3U_PATHS).map(([name, path]) => [path, name]));
  const guideOf = new Map(Object.entries(GUIDE_PATHS).map(([name, path]) => [path, name]));
  // Guides are made again when the clock has moved on by a slot (the large one by an hour),
  // so that a guide that did not change answers 304 to its validators.
  const guides = new Map<string, { key: number; body: GuideBody }>();
  const guideOfNow = (name: string): GuideBody | null => {
    const now = Date.now();
    // The key numbers the slot since 1970. With 45 minutes (2,700,000 ms), times from 5,400,000 to
    // 8,099,999 all give 2, and the next millisecond gives 3 and a new guide.
    const key = Math.floor(now / ((name === 'big' ? 60 : SLOT_MIN) * 60_000));
    const kept = guides.get(name);
    if (kept && kept.key === key) return kept.body;
    let body: GuideBody;
    // `key * 1000` makes Last-Modified a counter written as a date: it moves on by one second per
    // key, the smallest step an HTTP date can show.
    if (name === 'gz') body = guideBody(smallGuide(now), true, key * 1000);
    else if (name === 'plain') body = guideBody(smallGuide(now), false, key * 1000);
    else if (name === 'separate') body = guideBody(separateGuide(now), false, key * 1000);
    else if (name === 'big') body = guideBody(bigGuide(now), true, key * 1000);
    else if (name === 'cut') {
      const whole = guideBody(smallGuide(now), true, key * 1000);
      // Half of the gzip stream, so unpacking runs out of data before the end. The ETag stays that
      // of the whole guide and still changes with it.
      body = { ...whole, bytes: whole.bytes.subarray(0, Math.floor(whole.bytes.length / 2)) };
    } else if (name === 'padded') {
      // The separate guide as two gzip members (as \`cat a.gz b.gz\` makes one), and a server's zero padding after them.
      const xml = separateGuide(now);
      // Splits just after the first line break past the middle, so no line or character is torn:
      // with 1,001 characters and a break at 530, the second half starts at 531.
      const half = xml.indexOf('\n', xml.length >> 1) + 1;
      const whole = guideBody(xml, true, key * 1000);
      // A reader that stops after the first gzip member gets only half the guide, and one that
      // expects another member after the second meets zeros instead.
      const bytes = Buffer.concat([gzipSync(xml.slice(0, half)), gzipSync(xml.slice(half)), Buffer.alloc(2048)]);
      body = { ...whole, bytes };
    } else return null;
    guides.set(name, { key, body });
    return body;
  };

  const serveGuide = async (req: IncomingMessage, res: ServerResponse, life: Life, name: string) => {
    opts.control.stats.count(`guide:${name}`);
    // These two names have no entry in `guideOfNow` and must be answered before it is asked.
    if (name === 'missing') return sendHtml(req, res, life, 404, notFoundPage());
    if (name === 'page') return sendHtml(req, res, life, 200, htmlPage());
    const body = guideOfNow(name);
    if (!body) return sendHtml(req, res, life, 404, notFoundPage());
    // Once the key has moved on and the guide differs, the client's old tag no longer matches and
    // the full body goes out.
    if (req.headers['if-none-match'] === body.etag) {
      opts.control.stats.count(`guide:${name}:304`);
      res.writeHead(304, { ETag: body.etag, 'Last-Modified': body.lastModified });
      return void res.end();
    }
    // Gzipped guides are sent as gzip files, with no Content-Encoding set here, so the client has
    // to unpack them itself.
    const type = name === 'big' || name === 'gz' || name === 'cut' || name === 'padded' ? 'application/gzip' : 'application/xml; charset=utf-8';
    return deliver(req, res, life, 200, { 'Content-Type': type, ETag: body.etag, 'Last-Modified': body.lastModified }, body.bytes);
  };

  // Catch-up and the live stand-ins of the catch-up channels: sent on to the
  // panel's live stream (the browser's HLS plays segments from the origin
  // its playlist came from), each request counted with the programme start
  // and length it names.
  const serveCatchup = (req: IncomingMessage, res: ServerResponse, life: Life, url: URL) => {
    const asked = catchupRequest(url.pathname, url.searchParams);
    if (asked) {
      opts.control.stats.count(`catchup:${asked.dialect}`);
      // `/cu/fs/1011/index-1700000000-2700.m3u8` counts as `catchup:flussonic:1700000000:2700`.
      // The append and shift dialects name no length, so their counter ends with the start.
      opts.control.stats.count(`catchup:${asked.dialect}:${asked.start}${asked.length !== undefined ? `:${asked.length}` : ''}`);
    } else {
      opts.control.stats.count(`catchup-live:${url.pathname}`);
    }
    res.writeHead(302, { Location: `${opts.panelUrl}/live/demo/demo/1001.m3u8` });
    res.end();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    // Guides and catch-up return before the fault lookup, so link faults touch playlists only.
    const guideName = guideOf.get(url.pathname);
    if (guideName) return serveGuide(req, res, life, guideName);
    if (/^\/(cu|timeshift\/cuuser|live\/cuuser)\//.test(url.pathname)) return serveCatchup(req, res, life, url);
    const name = nameOf.get(url.pathname);
    if (!name || name === 'missing') return sendHtml(req, res, life, 404, notFoundPage());
    opts.control.stats.count(`m3u:${name}`);
    const fault = opts.control.linkFault(name) ?? {};
    const send = (body: string | Buffer, type = M3U_TYPE, status = fault.status ?? 200) => {
      // Lists carry validators as real hosts' static files do, and a request
      // that names the current one gets a 304 without the body.
      const { etag, lastModified } = validatorsOf(body);
      const headers = { 'Content-Type': type, ETag: etag, 'Last-Modified': lastModified };
      // A fault that forces another status skips the 304, so the client sees that status even when
      // its copy is current.
      if (status === 200 && notModified(req, etag, lastModified)) {
        opts.control.stats.count(`m3u:${name}:304`);
        if (fault.slowHeadersMs) return life.wait(fault.slowHeadersMs).then(() => void res.writeHead(304, headers).end());
        res.writeHead(304, headers);
        return void res.end();
      }
      return deliver(req, res, life, status, headers, body, fault);
    };

    // These faults replace the list whatever its name, and the first one set wins: an HTML error,
    // then an empty body, then comments only.
    if (fault.htmlError !== undefined) return sendHtml(req, res, life, fault.htmlError, errorPage(fault.htmlError), fault);
    if (fault.empty) return send('');
    if (fault.commentsOnly) return send(commentsOnlyPlaylist());
    // Lines added to the small and the two plain big lists. A new edition number changes the
    // content and with it the ETag, so a conditional request gets the list again.
    const extra =
      (fault.badEscape ? `${opts.panelUrl}/live/demo/demo/Kanal%E0%A4%A%ZZ.m3u8\n` : '') +
      (fault.edition !== undefined ? `# edition ${fault.edition}\n` : '');

    switch (name) {
      case 'small':
        return send(smallPlaylist(opts.panelUrl) + extra);
      case 'big100k':
        // Without extra lines the kept Buffer itself is sent and its hash reused. With them a new
        // Buffer is joined and hashed for each request, and the kept one stays as it was.
        return send(extra ? Buffer.concat([big(100_000), Buffer.from(extra)]) : big(100_000));
      case 'big200k':
        return send(extra ? Buffer.concat([big(200_000), Buffer.from(extra)]) : big(200_000));
      case 'big200kGuided':
        guidedBigList ??= Buffer.from(bigGuidedList(opts.panelUrl, `${origin(req)}${GUIDE_PATHS.gz}`), 'utf8');
        return send(guidedBigList);
      case 'empty':
        return send('');
      case 'commentsOnly':
        return send(commentsOnlyPlaylist());
      case 'html':
        return send(htmlPage(), 'text/html; charset=utf-8');
      case 'badEscape':
        return send(badEscapePlaylist(opts.panelUrl));
      case 'guided':
        // Built for each request, so the guide and catch-up addresses carry the host name the
        // client used.
        return send(guidedPlaylist(opts.panelUrl, origin(req), `${origin(req)}${GUIDE_PATHS.gz}`));
      case 'guidedBroken':
        return send(guidedPlaylist(opts.panelUrl, origin(req), `${origin(req)}${GUIDE_PATHS.missing}`));
      case 'guidedBig':
        return send(bigGuidedPlaylist(opts.panelUrl, origin(req), BIG_GUIDE_CHANNELS));
      case 'real': {
        let size: number;
        try {
          // The size is needed for Content-Length, and a missing file must be noticed before the
          // headers go out, while a 404 is still possible.
          size = (await fs.stat(realPath)).size;
        } catch {
          return sendHtml(req, res, life, 404, notFoundPage());
        }
        // The file is streamed without `send`, so the status and delay faults are applied by hand
        // here.
        if (fault.slowHeadersMs) await life.wait(fault.slowHeadersMs);
        res.writeHead(fault.status ?? 200, { 'Content-Type': M3U_TYPE, 'Content-Length': size });
        if (req.method === 'HEAD') return void res.end();
        if (fault.slowBodyMs) {
          // Node holds headers back until the first body bytes; without the flush the body delay
          // would look like slow headers.
          res.flushHeaders();
          await life.wait(fault.slowBodyMs);
        }
        createReadStream(realPath).pipe(res);
        return;
      }
    }
  };

  return serveHttp({ name: 'm3u', host: opts.host, port: opts.port, control: opts.control, handle });
}
