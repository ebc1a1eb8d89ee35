import { makeStore } from '../../core/store/makeStore';
import { FIRST_LIST, writeKey } from '../../core/store/keys';
import { makeMemoryBackend } from '../../testing/fakes/memoryBackend';
import type { Channel } from '../Channel';
import type { Programme } from '../Programme';
import { makeGuide, programmesOf } from './GuideIndex';
import { guideUrlKey, loadGuideStore } from './guideStore';
import { rememberHeader } from './listHeader';
import { clearListGuide, getListGuide } from './listGuide';
import type { readGuides } from './loadXmltv';
import { GUIDE_MAX_AGE_MS, refreshListGuide } from './refreshListGuide';

const H = 3_600_000;
const T0 = Date.UTC(2026, 11, 24, 12, 0, 0);
const list: Channel[] = [{ id: '0', name: 'A', group: 'G', logo: null, url: 'http://s/0', tvgId: 'a' }];
rememberHeader(list, { guideUrls: ['http://g/guide.xml'] });
const prog = (title: string): Programme => ({ title, desc: '', start: T0, end: T0 + H, archive: false, startStr: '' });
const titleNow = () => programmesOf(getListGuide().guide, '0')[0]?.title;

type Read = typeof readGuides;

function reader(answers: ('fail' | 'unchanged' | string)[]) {
  const calls: { urls: readonly string[]; validators: unknown }[] = [];
  const read: Read = async (urls, _list, opts) => {
    calls.push({ urls, validators: opts.validators });
    const a = answers.shift() ?? 'fail';
    if (a === 'fail') throw new Error('Serveri u përgjigj me HTTP 404.');
    if (a === 'unchanged') return { kind: 'unchanged' };
    return { kind: 'read', guide: makeGuide([['0', [prog(a)]]], opts.now), validators: { [urls[0]]: { etag: `"${a}"` } }, programmes: 1 };
  };
  return { read, calls };
}

beforeEach(() => clearListGuide());

describe("the list's guide, kept and read again", () => {
  test('read when none is stored, then shown from the store at the next start without a request while it is young', async () => {
    const store = makeStore(makeMemoryBackend());
    const first = reader(['one']);
    await refreshListGuide(list, { xtream: false, store, read: first.read, now: () => T0 });
    expect(titleNow()).toBe('one');
    expect((await loadGuideStore({ store }))?.meta.validators).toEqual({ 'http://g/guide.xml': { etag: '"one"' } });

    clearListGuide();
    const again = reader([]);
    await refreshListGuide(list, { xtream: false, store, read: again.read, now: () => T0 + GUIDE_MAX_AGE_MS - 1 });
    expect(titleNow()).toBe('one');
    expect(again.calls).toHaveLength(0);
  });

  test('an old guide is asked for with its validators; a 304 keeps it; a failure keeps it and says why', async () => {
    const store = makeStore(makeMemoryBackend());
    await refreshListGuide(list, { xtream: false, store, read: reader(['one']).read, now: () => T0 });
    const later = reader(['unchanged', 'fail']);
    await refreshListGuide(list, { xtream: false, store, read: later.read, now: () => T0 + GUIDE_MAX_AGE_MS + 1 });
    expect(later.calls[0].validators).toEqual({ 'http://g/guide.xml': { etag: '"one"' } });
    expect(titleNow()).toBe('one');
    // the 304 made it young again: no request until it is old once more
    await refreshListGuide(list, { xtream: false, store, read: later.read, now: () => T0 + GUIDE_MAX_AGE_MS + 2 });
    expect(later.calls).toHaveLength(1);
    await refreshListGuide(list, { xtream: false, store, read: later.read, now: () => T0 + 3 * GUIDE_MAX_AGE_MS });
    expect(titleNow()).toBe('one');
    expect(getListGuide()).toMatchObject({ progress: null, error: 'Serveri u përgjigj me HTTP 404.' });
  });

  test('the address given on sign-in wins over the header; another address is another guide', async () => {
    const store = makeStore(makeMemoryBackend());
    await refreshListGuide(list, { xtream: false, store, read: reader(['header']).read, now: () => T0 });
    await writeKey(guideUrlKey(FIRST_LIST), 'http://mine/guide.xml.gz', store);
    const mine = reader(['mine']);
    await refreshListGuide(list, { xtream: false, store, read: mine.read, now: () => T0 + 1 });
    expect(mine.calls[0]).toEqual({ urls: ['http://mine/guide.xml.gz'], validators: undefined });
    expect(titleNow()).toBe('mine');
  });

  test('an Xtream list reads no XMLTV', async () => {
    const store = makeStore(makeMemoryBackend());
    const none = reader(['x']);
    await refreshListGuide(list, { xtream: true, store, read: none.read, now: () => T0 });
    expect(none.calls).toHaveLength(0);
    expect(getListGuide().guide.byChannel.size).toBe(0);
  });
});
