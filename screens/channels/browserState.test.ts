import { act, renderHook } from '@testing-library/react-native';

import type { Channel } from '../../sources/Channel';
import { browserReducer, initialBrowser, rowsBehind, type BrowserAction, type BrowserState } from './browserState';
import { LIST_FOLLOW_MS, useBrowserState } from './useBrowserState';

const ch = (id: string): Channel => ({ id, name: `K${id}`, group: 'G', logo: null, url: `http://x/${id}` });
const [A, B, C] = [ch('a'), ch('b'), ch('c')];
const SHOWN = [A, B, C];

const run = (actions: BrowserAction[], from: BrowserState = initialBrowser(null)) => actions.reduce(browserReducer, from);
const brief = (s: BrowserState) => ({ current: s.current?.id ?? null, full: s.full, moves: s.moves, arriving: s.arriving });

describe('the browser reducer', () => {
  test.each<[string, BrowserAction[], ReturnType<typeof brief>]>([
    ['nothing done: arriving, nothing playing', [], { current: null, full: false, moves: 0, arriving: true }],
    ['typing ends the arrival only', [{ type: 'acted' }], { current: null, full: false, moves: 0, arriving: false }],
    ['a pick plays', [{ type: 'pick', item: B }], { current: 'b', full: false, moves: 1, arriving: false }],
    ['the same pick again is full screen, no move', [{ type: 'pick', item: B }, { type: 'pick', item: B }], { current: 'b', full: true, moves: 1, arriving: false }],
    ['a zap with nothing playing takes the first row', [{ type: 'zap', step: 1, shown: SHOWN }], { current: 'a', full: false, moves: 1, arriving: false }],
    ['zaps wrap backwards', [{ type: 'pick', item: A }, { type: 'zap', step: -1, shown: SHOWN }], { current: 'c', full: false, moves: 2, arriving: false }],
    ['a zap over no rows changes nothing but the arrival', [{ type: 'zap', step: 1, shown: [] }], { current: null, full: false, moves: 0, arriving: false }],
    ['a jump plays the numbered row', [{ type: 'jump', n: 3, shown: SHOWN }], { current: 'c', full: false, moves: 1, arriving: false }],
    ['a jump past the rows changes nothing', [{ type: 'pick', item: A }, { type: 'jump', n: 4, shown: SHOWN }], { current: 'a', full: false, moves: 1, arriving: false }],
    ['closing stops the player and leaves full screen', [{ type: 'pick', item: A }, { type: 'enterFull' }, { type: 'close' }], { current: null, full: false, moves: 1, arriving: false }],
  ])('%s', (_what, actions, expected) => {
    expect(brief(run(actions))).toEqual(expected);
  });

  test('the rows follow the player only when told, and at once when full screen is left', () => {
    const zapped = run([{ type: 'pick', item: A }, { type: 'zap', step: 1, shown: SHOWN }]);
    expect(zapped.listed).toBeNull();
    expect(rowsBehind(zapped)).toBe(true);
    const followed = browserReducer(zapped, { type: 'follow' });
    expect([followed.listed?.id, followed.listMoves]).toEqual(['b', 2]);
    expect(rowsBehind(followed)).toBe(false);
    expect(browserReducer(followed, { type: 'follow' })).toBe(followed);

    const left = run([{ type: 'enterFull' }, { type: 'zap', step: 1, shown: SHOWN }, { type: 'leaveFull' }], followed);
    expect([left.full, left.listed?.id, rowsBehind(left)]).toEqual([false, 'c', false]);
  });

  test('the item the screen opens with is current and listed, with no move', () => {
    const s = initialBrowser(C);
    expect([s.current?.id, s.listed?.id, s.moves, rowsBehind(s)]).toEqual(['c', 'c', 0, false]);
  });
});

describe('useBrowserState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('quick zaps each start from the one before; every new item is reported, the rows follow after the pause', () => {
    const played: string[] = [];
    const { result } = renderHook(() => useBrowserState({ initial: null, shown: SHOWN, onPlayed: (c) => played.push(c.id) }));
    act(() => {
      result.current.zapBy(1);
      result.current.zapBy(1);
      result.current.zapBy(1);
    });
    expect(result.current.state.current?.id).toBe('c');
    expect(played).toEqual(['a', 'b', 'c']);
    expect(result.current.state.listed).toBeNull();
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect(result.current.state.listed?.id).toBe('c');
  });

  test('a jump says whether its number named a row; the same row picked twice is not reported twice', () => {
    const played: string[] = [];
    const { result } = renderHook(() => useBrowserState({ initial: A, shown: SHOWN, onPlayed: (c) => played.push(c.id) }));
    let found = true;
    act(() => {
      found = result.current.jump(9);
    });
    expect(found).toBe(false);
    act(() => {
      found = result.current.jump(2);
    });
    expect(found).toBe(true);
    act(() => result.current.pick(B));
    expect([result.current.state.full, played]).toEqual([true, ['b']]);
  });
});
