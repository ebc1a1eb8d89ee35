/*
 * Renders the Channels screen over an in-memory store and fake playback engines, and checks from
 * outside what presses do to the rows, the player and the stored values. A test usually mounts the
 * screen with open(), presses something, waits out the delayed work with settle(), and then reads
 * the highlighted rows, the engines' loads or the store. Store, engines and the alert mock are
 * shared by the tests, so they are emptied before each one, and what a screen should find stored
 * has to be written before it is mounted. Expected texts are Albanian unless a test switches the
 * language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pressBack } from '../testing/fakes/fakeBack';
import { pressRemoteKey } from '../testing/fakes/fakeRemoteKeys';
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { showAlert } from '../core/text/alertPlatform';
import { setLang } from '../core/text/tr';
import { fakeEngines, resetFakeEngines } from '../testing/fakes/fakeEngine';
import { DEFAULT_GROUP, type Channel } from '../sources/Channel';
import { readRecent } from '../sources/recent';
import { FIRST_LIST } from '../core/store/keys';
import { Channels, type ChannelsProps } from './Channels';
import { Layouted, setTestScale } from '../testing/layout';

/**
 * The address is built from the id, so the last six characters of what an engine loaded ("a.m3u8")
 * tell which channel it was.
 */
const ch = (id: string, name: string, group: string): Channel => ({ id, name, group, logo: null, url: `http://list.test/${id}.m3u8` });
/**
 * Two of the four are in "Lajme", at positions 0 and 2, so that filtering by it leaves a list with
 * other neighbours and another length than the whole one.
 */
const LIST = [
  ch('a', 'Alfa News', 'Lajme'),
  ch('b', 'Beta Sport', 'Sport'),
  ch('c', 'Gama News', 'Lajme'),
  ch('d', 'Delta', DEFAULT_GROUP),
];

