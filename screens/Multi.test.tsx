/*
 * Runs the multi-screen view at two levels: the slot reducer alone, folded over lists of actions,
 * and the rendered screen on top of fake playback engines. The screen tests press cells and
 * buttons by test ID, then read the shared list of fake engines to see what was loaded, muted or
 * released. That list, the store, the test session, the language and the layout scale are shared
 * by the tests, so the hooks reset them around each one. Time stands still unless a test moves it,
 * which is how failed loads and the moves that follow are played through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { setLang } from '../core/text/tr';
import { candidates } from '../playback/candidates';
import { fakeEngines, fakeMedia, resetFakeEngines, type FakeEngine } from '../testing/fakes/fakeEngine';
import { Player } from '../playback/Player';
import type { Channel } from '../sources/Channel';
import { setTestSession, testList } from '../testing/list';
import { Layouted, setTestScale } from '../testing/layout';
import { initialMulti, multiReducer, type MultiAction, type MultiState } from './multi/multiState';
import { Multi } from './Multi';

const session = { base: 'http://panel.test', user: 'u', pass: 'p' };
/**
 * The id becomes the last part of the address, so live('2', …) ends in "/u/p/2.m3u8". engineOf()
 * finds a cell's engine by that part.
 */
const live = (id: string, name: string): Channel => ({
  id,
  name,
  group: 'Lajme',
  logo: null,
  url: `http://panel.test/live/u/p/${id}.m3u8`,
  xt: true,
});
const CHANNELS = [live('1', 'Alfa News'), live('2', 'Beta Sport'), live('3', 'Gama'), live('4', 'Delta HD'), live('5', ' Epsilon')];
/**
 * The "!" hides a miss: an id outside CHANNELS gives undefined here and fails only later, where
 * the channel is used.
 */
const chan = (id: string) => CHANNELS.find((c) => c.id === id)!;

beforeEach(() => {
  jest.useFakeTimers();
  backend.clear();
  resetFakeEngines();
  setTestSession(session);
});
// Scale and language outlive a test. Without this the TV scale and English set in one test would
// carry over into the phone test that follows it.
afterEach(() => {
  jest.useRealTimers();
  setTestScale(1);
  setLang('sq');
});

