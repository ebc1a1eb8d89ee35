/*
 * Checks the state of a channel list in two layers: the plain reducer, fed lists of actions, and
 * then the hook around it, run on fake timers. What plays (`current`) changes at once, while the
 * highlighted row (`listed`) catches up after LIST_FOLLOW_MS, so the hook tests advance the clock
 * before they read a position. The later groups cover rows that share an id, the return of the TV
 * focus, and scrolling the row into view.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Channel } from '../../sources/Channel';
import { browserReducer, initialBrowser, rowsBehind, type BrowserAction, type BrowserState } from './browserState';
import { pressRemoteKey } from '../../testing/fakes/fakeRemoteKeys';
import { FOCUS_RETURN_MS, LIST_FOLLOW_MS, useBrowserState, type BrowserInputs } from './useBrowserState';

const ch = (id: string): Channel => ({ id, name: `K${id}`, group: 'G', logo: null, url: `http://x/${id}` });
const [A, B, C] = [ch('a'), ch('b'), ch('c')];
const SHOWN = [A, B, C];

/**
 * Feeds the actions through the reducer one after the other; `from` lets a test go on from an
 * earlier state.
 */
const run = (actions: BrowserAction[], from: BrowserState = initialBrowser(null)) => actions.reduce(browserReducer, from);
/**
 * Leaves out `listed` and `listMoves`, which the follow test looks at by themselves.
 */
const brief = (s: BrowserState) => ({ current: s.current?.id ?? null, full: s.full, moves: s.moves, arriving: s.arriving });

describe('the browser reducer', () => {
  // `moves` counts changes of the playing item, not key presses: picking b twice leaves it at 1. A
  // zap of -1 from a, at index 0, wraps to c at index 2, and a jump is 1-based, so 3 is c and 4
  // names no row.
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
    // The pick made the first move and the zap the second, so `listMoves` catches up with 2.
    expect([followed.listed?.id, followed.listMoves]).toEqual(['b', 2]);
    expect(rowsBehind(followed)).toBe(false);
    // The very same object must come back: React can then skip a drawing when there is nothing to
    // follow.
    expect(browserReducer(followed, { type: 'follow' })).toBe(followed);

    // Zapped from b to c in full screen with no follow sent, so it is leaving full screen that
    // brings the rows along.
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
    // All three zaps run before the hook is drawn again. If each started from the last drawn
    // state, all would land on a.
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
    // The item the screen opens with is not reported as played, which is why a is missing from the
    // list at the end.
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
    // The jump already plays b, so this pick only turns on full screen and reports nothing.
    act(() => result.current.pick(B));
    expect([result.current.state.full, played]).toEqual([true, ['b']]);
  });
});

describe('useBrowserState: copies of one channel when the rows are made anew', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A panel that lists each stream id twice; a refresh, a sync or a re-read
  // of the store brings the same rows as new records.
  const doubled = () => [ch('f'), ch('f'), ch('l'), ch('l')];

  test('the highlight stays on the copy zapped to, and the next zap moves on from it', () => {
    const rows = doubled();
    const view = renderHook((p: { shown: Channel[] }) => useBrowserState({ initial: null, shown: p.shown }), { initialProps: { shown: rows } });
    act(() => void view.result.current.pick(rows[0]));
    act(() => void view.result.current.zapBy(1));
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect(view.result.current.position).toBe(1);

    const fresh = doubled();
    // The records are new, so identity finds no row, and the id alone would find the first f at
    // index 0. The position must stay at 1.
    view.rerender({ shown: fresh });
    expect(view.result.current.position).toBe(1);
    act(() => void view.result.current.zapBy(1));
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    // toEqual compares by value, and fresh[2] and fresh[3] look the same, so it is the position
    // that tells which copy plays.
    expect([view.result.current.state.current, view.result.current.position]).toEqual([fresh[2], 2]);
    act(() => void view.result.current.zapBy(-1));
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect([view.result.current.state.current, view.result.current.position]).toEqual([fresh[1], 1]);
  });

  // The second l, at index 3, is picked each time. With the first row gone the rows are f, l, l,
  // where index 3 names nothing, so the first l, at 1, is taken.
  test.each<[string, (rows: Channel[]) => Channel[], number | null]>([
    ['a copy picked, then the rows made anew', (rows) => rows, 3],
    ['a copy picked, then a row before it gone: the id decides', (rows) => rows.slice(1), 1],
    ['the channel gone from the rows', (rows) => rows.slice(0, 2), null],
  ])('%s', (_what, after, expected) => {
    const rows = doubled();
    const view = renderHook((p: { shown: Channel[] }) => useBrowserState({ initial: null, shown: p.shown }), { initialProps: { shown: rows } });
    act(() => void view.result.current.pick(rows[3]));
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect(view.result.current.position).toBe(3);
    view.rerender({ shown: after(doubled()) });
    expect(view.result.current.position).toBe(expected);
  });
});