// Jest lifts this call above the imports, so the screen gets the mocked showAlert as well, and a
// test can read the texts it was called with.
jest.mock('../core/text/alertPlatform', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alert = jest.mocked(showAlert);

beforeEach(async () => {
  // a channel the last test watched is written before the store is emptied
  await readRecent(FIRST_LIST);
  backend.clear();
  resetFakeEngines();
  alert.mockClear();
});
// Scale and language outlive a test, as they are not part of the rendered tree; without this a TV
// or English test would change the layout and texts of those after it.
afterEach(() => {
  setTestScale(1);
  setLang('sq');
});

/**
 * Mounts the screen with defaults that `props` can override. The merged props are returned too, so
 * that a test can render the same screen again with only its items changed.
 */
async function open(props: Partial<ChannelsProps> = {}) {
  const all: ChannelsProps = { title: 'Live TV', items: LIST, favKey: 'favs', recordsRecent: true, onBack: jest.fn(), ...props };
  const view = render(<Layouted><Channels {...all} /></Layouted>);
  // the three reads of the opening
  await act(async () => undefined);
  return { ...view, props: all };
}

/** Settles the store writes and reads started by the last press, and lets the list follow the current item. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

/**
 * A row may state its selection in either of two props, so both are looked at. The result is a
 * list: it shows no current row as well as more than one.
 */
const current = () => screen.queryAllByTestId(/^row-/).filter((r) => r.props.accessibilityState?.selected || r.props['aria-selected']);
const settledId = async () => {
  await settle();
  return currentId();
};
/**
 * Cuts the "row-" off the test id: "row-b" gives "b". It reads the rows as they are now; settledId
 * waits first.
 */
const currentId = () => current().map((r) => String(r.props.testID).slice(4));
// as Home reads them: the channels waiting to be written are written first
const recentIds = async () => (await readRecent(FIRST_LIST)).map((c) => c.id);
// what each engine in use plays now: a zap switches the source of the same engine
const playing = () => fakeEngines.filter((e) => !e.released).map((e) => e.loads[e.loads.length - 1].source.uri);

test('a pick plays the row and records it; the same row again is full screen, which back leaves', async () => {
  await open();
  fireEvent.press(screen.getByTestId('row-b'));
  await settle();
  expect(await settledId()).toEqual(['b']);
  // One entry per engine that is not released, so this also proves that a single engine plays.
  expect(playing()).toEqual(['http://list.test/b.m3u8']);
  // a pick is written at once: a page closed right after it keeps it
  expect(((await Store.get('recent')) as Channel[]).map((c) => c.id)).toEqual(['b']);
  expect(await recentIds()).toEqual(['b']);

  fireEvent.press(screen.getByTestId('row-c'));
  await settle();
  expect(playing()).toEqual(['http://list.test/c.m3u8']);
  expect(await recentIds()).toEqual(['c', 'b']);

  fireEvent.press(screen.getByTestId('row-c'));
  await settle();
  // Hidden, not gone: the list keeps its state for when full screen ends.
  expect(screen.queryByTestId('list-pane')).toBeNull();
  // The query above leaves hidden elements out, so the pane is found here only with the option
  // that includes them.
  expect(screen.getByTestId('list-pane', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  // The second press on c only changed the view; it was not recorded as another pick.
  expect(await recentIds()).toEqual(['c', 'b']);
  // The player view stays the same one through full screen.
  expect(fakeEngines.filter((e) => !e.released)).toHaveLength(1);

  // The press has to run inside act for its state change to be rendered before the checks, so its
  // answer is carried out in a variable.
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  expect(consumed).toBe(true);
  expect(screen.getByTestId('list-pane')).toBeTruthy();
  expect(await settledId()).toEqual(['c']);
  // With full screen off the press is left to the screens around.
  expect(pressBack()).toBe(false);
});

test('on the phone a tapped row in full view stays where it is, and a zap to a row out of view brings it in', async () => {
  const many = Array.from({ length: 40 }, (_, i) => ch(`n${i}`, `Kanali ${i}`, 'Lajme'));
  // Replaced on the prototype, as the test has no hold on the list the screen makes; the calls are
  // recorded and nothing scrolls.
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  try {
    await open({ items: many });
    // The test renderer lays nothing out, so the list is told its size by hand. At this height
    // (468) the rows n2 and n3 are in view and n39 is not.
    fireEvent(screen.getByTestId('channel-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 6 * 78 } } });
    fireEvent.press(screen.getByTestId('row-n2'));
    await settle();
    fireEvent.press(screen.getByTestId('row-n3'));
    expect(await settledId()).toEqual(['n3']);
    expect(scrolls).not.toHaveBeenCalled();
    // from the first row, back wraps to the last one, far below the rows shown
    fireEvent.press(screen.getByTestId('row-n0'));
    fireEvent.press(screen.getByTestId('zap-prev'));
    await settle();
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ index: 39 }));
  } finally {
    // In finally, so that a failed check does not leave the prototype replaced for later tests.
    scrolls.mockRestore();
  }
});

test('zaps wrap both ways over the filtered list, and a jump outside it alerts and changes nothing', async () => {
  await open();
  // d is the last of four, so one step forward wraps to a.
  fireEvent.press(screen.getByTestId('row-d'));
  fireEvent.press(screen.getByTestId('zap-next'));
  expect(await settledId()).toEqual(['a']);
  fireEvent.press(screen.getByTestId('zap-prev'));
  // Pressed before the first zap's redraw, so it has to step from where that zap went and not from
  // the row still highlighted: a wraps back to d, then d to c.
  fireEvent.press(screen.getByTestId('zap-prev'));
  expect(await settledId()).toEqual(['c']);
  // the zaps' channels are written a moment later; a read meanwhile sees them
  expect(((await Store.get('recent')) as Channel[]).map((c) => c.id)).toEqual(['a', 'd']);
  // d was only passed through, yet it counts: it moved from behind a to the front, and c then went
  // ahead of it.
  expect(await recentIds()).toEqual(['c', 'd', 'a']);

  // Typed positions count from 1, so 2 is b.
  fireEvent.changeText(screen.getByTestId('zap-field'), '2');
  fireEvent(screen.getByTestId('zap-field'), 'submitEditing');
  expect(await settledId()).toEqual(['b']);
  // One past the end of the four channels: the jump is refused and does not wrap as a zap would.
  fireEvent.changeText(screen.getByTestId('zap-field'), '5');
  fireEvent(screen.getByTestId('zap-field'), 'submitEditing');
  expect(alert).toHaveBeenCalledWith('Nuk ka kanal', 'Lista ka 4 kanale.', undefined, undefined);
  expect(await settledId()).toEqual(['b']);

  // Within the news category the list has two items.
  fireEvent.press(screen.getByTestId('chip-Lajme'));
  // Positions start at 1, so 0 is refused as well. The alert counts the filtered list, not the
  // whole one.
  fireEvent.changeText(screen.getByTestId('zap-field'), '0');
  fireEvent(screen.getByTestId('zap-field'), 'submitEditing');
  expect(alert).toHaveBeenLastCalledWith('Nuk ka kanal', 'Lista ka 2 kanale.', undefined, undefined);
  await settle();
  // b came from the jump to 2; the two refused jumps added nothing.
  expect(await recentIds()).toEqual(['b', 'c', 'd', 'a']);
  // Every zap and jump switched the source of the one engine the first pick made.
  expect(fakeEngines.filter((e) => !e.released)).toHaveLength(1);
  // Five loads for one pick, three zaps and one good jump. The refused jumps loaded nothing.
  expect(fakeEngines[0].loads.map((l) => l.source.uri.slice(-6))).toEqual(['d.m3u8', 'a.m3u8', 'd.m3u8', 'c.m3u8', 'b.m3u8']);
});

test('a zap switches the engine in the press, while the screen still shows the channel before, and loads each channel once', async () => {
  await open();
  fireEvent.press(screen.getByTestId('row-a'));
  await settle();
  const engine = fakeEngines[0];
  const named: string[] = [];
  // The original is kept, bound to its engine, because the next line puts a wrapper in its place.
  // The wrapper notes the name on the screen at the moment of the switch and then passes the call
  // on.
  const replace = engine.replace.bind(engine);
  engine.replace = (source, startAt) => {
    named.push(screen.getByTestId('player-name').props.children);
    replace(source, startAt);
  };
  fireEvent.press(screen.getByTestId('zap-next'));
  fireEvent.press(screen.getByTestId('zap-next'));
  // the screen follows once the stream is up
  expect(named).toEqual(['Alfa News', 'Alfa News']);
  // b was replaced by c before any redraw, so the screen goes from a straight to c.
  expect(await settledId()).toEqual(['c']);
  expect(screen.getByTestId('player-name').props.children).toBe('Gama News');
  // The late redraw finds its channel already loaded and must not load it again, which would
  // restart the picture.
  expect(engine.loads.map((l) => l.source.uri.slice(-6))).toEqual(['a.m3u8', 'b.m3u8', 'c.m3u8']);

  // a close before that redraw stays closed
  fireEvent.press(screen.getByTestId('zap-next'));
  fireEvent.press(screen.getByTestId('player-close'));
  // settle waits 300 ms, longer than ZAP_REDRAW_MS (250), so a redraw still to come would have
  // opened the player again by now.
  await settle();
  expect(screen.queryByTestId('player')).toBeNull();
  expect(currentId()).toEqual([]);
});

test('when filtering hides the current item no row is highlighted and the next zap goes to the first item', async () => {
  await open();
  fireEvent.press(screen.getByTestId('row-b'));
  // b is in "Sport", so this filter leaves a and c and hides the current row.
  fireEvent.press(screen.getByTestId('chip-Lajme'));
  await settle();
  expect(await settledId()).toEqual([]);
  expect(screen.getByText('2 nga 4')).toBeTruthy();
  // The back button is the telling one: the first item is a, while a step back that wrapped would
  // end on c.
  fireEvent.press(screen.getByTestId('zap-prev'));
  expect(await settledId()).toEqual(['a']);
});

test('with an id sent twice, zaps step through both copies and one row is highlighted; favourites and recents go by id', async () => {
  // a panel's stream ids, which stay what they are: favourites go by id
  const dup = [ch('7', 'Një', 'Lajme'), ch('7', 'Një', 'Lajme'), ch('8', 'Dy', 'Lajme'), ch('9', 'Tre', 'Sport')].map((c) => ({ ...c, xt: true }));
  // React reports repeated keys through console.error, so the spy has to be there before the first
  // render.
  const errors = jest.spyOn(console, 'error');
  await open({ items: dup });
  // Gives row indexes instead of ids, since the two copies of 7 cannot be told apart by id.
  const highlighted = () =>
    screen
      .queryAllByTestId(/^row-/)
      .map((r, i) => (r.props.accessibilityState?.selected || r.props['aria-selected'] ? i : -1))
      .filter((i) => i >= 0);
  fireEvent.press(screen.getAllByTestId('row-7')[0]);
  await settle();
  expect(highlighted()).toEqual([0]);
  const seen: number[][] = [];
  for (const button of ['zap-next', 'zap-next', 'zap-next', 'zap-next', 'zap-prev', 'zap-prev']) {
    fireEvent.press(screen.getByTestId(button));
    await settle();
    seen.push(highlighted());
  }
  // From row 0 four steps forward pass both copies, 8 and 9 and wrap to 0; two steps back wrap to
  // 3 and end on 2. A step that looked its place up by id would find the first copy again and
  // never get past the second.
  expect(seen).toEqual([[1], [2], [3], [0], [3], [2]]);
  await settle();
  // The rows visited were 0, 1, 2, 3, 0, 3, 2. By latest visit that is 8, 9, 7, with each id kept
  // once.
  expect(await recentIds()).toEqual(['8', '9', '7']);

  fireEvent.press(screen.getAllByTestId('fav-7')[1]);
  await settle();
  expect(await Store.get('favs')).toEqual(['7']);
  // One press on the second copy fills the star of both, as the favourite is the id. The player's
  // star adds none, because 8 is playing.
  expect(screen.getAllByText('★')).toHaveLength(2);
  // Rows are keyed apart although their ids repeat.
  expect(errors.mock.calls.filter((c) => /same key/.test(String(c[0])))).toEqual([]);
  errors.mockRestore();
});

test('a zap that lands on the current item keeps its player and still puts it first in the recent list', async () => {
  await Store.set('recent', [LIST[1], LIST[0]]);
  // With a single item, a step either way wraps to the item itself.
  await open({ items: [LIST[0]] });
  fireEvent.press(screen.getByTestId('row-a'));
  await settle();
  // The pick has just put a first, so the old order is stored again; only then does a in front
  // prove that the zap recorded it.
  await Store.set('recent', [LIST[1], LIST[0]]);
  fireEvent.press(screen.getByTestId('zap-next'));
  await settle();
  expect(await recentIds()).toEqual(['a', 'b']);
  const engine = fakeEngines[fakeEngines.length - 1];
  await Store.set('recent', [LIST[1], LIST[0]]);
  fireEvent.press(screen.getByTestId('zap-next'));
  fireEvent.press(screen.getByTestId('zap-prev'));
  await settle();
  expect(await settledId()).toEqual(['a']);
  expect(await recentIds()).toEqual(['a', 'b']);
  // Still one engine in use after three zaps onto the same channel.
  expect(fakeEngines.filter((e) => !e.released)).toEqual([engine]);
});

test('quick favourite toggles, also before the stored ones arrive, lose nothing', async () => {
  // A slow write still in flight holds the read of the stored favourites back.
  backend.delay = (key) => (key === 'favs' ? 30 : 0);
  // Not awaited on purpose: the write has to be under way when the screen asks for the favourites.
  void Store.set('favs', ['c']);
  // Rendered without open(), which awaits; the presses below have to come before the stored
  // favourites are there.
  render(<Layouted><Channels title="Live TV" items={LIST} favKey="favs" recordsRecent onBack={jest.fn()} /></Layouted>);
  fireEvent.press(screen.getByTestId('fav-a'));
  fireEvent.press(screen.getByTestId('fav-b'));
  // a is switched on and off again while b stays on, so the stored c has to end up with b alone
  // added.
  fireEvent.press(screen.getByTestId('fav-a'));
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(await Store.get('favs')).toEqual(['c', 'b']);
  expect(screen.getByTestId('star-c')).toHaveTextContent('★');
  expect(screen.getByTestId('star-a')).toHaveTextContent('☆');

  backend.delay = () => 0;
  // Starting from c and b: d goes on and off, a goes on, b goes off, which leaves c and a. Nothing
  // is awaited between the presses, so each has to build on the one before it and not on what is
  // stored.
  for (const id of ['d', 'a', 'd', 'b']) fireEvent.press(screen.getByTestId(`fav-${id}`));
  await settle();
  expect(await Store.get('favs')).toEqual(['c', 'a']);
  fireEvent.press(screen.getByTestId('chip-Favoritë'));
  // The favourites are shown in the order of the list, although they are stored in the order they
  // were starred.
  expect(screen.queryAllByTestId(/^row-/).map((r) => r.props.testID)).toEqual(['row-a', 'row-c']);
});

test('a starred row does not become current, and the player star toggles the current item', async () => {
  await open();
  fireEvent.press(screen.getByTestId('fav-b'));
  // The star sits on the row, but its press must not count as a press of the row as well.
  expect(await settledId()).toEqual([]);
  fireEvent.press(screen.getByTestId('row-c'));
  fireEvent.press(screen.getByTestId('player-fav'));
  await settle();
  expect(await Store.get('favs')).toEqual(['b', 'c']);
});

describe('category memory', () => {
  // The third column is the chip selected on opening. The favourites chip exists in every list,
  // yet a stored favourites category opens on the whole list, as does a group that no item has.
  test.each([
    ['a group the list has', 'Sport', 'Sport'],
    ['the favourites', 'Favoritë', 'Të gjitha'],
    ['a group no item has', 'Muzikë', 'Të gjitha'],
  ])('stored: %s (%s) opens on %s', async (_label, stored, opened) => {
    // The key is "lastCat_" followed by the list's favKey, so each list remembers its own
    // category.
    await Store.set('lastCat_favs', stored);
    await open();
    expect(screen.getByTestId(`chip-${opened}`).props.accessibilityState?.selected ?? screen.getByTestId(`chip-${opened}`).props['aria-selected']).toBe(true);
  });

  test('changes are written once the restore finished, the all category included, under the list\'s own key', async () => {
    await open({ favKey: 'favsMovies' });
    fireEvent.press(screen.getByTestId('chip-Lajme'));
    fireEvent.press(screen.getByTestId('chip-Të gjitha'));
    await settle();
    // The backend logs the JSON text of each write, hence the inner quotes. Two entries mean that
    // going back to the whole list is stored as a choice too, and that opening the screen wrote
    // nothing.
    expect(backend.writes.filter((w) => w.key === 'lastCat_favsMovies').map((w) => w.text)).toEqual(['"Lajme"', '"Të gjitha"']);
  });

  test('a category the fresh list no longer has gives way to the whole list, the search kept and the memory untouched', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('chip-Sport'));
    fireEvent.changeText(screen.getByTestId('channel-search'), 'news');
    await settle();
    // Renders into the same tree with the same other props, so the screen keeps its state and sees
    // only a new list, as after a refresh.
    const rerender = (items: Channel[]) => view.rerender(<Layouted><Channels {...view.props} items={items} /></Layouted>);
    rerender(LIST.filter((c) => c.group !== 'Sport'));
    await settle();
    const selected = (key: string) => screen.getByTestId(`chip-${key}`).props.accessibilityState?.selected ?? screen.getByTestId(`chip-${key}`).props['aria-selected'];
    expect(selected('Të gjitha')).toBe(true);
    // Without b three channels are left and "news" matches two of them; had the search been
    // dropped, all three would be counted.
    expect(screen.getByText('2 nga 3')).toBeTruthy();
    expect(screen.queryByText('Asnjë rezultat.')).toBeNull();
    // The group coming back does not take the view back to it.
    rerender(LIST);
    await settle();
    expect(selected('Të gjitha')).toBe(true);
    // The single write is the user's own press. Falling back to the whole list is not stored, so
    // the next opening can still find "Sport".
    expect(backend.writes.filter((w) => w.key === 'lastCat_favs').map((w) => w.text)).toEqual(['"Sport"']);
  });

  test('a choice made before the stored category arrived is neither written nor kept', async () => {
    backend.delay = (key) => (key === 'lastCat_favs' ? 30 : 0);
    // Left in flight for 30 ms, so that the press on "Lajme" comes before the stored category is
    // known.
    void Store.set('lastCat_favs', 'Sport');
    render(<Layouted><Channels title="Live TV" items={LIST} favKey="favs" recordsRecent onBack={jest.fn()} /></Layouted>);
    fireEvent.press(screen.getByTestId('chip-Lajme'));
    await act(async () => new Promise((r) => setTimeout(r, 80)));
    // "Sport" has one channel and "Lajme" two, so the count shows that the stored category won.
    expect(screen.getByText('1 nga 4')).toBeTruthy();
    // This one write is the test's own from above; the early press added none.
    expect(backend.writes.filter((w) => w.key === 'lastCat_favs').map((w) => w.text)).toEqual(['"Sport"']);
  });
});

