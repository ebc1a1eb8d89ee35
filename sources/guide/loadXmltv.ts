import { DecodeUTF8 } from 'fflate';

import { answerRead, fetchT, LONG_WHOLE_MS } from '../../core/fetchT';
import { normalAddress } from '../../core/normalAddress';
import type { Channel } from '../Channel';
import { loadError, problemOf } from '../loadError';
import { readBytes } from '../readBody';
import { makeSlicer, now as clock, type Slicer } from '../slices';
import { collectGuide } from './buildGuide';
import type { GuideIndex } from './GuideIndex';
import { makeGunzipStream, type GunzipStream } from './gunzipStream';
import { workerGunzip } from './inflateWorker';
import type { GuideProgress } from './listGuide';
import { makeXmltvScanner } from './xmltvScan';

export const GUIDE_LIMIT_MS = 60000;
// Text read at once when the body is plain: one slice's work.
const TEXT_STEP = 128 * 1024;
// The progress line is drawn again at most this often: every drawing of
// Home is time taken from the reading, and a large guide's bytes would
// redraw it a hundred times in a second.
const PROGRESS_EVERY_MS = 250;

/** What a guide's last answer said of its version, for a conditional request next time. */
export type Validators = { etag?: string; lastModified?: string };

export type GuideRead =
  | {
      kind: 'read';
      guide: GuideIndex;
      validators: Record<string, Validators>;
      programmes: number;
      /** the addresses that failed while others answered: their programmes are missing from `guide` */
      failed: string[];
    }
  | { kind: 'unchanged' };

export type ReadGuideOptions = {
  shiftHours: number;
  now: number;
  /** the validators of the stored guide, by address: when every address answers 304 the stored guide stands */
  validators?: Record<string, Validators>;
  onProgress?: (p: GuideProgress) => void;
  slicer?: Slicer;
  limitMs?: number;
};

const isGzip = (b: Uint8Array): boolean => b.length >= 2 && b[0] === 0x1f && b[1] === 0x8b;

function validatorsOf(res: Response): Validators {
  const v: Validators = {};
  const etag = res.headers?.get?.('etag');
  const lastModified = res.headers?.get?.('last-modified');
  if (etag) v.etag = etag;
  if (lastModified) v.lastModified = lastModified;
  return v;
}

function conditional(v: Validators | undefined): Record<string, string> | undefined {
  if (!v || (!v.etag && !v.lastModified)) return undefined;
  const h: Record<string, string> = {};
  if (v.etag) h['If-None-Match'] = v.etag;
  if (v.lastModified) h['If-Modified-Since'] = v.lastModified;
  return h;
}

/** A text decoder fed in pieces: the platform's where it has one, else fflate's. */
function textDecoder(onText: (s: string) => void): (bytes: Uint8Array, last: boolean) => void {
  if (typeof TextDecoder !== 'undefined') {
    const d = new TextDecoder('utf-8');
    return (bytes, last) => {
      const s = d.decode(bytes, { stream: !last });
      if (s !== '') onText(s);
    };
  }
  const d = new DecodeUTF8((s) => {
    if (s !== '') onText(s);
  });
  return (bytes, last) => d.push(bytes, last);
}

/**
 * Reads one guide's body into the scanner's `push`, decompressing it when it
 * is gzip (told by its first bytes: a body the browser already inflated has
 * none of them, whatever its address ends in), in a worker where the
 * platform has them, else in steps with a turn of the event loop between
 * them. `onBytes` hears of every compressed byte as it is read.
 */
async function readBody(res: Response, push: (text: string) => void, slicer: Slicer, onBytes: (n: number) => void): Promise<void> {
  const decode = textDecoder(push);
  // Decided by the first chunk: gzip goes through the inflater, text straight to the decoder.
  let gunzip: GunzipStream | null = null;
  // Whether the inflater also decodes, handing text to `push` itself.
  let decodes = false;
  let first = true;
  try {
    await readBytes(res, async (chunk) => {
      if (first) {
        first = false;
        if (isGzip(chunk)) {
          const inThread = () => makeGunzipStream((data) => decode(data, false), slicer);
          // In place of a worker that could not start: the text decoded here, to its last character.
          const instead = (): GunzipStream => {
            const g = inThread();
            return { ...g, end: () => g.end().then(() => decode(new Uint8Array(0), true)) };
          };
          gunzip = workerGunzip(push, onBytes, instead);
          decodes = gunzip !== null;
          gunzip ??= inThread();
        }
      }
      if (gunzip) {
        await gunzip.push(chunk);
        // The worker tells what its inflater has taken.
        if (!decodes) onBytes(chunk.length);
        return;
      }
      for (let at = 0; at < chunk.length; at += TEXT_STEP) {
        const piece = chunk.subarray(at, Math.min(chunk.length, at + TEXT_STEP));
        decode(piece, false);
        onBytes(piece.length);
        await slicer.turn();
      }
    }, slicer);
    if (gunzip) await (gunzip as GunzipStream).end();
  } catch (e) {
    (gunzip as GunzipStream | null)?.cancel();
    throw e;
  }
  if (!decodes) decode(new Uint8Array(0), true);
}

