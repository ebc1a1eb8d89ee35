/*
 * Runs small XMLTV texts through the real scanner and collector and looks at which programmes each
 * channel of the list ends up with. The first group covers matching, by id, by `tvg-name` and by
 * name; the second covers shifted times and how far back programmes are kept. One fixed `NOW`
 * serves as the collector's clock and as the base of the written times, so results do not depend
 * on the day the tests run. A collector takes any number of scans, and its guide exists only after
 * `finish`.
 */
import type { Channel } from '../Channel';
import { collectGuide } from './buildGuide';
import { programmesOf } from './GuideIndex';
import { matchKey } from './matchChannels';
import { makeXmltvScanner } from './xmltvScan';

const ch = (id: string, name: string, more: Partial<Channel> = {}): Channel => ({ id, name, group: 'G', logo: null, url: `http://s/${id}`, ...more });
/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 18, 0, 0);
const H = 3_600_000;
/**
 * Turns 2026-12-24T18:00:00.000Z into 20261224180000 +0000: the marks are removed, then the first
 * 14 digits are kept, which cuts off the milliseconds.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
const prog = (channel: string, title: string, start: number, stop?: number) =>
  `<programme start="${stamp(start)}"${stop === undefined ? '' : ` stop="${stamp(stop)}"`} channel="${channel}"><title>${title}</title></programme>`;
const chan = (id: string, ...names: string[]) => `<channel id="${id}">${names.map((n) => `<display-name>${n}</display-name>`).join('')}</channel>`;

async function build(list: Channel[], guides: string[][], shiftHours = 0) {
  const collector = collectGuide(list, { shiftHours, now: NOW });
  for (const items of guides) {
    // Each guide gets a scanner of its own while the collector is shared, which is what merges
    // them.
    const scanner = makeXmltvScanner(collector);
    scanner.push(`<tv>${items.join('\n')}</tv>`);
    scanner.end();
  }
  const guide = await collector.finish(NOW);
  return (id: string) => programmesOf(guide, id).map((p) => p.title);
}

describe('matching the guide to the list', () => {
  test.each([
    ['Beta Lajme', 'BETA LAJME HD'],
    ['Beta-Lajme', 'beta lajme'],
    ['Sport 1 FHD', 'SPORT.1'],
    ['News 24 hevc', 'News 24 HD'],
    // tvg-name written with underscores for spaces, as many lists do
    ['Beta_Lajme_HD', 'Beta Lajme'],
    ['Beta Lajme-FHD', 'beta lajme'],
    // the same letters, one guide writing "ë" as "e" and a combining diaeresis
    ['Ke\u0308nge\u0308 Shqip', 'KËNGË SHQIP HD'],
  ])('%s and %s are the same channel', (a, b) => {
    // Only the two keys are compared, so these pairs fix which spellings must meet, not what the
    // key looks like.
    expect(matchKey(a)).toBe(matchKey(b));
  });

  test.each([
    ['HD', 'hd'],
    ['4K TV', '4ktv'],
    ['Kodra Channel', 'kodrachannel'],
  ])('%s is compared as %s', (name, key) => {
    // A quality mark is ignored after a name, as in 'BETA LAJME HD' above, but here it is the name
    // itself or its beginning and must stay, or 'HD' would be left with an empty key.
    expect(matchKey(name)).toBe(key);
  });

  test('by tvg-id first, then tvg-name, then the name; one guide channel may serve several', async () => {
    const list = [
      ch('0', 'Whatever', { tvgId: 'Alfa.al' }),
      ch('1', 'Beta Lajme HD'),
      ch('2', 'Beta Lajme SD'),
      ch('3', 'Shown', { tvgName: 'Gama' }),
      ch('4', 'Delta', { tvgId: 'delta.al' }),
      ch('5', 'Nobody'),
    ];
    const get = await build(list, [
      [
        chan('beta', 'Delta', 'BETA LAJME'),
        chan('alfa.al', 'Something'),
        chan('gama', 'Gama'),
        chan('delta.al', 'D'),
        prog('alfa.al', 'A', NOW, NOW + H),
        prog('beta', 'B', NOW, NOW + H),
        prog('gama', 'G', NOW, NOW + H),
        prog('delta.al', 'D', NOW, NOW + H),
        prog('unknown', 'U', NOW, NOW + H),
      ],
    ]);
    // 'Delta' is also a display name of the guide channel beta, yet list channel 4 gets 'D',
    // because its `tvg-id` is tried first. Both Beta Lajme entries share 'B', and the programme of
    // 'unknown' reaches nobody.
    expect(list.map((c) => get(c.id))).toEqual([['A'], ['B'], ['B'], ['G'], ['D'], []]);
  });

  // XML escapes an id's "&" as "&amp;"; the playlist writes it plainly.
  test('a guide id written with an entity matches the tvg-id written plainly, declared or not', async () => {
    const list = [ch('0', 'Arte', { tvgId: 'A&E.us' }), ch('1', 'Other', { tvgId: 'B&B' })];
    // The first id is declared and uses a named entity; the second appears only on its programme
    // and uses a numeric one.
    const get = await build(list, [[chan('A&amp;E.us', 'Something'), prog('A&amp;E.us', 'AE', NOW, NOW + H), prog('B&#38;B', 'BB', NOW, NOW + H)]]);
    expect([get('0'), get('1')]).toEqual([['AE'], ['BB']]);
  });

  test('a programme of an undeclared channel still matches by tvg-id; two guides merge', async () => {
    const list = [ch('0', 'A', { tvgId: 'a' }), ch('1', 'Bee')];
    const get = await build(list, [[prog('a', 'from one', NOW, NOW + H)], [chan('b', 'BEE HD'), prog('b', 'from two', NOW, NOW + H)]]);
    expect([get('0'), get('1')]).toEqual([['from one'], ['from two']]);
  });
});

describe('times, shifts and what is kept', () => {
  test('the list shift and tvg-shift move the times; a missing stop is the next start', async () => {
    // Both channels follow guide channel 'a' but with different shifts, 2 hours and 2 - 1 = 1
    // hour, so the collector keeps a separate list for each.
    const list = [ch('0', 'A', { tvgId: 'a' }), ch('1', 'B', { tvgId: 'a', shift: -1 })];
    const collector = collectGuide(list, { shiftHours: 2, now: NOW });
    const scanner = makeXmltvScanner(collector);
    scanner.push(`<tv>${prog('a', 'first', NOW)}${prog('a', 'second', NOW + H, NOW + 2 * H)}</tv>`);
    scanner.end();
    const guide = await collector.finish(NOW);
    // 'first' has no stop, so it ends where 'second' starts after the shift: 1 + 2 = 3 hours from
    // `NOW`.
    expect(programmesOf(guide, '0').map((p) => [p.start - NOW, p.end - NOW])).toEqual([
      [2 * H, 3 * H],
      [3 * H, 4 * H],
    ]);
    expect(programmesOf(guide, '1')[0].start - NOW).toBe(H);
  });

  test('past programmes are dropped beyond a day, or beyond the catch-up days; catch-up channels mark theirs replayable', async () => {
    const list = [ch('0', 'A', { tvgId: 'a' }), ch('1', 'B', { tvgId: 'a', catchup: { type: 'shift', source: '', days: 3 } })];
    const get = collectGuide(list, { shiftHours: 0, now: NOW });
    const scanner = makeXmltvScanner(get);
    // 'old' ended 49 hours ago: outside the 24 hours kept for channel 0, inside the 72 that three
    // catch-up days give channel 1.
    scanner.push(`<tv>${prog('a', 'old', NOW - 50 * H, NOW - 49 * H)}${prog('a', 'recent', NOW - 5 * H, NOW - 4 * H)}</tv>`);
    scanner.end();
    const guide = await get.finish(NOW);
    expect(programmesOf(guide, '0').map((p) => [p.title, p.archive])).toEqual([['recent', false]]);
    expect(programmesOf(guide, '1').map((p) => [p.title, p.archive])).toEqual([
      ['old', true],
      ['recent', true],
    ]);
  });

  test('the day kept is judged on the shifted times, in the quick reading and the full one', async () => {
    // Ends 25 h back as written: a shift of +2 h brings it inside the day, one of −2 h keeps out one ending 23 h back.
    const quick = (title: string, end: number) =>
      `<programme start="${stamp(end - H)}" stop="${stamp(end)}" channel="a"><title>${title}</title></programme>`;
    // The same programme with its attributes in another order and a `lang` on the title, so that
    // it does not fit the quick form.
    const full = (title: string, end: number) =>
      `<programme channel="a" stop="${stamp(end)}" start="${stamp(end - H)}"><title lang="en">${title}</title></programme>`;
    for (const form of [quick, full]) {
      const guide = async (shiftHours: number) => {
        // The shift is fixed when a collector is made, so each one tried needs a new collector.
        const get = collectGuide([ch('0', 'A', { tvgId: 'a' })], { shiftHours, now: NOW });
        const scanner = makeXmltvScanner(get);
        scanner.push(`<tv>${form('x', NOW - 25 * H)}${form('y', NOW - 23 * H)}${form('z', NOW + H)}</tv>`);
        scanner.end();
        return programmesOf(await get.finish(NOW), '0').map((p) => p.title);
      };
      // With +2, 'x' ends 25 - 2 = 23 hours back and stays.
      expect(await guide(2)).toEqual(['x', 'y', 'z']);
      // With -2, 'y' ends 23 + 2 = 25 hours back and goes, while 'z' ended only an hour ago and is
      // kept.
      expect(await guide(-2)).toEqual(['z']);
    }
  });
});