test('an initial item is current without entering the recent list; lists that do not record recents never do', async () => {
  await open({ initial: LIST[2] });
  expect(await settledId()).toEqual(['c']);
  await settle();
  // recentIds has waiting channels written before it reads, so an empty list means that nothing
  // was even queued.
  expect(await recentIds()).toEqual([]);
  screen.unmount();

  // The store is not emptied between the two halves; the check at the end relies on the first half
  // having left no recents.
  await open({ favKey: 'favsMovies', recordsRecent: false });
  fireEvent.press(screen.getByTestId('row-a'));
  fireEvent.press(screen.getByTestId('zap-next'));
  await settle();
  expect(await settledId()).toEqual(['b']);
  expect(await recentIds()).toEqual([]);
});

test('with onSelect every press hands the item over and nothing becomes current', async () => {
  const onSelect = jest.fn();
  await open({ onSelect, favKey: 'favsSeries' });
  fireEvent.press(screen.getByTestId('row-a'));
  // Without onSelect a second press on the same row would mean full screen; here it is handed over
  // like the first.
  fireEvent.press(screen.getByTestId('row-a'));
  expect(onSelect.mock.calls.map(([c]) => c.id)).toEqual(['a', 'a']);
  expect(await settledId()).toEqual([]);
  expect(screen.queryByTestId('player')).toBeNull();
});