describe("useBrowserState: the focus's return on a TV and the row kept in view", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Inputs given by a test are spread last and so win over the TV defaults. `scrolls` gets an
  // index only when the recording body of `scrollTo` runs.
  function browse(inputs: Partial<BrowserInputs> = {}) {
    const restoreFocus = jest.fn();
    const scrolls: number[] = [];
    const scrollTo = jest.fn((i: number) => {
      scrolls.push(i);
    });
    const view = renderHook((p: Partial<BrowserInputs>) => useBrowserState({ initial: null, shown: SHOWN, tv: true, restoreFocus, scrollTo, ...p }), {
      initialProps: inputs,
    });
    return { ...view, restoreFocus, scrollTo, scrolls };
  }

  test.each<[string, Partial<BrowserInputs>, (r: ReturnType<typeof browse>) => void, number]>([
    ['at opening, after the pause', {}, () => undefined, 1],
    ['not in the phone layout', { tv: false }, () => undefined, 0],
    ['not once the user acted', {}, (r) => act(() => void r.result.current.acted()), 0],
    ['not once the remote moved the focus', {}, () => void pressRemoteKey('down'), 0],
    ['even after a key that is no arrow', {}, () => void pressRemoteKey('menu'), 1],
  ])('the focus returns to its row %s', (_what, inputs, meanwhile, returns) => {
    const r = browse(inputs);
    // Stops one millisecond short, so that `meanwhile` acts while the return is still waiting and
    // the last millisecond decides.
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS - 1));
    meanwhile(r);
    expect(r.restoreFocus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(r.restoreFocus).toHaveBeenCalledTimes(returns);
  });

  test('after full screen the focus returns whatever the user did before; not while full screen shows', () => {
    const r = browse();
    act(() => void r.result.current.pick(B));
    pressRemoteKey('down');
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS));
    expect(r.restoreFocus).not.toHaveBeenCalled();
    act(() => void r.result.current.enterFull());
    // Three times the pause shows that the return is held back by full screen and not merely late.
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS * 3));
    expect(r.restoreFocus).not.toHaveBeenCalled();
    act(() => void r.result.current.leaveFull());
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS));
    expect(r.restoreFocus).toHaveBeenCalledTimes(1);
  });

  test('the landing row is the current one, else the one to come back to, and is scrolled to at every move', () => {
    const r = browse({ focusItem: C });
    // Nothing plays yet, so there is no position, but the landing row is already c, at index 2.
    expect([r.result.current.landing, r.result.current.position]).toEqual([2, null]);
    expect(r.scrolls).toEqual([2]);
    act(() => void r.result.current.pick(A));
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect([r.result.current.landing, r.result.current.position]).toEqual([0, 0]);
    // the same row played again by a zap round the list is brought back into view too
    act(() => {
      // To b and back to a leaves the same row listed, yet the moves went up, and that must be
      // enough to scroll again.
      r.result.current.zapBy(1);
      r.result.current.zapBy(-1);
    });
    act(() => jest.advanceTimersByTime(LIST_FOLLOW_MS));
    expect(r.scrolls).toEqual([2, 0, 0]);
  });

  test("the row is placed again when the list first has a height, and again after full screen hid it; a list that cannot scroll yet is no failure", () => {
    const r = browse({ initial: B });
    expect(r.scrolls).toEqual([1]);
    act(() => r.result.current.onListHeight(0));
    act(() => r.result.current.onListHeight(400));
    // A change from 400 to 380 is no first height, so it adds no scroll; only the step from 0 to a
    // real height does.
    act(() => r.result.current.onListHeight(380));
    expect(r.scrolls).toEqual([1, 1]);
    act(() => r.result.current.onListHeight(0));
    // This one call replaces the recording body, so the failed scroll leaves no entry in
    // `scrolls`.
    r.scrollTo.mockImplementationOnce(() => {
      throw new Error('not laid out');
    });
    expect(() => act(() => r.result.current.onListHeight(400))).not.toThrow();
    // Hidden and shown once more: the failure before must not keep the next placing from
    // happening, and it brings the third entry.
    act(() => r.result.current.onListHeight(0));
    act(() => r.result.current.onListHeight(400));
    expect(r.scrolls).toEqual([1, 1, 1]);
  });
});
