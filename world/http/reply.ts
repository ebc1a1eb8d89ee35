/*
 * Writes the answers of the servers: JSON, text, HTML and files, each with optional delays before
 * the headers or before the body. The small senders only choose a content type and go through
 * `deliver`, while `sendFile` streams from disk and handles byte ranges itself. Delays run on the
 * server's `Life`, so an answer still waiting when the server stops is never written.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { Timing } from '../control/faults';
import { Life } from './serve';

export async function deliver(
  req: IncomingMessage,
  res: ServerResponse,
  life: Life,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
  timing: Timing = {},
): Promise<void> {
  if (timing.slowHeadersMs) await life.wait(timing.slowHeadersMs);
  // Encoded before the length is taken, as Content-Length counts bytes: "ë" is one character but
  // two bytes.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  if (timing.slowBodyMs) {
    // Node holds the headers back until the first body write, so without this flush the client
    // would see slow headers instead of a slow body.
    res.flushHeaders();
    await life.wait(timing.slowBodyMs);
  }
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * JSON text where a Map stands for an object whose keys keep their given order: plain objects
 * put integer-like keys first in ascending order, and panels send such keys in any order.
 */
export function toJson(value: unknown): string {
  // A Map with the keys "2" and then "1" comes out in that order, where a plain object would give
  // "1" first.
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${JSON.stringify(String(k))}:${toJson(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJson(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Undefined fields are left out, as JSON.stringify does, while undefined list items become
    // null so that positions hold.
    const parts = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

/** The body of a JSON answer. Real panels send PHP's escaped slashes; a client must not depend on either form. */
export const jsonText = (value: unknown): string => toJson(value).replace(/\//g, '\\/');

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  life: Life,
  value: unknown,
  timing?: Timing,
  status = 200,
): Promise<void> {
  return deliver(req, res, life, status, JSON_HEADERS, jsonText(value), timing);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  life: Life,
  status: number,
  type: string,
  body: string | Buffer,
  timing?: Timing,
): Promise<void> {
  return deliver(req, res, life, status, { 'Content-Type': type }, body, timing);
}

export function sendHtml(
  req: IncomingMessage,
  res: ServerResponse,
  life: Life,
  status: number,
  html: string,
  timing?: Timing,
): Promise<void> {
  return deliver(req, res, life, status, { 'Content-Type': 'text/html; charset=utf-8' }, html, timing);
}

/** A file with byte ranges, as video elements seek with them. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  life: Life,
  path: string,
  type: string,
  timing: Timing = {},
): Promise<void> {
  const { size } = await fs.stat(path);
  let start = 0;
  let end = size - 1;
  let status = 200;
  // Only a single range is understood; a list such as "bytes=0-1,5-6" does not match and gets the
  // whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      // An end past the file is cut to the last byte.
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      // A suffix range counts from the end: "bytes=-200" of 1000 bytes starts at 800 and runs to
      // 999.
      start = Math.max(0, size - Number(range[2]));
    }
    // Reversed ranges and those starting past the last byte get 416 with the real size, without
    // any of the delays.
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
  }
  if (timing.slowHeadersMs) await life.wait(timing.slowHeadersMs);
  // `end` is inclusive, here and in createReadStream, hence the + 1: bytes 0 to 99 are 100 bytes.
  const headers: OutgoingHttpHeaders = {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
  };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (timing.slowBodyMs) {
    res.flushHeaders();
    await life.wait(timing.slowBodyMs);
  }
  const stream = createReadStream(path, { start, end });
  // pipe() does not close its source when the client goes away, as on a seek, so the file is
  // released here.
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Never answers; the client's time limit or the server's stop ends it. */
export function hang(res: ServerResponse): Promise<void> {
  // An idle limit on the socket would otherwise end the silence from the server's side.
  res.socket?.setTimeout(0);
  return new Promise(() => undefined);
}
