// Where the time of a scan goes, on one engine: cumulative stages over the
// bench's guide, each doing what the one before did and one thing more,
// with no rule of the format (the attributes at their usual places, the
// title and description cut between the next `>` and `<`); then ours, as
// the app reads, in pieces. Medians of runs taken in turns.
import type { XmltvProgramme } from '../../sources/guide/xmltvScan';
import { checkedTimeAt } from '../../sources/guide/xmltvText';
import { engine, note, timeTogether } from './harness';
import { makeGuide } from './xmltvGuide';
import { ours } from './xmltvWays';

declare const BENCH_DATA: { channels: string; perChannel: string; runs: string };

const onHermes = engine === 'hermes';

const STAGES = ['tags', 'element-end', 'attributes-channel', 'times', 'title-desc-cut', 'records', 'ours'] as const;

// Each stage's strings are written here, so that no engine drops them unmade.
const held: string[] = new Array<string>(1024).fill('');

/** The first `upTo` stages over `text`. */
function stages(text: string, upTo: number): number {
  let n = 0;
  let last = '';
  const times = new Map<string, number>();
  const kept: XmltvProgramme[] = [];
  for (let p = text.indexOf('<programme'); p >= 0; p = text.indexOf('<programme', p + 10)) {
    n++;
    if (upTo < 2) continue;
    if (text.indexOf('</programme>', p) < 0) n--;
    if (upTo < 3) continue;
    const idEnd = text.indexOf('"', p + 77);
    const usual = text.startsWith(' start="', p + 10) && text.startsWith('" stop="', p + 38) && text.startsWith('" channel="', p + 66);
    if (!usual || idEnd - p - 77 !== last.length || !text.startsWith(last, p + 77)) last = text.slice(p + 77, idEnd);
    if (upTo < 4) continue;
    // the quickest reading of each engine, as ours does: by the codes on V8, looked up on Hermes
    let start: number;
    let stop: number;
    if (onHermes) {
      const a = text.slice(p + 18, p + 38);
      const b = text.slice(p + 46, p + 66);
      let t = times.get(a);
      if (t === undefined) times.set(a, (t = checkedTimeAt(a, 0)));
      start = t;
      t = times.get(b);
      if (t === undefined) times.set(b, (t = checkedTimeAt(b, 0)));
      stop = t;
    } else {
      start = checkedTimeAt(text, p + 18);
      stop = checkedTimeAt(text, p + 46);
    }
    if (upTo < 5) {
      if (!(stop > start)) n--;
      continue;
    }
    const titleFrom = text.indexOf('>', idEnd) + 7;
    const titleFromEnd = text.indexOf('>', titleFrom) + 1;
    const titleTo = text.indexOf('<', titleFromEnd);
    const descFrom = text.indexOf('>', titleTo + 8) + 1;
    const descTo = text.indexOf('<', descFrom);
    const title = text.slice(titleFromEnd, titleTo);
    const desc = text.slice(descFrom, descTo);
    if (upTo < 6) {
      held[n & 1023] = title;
      held[(n + 512) & 1023] = desc;
      continue;
    }
    kept.push({ start, stop, title, desc });
  }
  return upTo < 6 ? n : kept.length;
}

async function main(): Promise<void> {
  const channels = Number(BENCH_DATA.channels);
  const perChannel = Number(BENCH_DATA.perChannel);
  const text = makeGuide(channels, perChannel);
  const fns: Record<string, () => unknown> = {};
  STAGES.forEach((name, i) => {
    const run = name === 'ours' ? () => ours(text) : () => stages(text, i + 1);
    const n = run();
    if (n !== channels * perChannel) throw new Error(`${name} read ${n} programmes`);
    fns[name] = run;
  });
  note(`${engine}: ${channels * perChannel} programmes`);
  await timeTogether('stage', Number(BENCH_DATA.runs), fns);
}

main().catch((e) => note('FAILED ' + String(e && (e as Error).stack ? (e as Error).stack : e)));