test('an empty list shows its counts, the two fixed chips and no results', async () => {
  await open({ items: [] });
  expect(screen.getByText('0 nga 0')).toBeTruthy();
  expect(screen.getByText('Të gjitha · 0')).toBeTruthy();
  expect(screen.getByText('★ Favoritë')).toBeTruthy();
  expect(screen.getByText('Asnjë rezultat.')).toBeTruthy();
});

test('the search filters case-insensitively and blanks filter nothing', async () => {
  await open();
  // The blanks around the word and its capitals have to be ignored for the two "News" channels to
  // match.
  fireEvent.changeText(screen.getByTestId('channel-search'), '  NEWS ');
  await settle();
  expect(screen.getByText('2 nga 4')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('channel-search'), '   ');
  await settle();
  expect(screen.getByText('4 nga 4')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('channel-search'), 'zzz');
  await settle();
  expect(screen.getByText('Asnjë rezultat.')).toBeTruthy();
});

test('in English the chips and rows translate, the default group on its chip too', async () => {
  // Set before the screen is rendered, so that the first render is already in English.
  setLang('en');
  await open();
  expect(screen.getByText('All · 4')).toBeTruthy();
  expect(screen.getByText('★ Favorites')).toBeTruthy();
  expect(screen.getByText('Other · 1')).toBeTruthy();
  // Matches the whole text, so this is the group's name on the row of d and not the chip with its
  // count.
  expect(screen.getByText('Other')).toBeTruthy();
  expect(screen.getByText('4 of 4')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search')).toBeTruthy();
});

test('in the TV layout a long select or the menu key on a row stars it, and the bar\'s star the channel playing', async () => {
  // a starts as a favourite, so that the menu key below can be seen to take a star away, while the
  // long press adds one.
  await Store.set('favs', ['a']);
  // The scale has to be set before the screen is mounted; it is what gives these tests the TV
  // layout.
  setTestScale(0.72);
  await open();
  // No star button in a row: the row's star shows the state.
  expect(screen.queryByTestId('fav-a')).toBeNull();
  expect(screen.getByTestId('star-a')).toHaveTextContent('★');
  fireEvent(screen.getByTestId('row-b'), 'longPress');
  await settle();
  expect(screen.getByTestId('star-b')).toHaveTextContent('★');
  // A long press stars the row without picking it, so nothing plays.
  expect(currentId()).toEqual([]);
  // The menu key acts on the row with the focus, and on nothing once it has gone.
  fireEvent(screen.getByTestId('row-a'), 'focus');
  // void drops the boolean that pressRemoteKey returns, so that act is given a callback without a
  // result.
  act(() => void pressRemoteKey('menu'));
  await settle();
  expect(screen.getByTestId('star-a')).toHaveTextContent('☆');
  fireEvent(screen.getByTestId('row-a'), 'blur');
  // With no row focused and no channel playing the key has nothing to act on, and false says that
  // it was not taken.
  expect(pressRemoteKey('menu')).toBe(false);
  expect(await Store.get('favs')).toEqual(['b']);

  // fireEvent.press sends no focus event, so c is playing while no row counts as focused; the last
  // menu press depends on that.
  fireEvent.press(screen.getByTestId('row-c'));
  await settle();
  expect(screen.getByTestId('player-fav')).toHaveTextContent('☆');
  fireEvent.press(screen.getByTestId('player-fav'));
  await settle();
  expect(screen.getByTestId('star-c')).toHaveTextContent('★');
  expect(screen.getByTestId('player-fav')).toHaveTextContent('★');
  // With no row focused, the menu key stars or unstars the channel playing.
  act(() => void pressRemoteKey('menu'));
  await settle();
  expect(screen.getByTestId('star-c')).toHaveTextContent('☆');
});

describe('first focus in the TV layout', () => {
  // Collects the rows and zap controls that ask for the TV focus. More than one at a time would
  // compete for it, so the tests compare the whole list.
  const asking = () => screen.queryAllByTestId(/^(row|zap)-/).filter((r) => r.props.hasTVPreferredFocus === true).map((r) => r.props.testID);

  test('on arrival the first row asks for it, or the current one; once the user acts, rows no longer do', async () => {
    setTestScale(0.72);
    const first = await open();
    expect(asking()).toEqual(['row-a']);
    // Filtering draws the rows anew, and a row that asked again now would pull the focus away from
    // the chip.
    fireEvent.press(screen.getByTestId('chip-Lajme'));
    expect(asking()).toEqual([]);
    // The next screen has to be a new one, since the old one already knows that the user has
    // acted.
    first.unmount();

    await open({ initial: LIST[2] });
    expect(asking()).toEqual(['row-c']);
  });

  test('a zap from the bar gives the new bar\'s control the focus, not the new current row', async () => {
    setTestScale(0.72);
    await open({ initial: LIST[0] });
    fireEvent.press(screen.getByTestId('zap-next'));
    await settle();
    expect(currentId()).toEqual(['b']);
    expect(asking()).toEqual(['zap-next']);
    // A row picked in the list leaves the focus where the select key was pressed.
    fireEvent.press(screen.getByTestId('row-d'));
    await settle();
    // The bar's control no longer asks either: the zap's claim on the focus does not outlive a
    // pick from the list.
    expect(asking()).toEqual([]);
  });
});

test('the stored side is applied and every swap is written', async () => {
  // Stored before mounting, and not the default the swaps start from elsewhere, so row-reverse can
  // only come from the store.
  await Store.set('side', 'right');
  await open();
  // the jest window is 750 wide: the wide layout
  expect(screen.getByTestId('channels')).toHaveStyle({ flexDirection: 'row-reverse' });
  fireEvent.press(screen.getByTestId('swap-side'));
  expect(screen.getByTestId('channels')).toHaveStyle({ flexDirection: 'row' });
  fireEvent.press(screen.getByTestId('swap-side'));
  await settle();
  // The first entry is the test's own; the two swaps wrote left and then right again.
  expect(backend.writes.filter((w) => w.key === 'side').map((w) => w.text)).toEqual(['"right"', '"left"', '"right"']);
});

describe('an M3U list reordered by its provider', () => {
  // positions for ids, as an M3U list numbers its channels
  const m3u = (names: string[], tvg: Record<string, string> = {}) =>
    names.map((name, i): Channel => ({ id: String(i), name, group: 'Lajme', logo: null, url: `http://list.test/${name}.m3u8`, ...(tvg[name] ? { tvgId: tvg[name] } : {}) }));

  test('a star stays on its channel when one is inserted at the top, by guide id or by address', async () => {
    // Only Gama has a guide id, so one star is stored under each kind of key.
    const first = await open({ items: m3u(['Alfa', 'Beta', 'Gama'], { Gama: 'gama.al' }) });
    fireEvent.press(screen.getByTestId('fav-1'));
    fireEvent.press(screen.getByTestId('fav-2'));
    await settle();
    expect(await Store.get('favs')).toEqual(['k:url:http://list.test/Beta.m3u8', 'k:tvg:gama.al']);
    first.unmount();

    // The new channel moves each one down by a place: Beta from 1 to 2 and Gama from 2 to 3. Stars
    // kept by position would now sit on Alfa and Beta.
    await open({ items: m3u(['Zero', 'Alfa', 'Beta', 'Gama'], { Gama: 'gama.al' }) });
    await settle();
    expect(screen.getByTestId('star-2')).toHaveTextContent('★');
    expect(screen.getByTestId('star-3')).toHaveTextContent('★');
    expect(screen.getByTestId('star-1')).toHaveTextContent('☆');
  });

  test('favourites stored by position are read once against the list shown, and kept by key from then on', async () => {
    // "1" is a bare position, without the "k:" that begins a stored key.
    await Store.set('favs', ['1']);
    const first = await open({ items: m3u(['Alfa', 'Beta']) });
    await settle();
    expect(screen.getByTestId('star-1')).toHaveTextContent('★');
    // Position 1 of the list shown is Beta, and its key replaces the number without any press.
    expect(await Store.get('favs')).toEqual(['k:url:http://list.test/Beta.m3u8']);
    first.unmount();
    await open({ items: m3u(['Zero', 'Alfa', 'Beta']) });
    await settle();
    // Had the "1" stayed in the store, it would now mean Alfa.
    expect(screen.getByTestId('star-2')).toHaveTextContent('★');
    expect(screen.getByTestId('star-1')).toHaveTextContent('☆');
  });

  test("the bar's star is the channel playing when a refresh moved it meanwhile, not the one now at its old position", async () => {
    const view = await open({ items: m3u(['Alfa', 'Beta', 'Gama']) });
    fireEvent.press(screen.getByTestId('row-1'));
    await settle();
    // The list changes under a playing channel: Beta moves to position 2 and Alfa takes position
    // 1, while the player goes on with Beta.
    view.rerender(
      <Layouted>
        <Channels {...view.props} items={m3u(['Zero', 'Alfa', 'Beta', 'Gama'])} />
      </Layouted>,
    );
    await settle();
    expect(screen.getByTestId('player-fav')).toHaveTextContent('☆');
    fireEvent.press(screen.getByTestId('player-fav'));
    await settle();
    expect(await Store.get('favs')).toEqual(['k:url:http://list.test/Beta.m3u8']);
    expect(screen.getByTestId('player-fav')).toHaveTextContent('★');
    // Both stars are read to show that the press reached Beta at its new place and left Alfa, now
    // at the old one, alone.
    expect([screen.getByTestId('star-2'), screen.getByTestId('star-1')].map((s) => s.props.children)).toEqual(['★', '☆']);
  });

  test('a favourite hidden by the lock is kept while it is out of the list', async () => {
    await Store.set('favs', ['k:url:http://list.test/Beta.m3u8', 'k:url:http://list.test/Alfa.m3u8']);
    // Beta is left out of the items, which is all the screen sees of a locked channel.
    await open({ items: m3u(['Alfa']) });
    await settle();
    fireEvent.press(screen.getByTestId('fav-0'));
    await settle();
    // Alfa is unstarred while Beta, which no row shows, survives the write. Storing only the
    // favourites found in the list would lose it.
    expect(await Store.get('favs')).toEqual(['k:url:http://list.test/Beta.m3u8']);
  });
});
