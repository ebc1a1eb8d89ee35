import { createReadStream, promises as fs } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';

import { Control } from '../control/control';
import { deliver, sendHtml } from '../http/reply';
import { Life, Served, serveHttp } from '../http/serve';
import { errorPage, notFoundPage } from '../http/pages';
import { badEscapePlaylist, bigPlaylist, commentsOnlyPlaylist, htmlPage, smallPlaylist } from './playlists';

export const DEFAULT_REAL_M3U = '/work/shared/data/iptv-org-2021-all.m3u';

/** Link names and their paths on the playlist host. */
export const M3U_PATHS: Record<string, string> = {
  small: '/lists/small.m3u',
  real: '/lists/iptv-org-2021.m3u',
  big100k: '/lists/big-100k.m3u',
  big200k: '/lists/big-200k.m3u',
  empty: '/lists/empty.m3u',
  commentsOnly: '/lists/comments-only.m3u',
  html: '/lists/suspended.m3u',
  badEscape: '/lists/bad-escape.m3u',
  missing: '/lists/missing.m3u',
};

export type M3uOptions = { host: string; port: number; control: Control; panelUrl: string; realM3uPath?: string };

const M3U_TYPE = 'audio/x-mpegurl; charset=utf-8';

export async function startM3uHost(opts: M3uOptions): Promise<Served> {
  const realPath = opts.realM3uPath ?? DEFAULT_REAL_M3U;
  const bigLists = new Map<number, Buffer>();
  const big = (count: number) => {
    let list = bigLists.get(count);
    if (!list) {
      list = Buffer.from(bigPlaylist(opts.panelUrl, count), 'utf8');
      bigLists.set(count, list);
    }
    return list;
  };
  const nameOf = new Map(Object.entries(M3U_PATHS).map(([name, path]) => [path, name]));

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    const name = nameOf.get(url.pathname);
    if (!name || name === 'missing') return sendHtml(req, res, life, 404, notFoundPage());
    opts.control.stats.count(`m3u:${name}`);
    const fault = opts.control.linkFault(name) ?? {};
    const send = (body: string | Buffer, type = M3U_TYPE, status = fault.status ?? 200) =>
      deliver(req, res, life, status, { 'Content-Type': type }, body, fault);

    if (fault.htmlError !== undefined) return sendHtml(req, res, life, fault.htmlError, errorPage(fault.htmlError), fault);
    if (fault.empty) return send('');
    if (fault.commentsOnly) return send(commentsOnlyPlaylist());
    const extra = fault.badEscape ? `${opts.panelUrl}/live/demo/demo/Kanal%E0%A4%A%ZZ.m3u8\n` : '';

    switch (name) {
      case 'small':
        return send(smallPlaylist(opts.panelUrl) + extra);
      case 'big100k':
        return send(extra ? Buffer.concat([big(100_000), Buffer.from(extra)]) : big(100_000));
      case 'big200k':
        return send(extra ? Buffer.concat([big(200_000), Buffer.from(extra)]) : big(200_000));
      case 'empty':
        return send('');
      case 'commentsOnly':
        return send(commentsOnlyPlaylist());
      case 'html':
        return send(htmlPage(), 'text/html; charset=utf-8');
      case 'badEscape':
        return send(badEscapePlaylist(opts.panelUrl));
      case 'real': {
        let size: number;
        try {
          size = (await fs.stat(realPath)).size;
        } catch {
          return sendHtml(req, res, life, 404, notFoundPage());
        }
        if (fault.slowHeadersMs) await life.wait(fault.slowHeadersMs);
        res.writeHead(fault.status ?? 200, { 'Content-Type': M3U_TYPE, 'Content-Length': size });
        if (req.method === 'HEAD') return void res.end();
        if (fault.slowBodyMs) {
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
