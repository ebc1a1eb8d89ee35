// The inflater the app uses where the platform has none (the app on
// Hermes), on the 500,000-programme guide: ours, which sums each member and
// checks its trailer, against fflate's Gunzip alone fed the same steps; and
// the whole reading behind it (inflate, decode, scan) both ways. Times are
// medians of runs taken in turns.
import { DecodeUTF8, Gunzip } from 'fflate';

import { makeCheckedGunzip } from '../../sources/guide/checkedGunzip';
import { makeXmltvScanner } from '../../sources/guide/xmltvScan';
import { engine, note, pairedRatio, timeTogether } from './harness';

declare const BENCH_DATA: { gz: string; runs: string; whole: string };

// The step the app's inflater takes between turns of the event loop.
const STEP = 8 * 1024;

function fromBase64(s: string): Uint8Array {
  const map = new Int16Array(128).fill(-1);
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < 64; i++) map[abc.charCodeAt(i)] = i;
  const n = s.replace(/=+$/, '').length;
  const out = new Uint8Array((n * 3) >> 2);
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < n; i++) {
    acc = (acc << 6) | map[s.charCodeAt(i)];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}

type Sink = (bytes: Uint8Array) => void;

type Inflate = (bytes: Uint8Array, last: boolean) => void;

function stepped(inflate: Inflate, gz: Uint8Array): void {
  for (let at = 0; at < gz.length; at += STEP) inflate(gz.subarray(at, Math.min(gz.length, at + STEP)), false);
  inflate(new Uint8Array(0), true);
}

function fflateAlone(gz: Uint8Array, sink: Sink): void {
  const g = new Gunzip((d) => sink(d));
  stepped((b, last) => g.push(b, last), gz);
}

function ours(gz: Uint8Array, sink: Sink): void {
  stepped(makeCheckedGunzip(sink), gz);
}

/** Decoding and scanning behind an inflater, as the guide's reading does on Hermes. */
function reading(): { sink: Sink; count: () => number } {
  let n = 0;
  const scanner = makeXmltvScanner({ channel: () => undefined, route: () => true, programme: () => void n++ });
  const d = new DecodeUTF8((s) => {
    if (s !== '') scanner.push(s);
  });
  return {
    sink: (b) => d.push(b, false),
    count: () => {
      d.push(new Uint8Array(0), true);
      scanner.end();
      return n;
    },
  };
}

async function main(): Promise<void> {
  const gz = fromBase64(BENCH_DATA.gz);
  const runs = Number(BENCH_DATA.runs);
  let bytes = 0;
  const count: Sink = (b) => void (bytes += b.length);
  ours(gz, count);
  note(`${engine}: ${(gz.length / 1e6).toFixed(1)} MB gzip, ${(bytes / 1e6).toFixed(1)} MB inflated`);
  await timeTogether('inflate', runs, { fflate: () => fflateAlone(gz, count), ours: () => ours(gz, count) });
  pairedRatio('inflate', 'ours', 'fflate');
  if (BENCH_DATA.whole !== '1') return;
  const whole = (inflate: typeof ours) => {
    const r = reading();
    inflate(gz, r.sink);
    if (r.count() !== 500000) throw new Error(`read ${r.count()} programmes`);
  };
  await timeTogether('whole', runs, { fflate: () => whole(fflateAlone), ours: () => whole(ours) });
  pairedRatio('whole', 'ours', 'fflate');
}

main().catch((e) => {
  note('FAILED ' + String(e && (e as Error).stack ? (e as Error).stack : e));
});