const looksLikePage = (res: Response): boolean => /html/i.test(res.headers?.get?.('content-type') ?? '');

/** Ends the deadlines of an answer whose body will not be read, and lets its download go. */
function letGo(res: Response): void {
  answerRead(res);
  if (res.bodyUsed) return;
  try {
    Promise.resolve(res.body?.cancel?.()).catch(() => undefined);
  } catch {
    // a body already being read is its reader's to stop
  }
}

/**
 * The guide of `list` from the XMLTV addresses `urls`, read and merged: the
 * programmes of the channels the list holds, as they are matched and
 * shifted. An address that answers with an error, a web page, a broken gzip
 * or text that is not a whole guide is left out; the reading fails with the
 * first such reason only when no address answered.
 */
export async function readGuides(urls: readonly string[], list: readonly Channel[], opts: ReadGuideOptions): Promise<GuideRead> {
  const limit = opts.limitMs ?? GUIDE_LIMIT_MS;
  // Every answer asked for: one whose body is never read (an error, a web
  // page, one after a failed one, a 304 asked again) ends its deadlines too.
  const asked: Response[] = [];
  const ask = async (url: string, headers?: Record<string, string>) => {
    // a guide is a long download: only a trickle, not its length, cuts it
    const res = await fetchT(normalAddress(url), limit, { headers, wholeMs: LONG_WHOLE_MS });
    asked.push(res);
    return res;
  };
  try {
    return await readAnswers(urls, list, opts, ask);
  } finally {
    for (const res of asked) letGo(res);
  }
}

async function readAnswers(
  urls: readonly string[],
  list: readonly Channel[],
  opts: ReadGuideOptions,
  ask: (url: string, headers?: Record<string, string>) => Promise<Response>,
): Promise<GuideRead> {
  const slicer = opts.slicer ?? makeSlicer();
  const answers: { url: string; res: Response | null }[] = [];
  const failed: string[] = [];
  let firstFailure: unknown = null;
  // A reason a user can read belongs to its address alone; anything else (a
  // replaced reading, a fault here) ends the whole reading.
  const leaveOut = (url: string, e: unknown) => {
    if (problemOf(e) === null) throw e;
    failed.push(url);
    firstFailure ??= e;
  };
  let unchanged = 0;
  for (const url of urls) {
    try {
      const res = await ask(url, conditional(opts.validators?.[url]));
      if (res.status === 304) unchanged++;
      answers.push({ url, res });
    } catch (e) {
      leaveOut(url, e);
      answers.push({ url, res: null });
    }
  }
  if (unchanged === urls.length && urls.length > 0) return { kind: 'unchanged' };

  const collector = collectGuide(list, { shiftHours: opts.shiftHours, now: opts.now });
  const validators: Record<string, Validators> = {};
  let total = 0;
  for (const a of answers) total += Number(a.res?.headers?.get?.('content-length') ?? NaN);
  let bytes = 0;
  let seen = 0;
  let reportedAt = -Infinity;
  const report = () => {
    if (!opts.onProgress) return;
    if (Number.isFinite(total) && total > 0) opts.onProgress({ kind: 'share', percent: Math.min(99, Math.floor((bytes * 100) / total)) });
    else opts.onProgress({ kind: 'count', programmes: seen });
  };
  const readOne = async (url: string, answered: Response) => {
    let res = answered;
    // Only some answered 304: the merged guide is read again whole.
    if (res.status === 304) res = await ask(url);
    if (res.status < 200 || res.status >= 300) throw loadError({ kind: 'guideStatus', status: res.status });
    if (looksLikePage(res)) throw loadError({ kind: 'guidePage' });
    const scanner = makeXmltvScanner(collector);
    let reported = 0;
    await readBody(res, (text) => scanner.push(text), slicer, (n) => {
      bytes += n;
      seen = scanner.count();
      if (bytes - reported >= 64 * 1024 && clock() - reportedAt >= PROGRESS_EVERY_MS) {
        reported = bytes;
        reportedAt = clock();
        report();
      }
    });
    const totals = scanner.end();
    if (!totals.rooted) throw loadError({ kind: 'guideNotXmltv' });
    if (!totals.closed) throw loadError({ kind: 'guideCut' });
    validators[url] = validatorsOf(res);
  };
  for (const { url, res } of answers) {
    if (!res) continue;
    const undo = collector.mark();
    try {
      await readOne(url, res);
    } catch (e) {
      leaveOut(url, e);
      // what a broken guide gave before it broke is not a whole day's programmes
      undo();
    }
  }
  if (failed.length === urls.length) throw firstFailure;
  const guide = await collector.finish(opts.now, slicer);
  return { kind: 'read', guide, validators, programmes: collector.kept(), failed };
}