describe('slots and the audible one', () => {
  // Pass an earlier result as "from" to go on from it instead of from the initial state.
  const run = (actions: MultiAction[], from: MultiState = initialMulti) => actions.reduce(multiReducer, from);
  // A pick names no slot; it goes to the one opened last, so the two actions belong together and
  // in this order.
  const pickInto = (slot: number, id: string): MultiAction[] => [
    { type: 'open', slot },
    { type: 'pick', channel: chan(id) },
  ];

  // Only the fields named in the third column are compared. Titles count slots from 1 and actions
  // from 0: "slot 3" is pickInto(2, …), and going back to two leaves index 2 out of view, so the
  // sound falls to index 0, while index 1 is still shown and keeps it.
  test.each<[string, MultiAction[], Partial<MultiState>]>([
    ['opens with two slots, the first audible', [], { count: 2, audible: 0, picking: null }],
    ['a pick into slot 2 makes it audible', pickInto(1, '1'), { audible: 1 }],
    ['four slots keep the audible slot', [...pickInto(1, '1'), { type: 'count', count: 4 }], { count: 4, audible: 1 }],
    ['back to two with slot 3 audible: slot 1 becomes audible', [{ type: 'count', count: 4 }, ...pickInto(2, '3'), { type: 'count', count: 2 }], { audible: 0 }],
    ['back to two with slot 2 audible keeps it', [{ type: 'count', count: 4 }, ...pickInto(1, '3'), { type: 'count', count: 2 }], { audible: 1 }],
    ['pressing a cell moves the sound', [...pickInto(0, '1'), ...pickInto(1, '2'), { type: 'press', slot: 0 }], { audible: 0 }],
    ['clearing the audible slot leaves the sound there', [...pickInto(1, '1'), { type: 'clear', slot: 1 }], { audible: 1 }],
    ['cancel leaves the slot empty and the text empty', [{ type: 'open', slot: 1 }, { type: 'search', text: 'x' }, { type: 'cancel' }], { picking: null, search: '' }],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  test('hidden slots keep their channels and show them again at four', () => {
    const s = run([{ type: 'count', count: 4 }, ...pickInto(2, '3'), ...pickInto(3, '4'), { type: 'count', count: 2 }]);
    // The list stays four long at a count of two; the count limits what is shown, not what is
    // remembered.
    expect(s.slots.map((c) => c?.id ?? null)).toEqual([null, null, '3', '4']);
    expect(run([{ type: 'count', count: 4 }], s).slots[3]?.id).toBe('4');
  });
});

function open() {
  const onBack = jest.fn();
  const view = render(
    <Layouted>
      <Multi channels={CHANNELS} onBack={onBack} />
    </Layouted>,
  );
  return { ...view, onBack };
}

/**
 * Works on an empty slot only, since a filled one draws no add button. Clear the slot first to
 * change its channel.
 */
function pick(slot: number, id: string) {
  fireEvent.press(screen.getByTestId(`slot-add-${slot}`));
  fireEvent.press(screen.getByTestId(`pick-${id}`));
}

/**
 * Released engines stay in fakeEngines, so this filter gives the ones still running, in the order
 * they were made.
 */
const open_ = () => fakeEngines.filter((e) => !e.released);
/**
 * Looks at the first load, so an engine is still found after it has moved on to another form of
 * the address. The slash before the id and the dot or the end after it keep id 1 from matching an
 * id such as 12.
 */
const engineOf = (id: string): FakeEngine[] => open_().filter((e) => e.loads[0].source.uri.includes(`/${id}.`) || e.loads[0].source.uri.endsWith(`/${id}`));
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('cells', () => {
  test('a pick opens a cell that plays; only the audible cell is heard; a press moves the sound', () => {
    open();
    pick(0, '1');
    pick(1, '2');
    expect(open_()).toHaveLength(2);
    const [a] = engineOf('1');
    const [b] = engineOf('2');
    // The later pick took the sound, so the first cell fell silent without being touched.
    expect([a.muted, b.muted]).toEqual([true, false]);
    expect(screen.getByTestId('cell-name-1')).toHaveTextContent('🔊 Beta Sport');

    fireEvent.press(screen.getByTestId('cell-0'));
    expect([a.muted, b.muted]).toEqual([false, true]);
    expect(screen.getByTestId('cell-name-0')).toHaveTextContent('🔊 Alfa News');
  });

  test('clearing the audible cell leaves every cell muted, and releases its engine', () => {
    open();
    pick(0, '1');
    pick(1, '2');
    // Taken before the clear: engineOf() skips released engines and would no longer find it.
    const [b] = engineOf('2');
    fireEvent.press(screen.getByTestId('cell-clear-1'));
    expect(b.released).toBe(true);
    // The sound stays with the emptied slot 1 and does not jump to the cell that is left.
    expect(open_().map((e) => e.muted)).toEqual([true]);
    expect(screen.getByTestId('slot-add-1')).toBeTruthy();
  });

  test('the same channel in two slots plays in two cells', () => {
    open();
    pick(0, '3');
    pick(1, '3');
    expect(engineOf('3')).toHaveLength(2);
  });

  test('cells open on a pick and on growth; they close on a clear, a smaller count and the screen', () => {
    const view = open();
    pick(0, '1');
    fireEvent.press(screen.getByTestId('multi-count-4'));
    pick(3, '4');
    expect(open_()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('multi-count-2'));
    // Slot 4 keeps its channel in the state, but its cell is gone and its engine released.
    expect(open_()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('multi-count-4'));
    // slot 4 loads anew
    expect(engineOf('4')).toHaveLength(1);
    // Two engines were made for channel 4 in all: the released one and the one made when the slot
    // came back.
    expect(fakeEngines.filter((e) => e.loads[0].source.uri.includes('/4.'))).toHaveLength(2);

    view.unmount();
    expect(open_()).toHaveLength(0);
  });

  test('the picker opens over the cells: they play on through a cancel and a pick, and a pick opens the changed cell alone', () => {
    open();
    fireEvent.press(screen.getByTestId('multi-count-4'));
    pick(0, '1');
    pick(1, '2');
    const [a] = engineOf('1');
    const [b] = engineOf('2');
    // Kept as numbers, because the engines' own load lists would grow along with any reload and
    // hide it.
    const loads = [a.loads.length, b.loads.length];
    const cells = [screen.getByTestId('cell-0'), screen.getByTestId('cell-1')];

    fireEvent.press(screen.getByTestId('slot-add-2'));
    expect(screen.getByTestId('multi-picker')).toBeTruthy();
    expect(open_()).toEqual([a, b]);
    fireEvent.press(screen.getByTestId('multi-picker-cancel'));
    pick(2, '3');
    // a cell replaced in place: the other two play on
    fireEvent.press(screen.getByTestId('cell-clear-1'));
    pick(1, '4');

    // In order of creation: 1, then 3 in slot 2, then 4 in slot 1. Channel 2 was released by the
    // clear.
    expect(open_().map((e) => e.loads[0].source.uri)).toEqual(['1', '3', '4'].map((id) => chan(id).url));
    expect(a.released).toBe(false);
    expect(a.loads).toHaveLength(loads[0]);
    expect(b.released).toBe(true);
    expect(b.loads).toHaveLength(loads[1]);
    // the same views, never drawn again from new
    expect(screen.getByTestId('cell-0')).toBe(cells[0]);
    // One engine for each of the four picks; a cell mounted anew by the picker would have added a
    // fifth.
    expect(fakeEngines).toHaveLength(4);
  });

  test('a cell moves along the forms on errors, ends on "Nuk hapet", and a later ready clears it', () => {
    const ch = chan('1');
    // With every form failing, the cell has nowhere left to go and must show its failure text.
    for (const u of candidates(ch, session)) fakeMedia.set(u, { failWith: 'HTTP 404' });
    open();
    pick(0, '1');
    advance(1500);
    const [e] = engineOf('1');
    // One engine tries all four forms, each once and in order, instead of a new engine for each
    // try.
    expect(e.loads.map((l) => candidates(ch, session).indexOf(l.source.uri))).toEqual([0, 1, 2, 3]);
    expect(screen.getByTestId('cell-failed-0')).toHaveTextContent('Nuk hapet');
    // a move keeps the cell's muting as it was
    expect(e.muted).toBe(false);

    fakeMedia.clear();
    // Loads straight on the engine, past the cell's own logic, to bring about a ready after the
    // cell has given up.
    act(() => e.replace({ uri: candidates(ch, session)[0], headers: {} }));
    advance(400);
    expect(screen.queryByTestId('cell-failed-0')).toBeNull();
  });

  test('a ready cell moves where the next channel player starts, and writes nothing under "fmt"', async () => {
    await Store.set('fmt', 1);
    const ch = chan('2');
    const urls = candidates(ch, session);
    // The first three forms fail, so the cell gets ready on index 3, the position expected below.
    for (const u of urls.slice(0, 3)) fakeMedia.set(u, { failWith: 'HTTP 404' });
    const view = open();
    pick(0, '2');
    advance(1500);
    expect(testList().format.position).toBe(3);
    // Lets pending promises settle, so that a write to the store would be in before it is read.
    await act(async () => undefined);
    expect(await Store.get('fmt')).toBe(1);
    view.unmount();

    render(<Layouted><Player channel={chan('3')} onClose={jest.fn()} /></Layouted>);
    // A different channel in the ordinary player starts at index 3 too: the position belongs to
    // the list, not to one channel.
    expect(fakeEngines[fakeEngines.length - 1].loads[0].source.uri).toBe(candidates(chan('3'), session)[3]);
  });

  test('in English, and on the TV layout two slots side by side', () => {
    setLang('en');
    setTestScale(0.52);
    open();
    // A remote has no touch: the hint says to press OK.
    expect(screen.getByText('Press OK on a tile to hear its sound')).toBeTruthy();
    expect(screen.getByText('2 screens')).toBeTruthy();
    expect(screen.getAllByText('Add channel')).toHaveLength(2);
    // The cell size fitted to the grid's height applies to four slots only; two on a TV take plain
    // halves.
    expect(screen.getByTestId('slot-0')).toHaveStyle({ width: '50%' });
    fireEvent.press(screen.getByTestId('slot-add-1'));
    expect(screen.getByText('Select the channel')).toBeTruthy();
    // The slot opened has index 1; the picker shows it counted from 1.
    expect(screen.getByText('Slot 2')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search channel')).toBeTruthy();
  });

  test('on the phone two slots stand one above the other', () => {
    open();
    expect(screen.getByTestId('slot-0')).toHaveStyle({ width: '100%' });
    fireEvent.press(screen.getByTestId('multi-count-4'));
    expect(screen.getByTestId('slot-0')).toHaveStyle({ width: '50%' });
  });
});
