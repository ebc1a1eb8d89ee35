/*
 * Drives the parental lock screen and its PIN dialog as a viewer would: typing PINs, pressing
 * switches and reading what is shown. A small host component holds the PIN, the locked lists and
 * the unlocked flag and feeds them back as props, while spies record each call the screen makes.
 * Most tests start with open(), get past the dialog with submit(), and then compare the screen
 * with the recorded calls. The dialog is also rendered alone, and the last group fills the test
 * list with movies and series so that their categories appear beside the live ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { backHandlerCount, pressBack } from '../testing/fakes/fakeBack';
import { showAlert } from '../core/text/alertPlatform';
import { pressRemoteKey } from '../testing/fakes/fakeRemoteKeys';
import type { RemoteKey } from '../ui/remoteKeyTypes';
import { setLang } from '../core/text/tr';
import { Parental } from './Parental';
import type { GroupCount } from './parental/parentalState';
import { PinModal } from './parental/PinModal';
import { checkPinAgainst, noTries } from './parental/pinLimit';
import { ListContext } from '../sources/ListContext';
import { setTestSession, testList } from '../testing/list';

// Jest lifts this call above the imports, so the screen gets the mock as well. No alert is drawn;
// the tests read its texts from the calls.
jest.mock('../core/text/alertPlatform', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const alert = jest.mocked(showAlert);

/**
 * Live categories only. Those of movies and series are read from the list in the context.
 */
const GROUPS: GroupCount[] = [
  { name: 'Fëmijë', n: 3 },
  { name: 'Lajme', n: 12 },
  { name: 'Sport', n: 4 },
];

/**
 * What is left out takes its default in Host: no PIN, which means a first opening, nothing locked,
 * and not unlocked.
 */
type Start = { pin?: string | null; locked?: string[]; unlocked?: boolean; hasXtream?: boolean };

/**
 * The screen with App's four actions, holding the parental state as App does;
 * resolved once the movie and series groups it reads when it opens are in.
 */
async function open(start: Start = {}) {
  const calls = { onBack: jest.fn(), onSetPin: jest.fn(), onSetLocked: jest.fn(), onUnlock: jest.fn(), onLock: jest.fn() };
  // The state is real because the screen shows what its props say: with spies alone, a pressed
  // switch would never change its position and a new PIN would never come back.
  function Host() {
    const [pin, setPin] = useState(start.pin ?? null);
    const [locked, setLocked] = useState(start.locked ?? []);
    const [lockedVod, setLockedVod] = useState<string[]>([]);
    const [lockedSeries, setLockedSeries] = useState<string[]>([]);
    const [unlocked, setUnlocked] = useState(start.unlocked ?? false);
    // An object in state that is changed in place: it lasts across renders, and a new count of
    // tries draws nothing again.
    const [tries] = useState({ now: noTries });
    return (
      <Parental
        pin={pin}
        checkPin={(typed) => {
          // checkPinAgainst() hands back the next record of tries along with its verdict. It has
          // to be stored before returning, or each attempt would be judged as if it were the
          // first. Date.now() reads the fake clock here.
          const r = checkPinAgainst(pin, typed, tries.now, Date.now());
          tries.now = r.tries;
          return r.check;
        }}
        locked={locked}
        lockedVod={lockedVod}
        lockedSeries={lockedSeries}
        hasXtream={start.hasXtream}
        unlocked={unlocked}
        groups={GROUPS}
        onBack={calls.onBack}
        onSetPin={(p) => {
          calls.onSetPin(p);
          setPin(p);
        }}
        onSetLocked={(l, kind = 'live') => {
          // Live changes are recorded with one argument, since the spy's checks compare the whole
          // argument list: a trailing 'live' would fail expectations such as
          // onSetLocked(['Vjetër', 'Fëmijë']).
          if (kind === 'live') calls.onSetLocked(l);
          else calls.onSetLocked(l, kind);
          // Each kind has its own list, so the same name can be locked in one and open in another.
          (kind === 'live' ? setLocked : kind === 'vod' ? setLockedVod : setLockedSeries)(l);
        }}
        onUnlock={() => {
          calls.onUnlock();
          setUnlocked(true);
        }}
        onLock={() => {
          calls.onLock();
          setUnlocked(false);
        }}
      />
    );
  }
  render(
    <ListContext.Provider value={testList()}>
      <Host />
    </ListContext.Provider>,
  );
  await act(async () => {});
  return calls;
}

const field = () => screen.getByTestId('pin-field');
/**
 * Undefined when no dialog is up, so a closed dialog fails a title check instead of throwing.
 */
const dialogTitle = () => screen.queryByTestId('pin-title')?.props.children;
function typePin(text: string) {
  fireEvent.changeText(field(), text);
}
/**
 * Leaves its digits in the field if the dialog stays open. The next submit() replaces them, as
 * changeText sets the whole text.
 */
function submit(text: string) {
  typePin(text);
  fireEvent.press(screen.getByTestId('pin-ok'));
}
/**
 * Live categories have no kind in their ID; the others read category-vod-… and category-series-….
 */
const switchOf = (name: string) => screen.getByTestId(`category-${name}`);
const isOn = (name: string) => switchOf(name).props.accessibilityState?.checked;

// The PIN dialog fades in on animation frames: on the fake clock they run
// only when a wait of the tests moves it, inside act, never after a test.
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  setLang('sq');
});

describe('PinModal', () => {
  function modal() {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    render(<PinModal title="Vendos PIN-in" onSubmit={onSubmit} onCancel={onCancel} />);
    return { onSubmit, onCancel };
  }

  test('the field is masked, numeric and focused; it keeps only digits, four at most; OK submits only four', () => {
    const { onSubmit } = modal();
    expect(field().props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', autoFocus: true, placeholder: '••••' });
    typePin('1a2');
    // The letter is dropped from between the digits: "1a2" becomes "12".
    expect(field().props.value).toBe('12');
    expect(screen.queryByTestId('pin-hint')).toBeNull();
    typePin('123');
    fireEvent.press(screen.getByTestId('pin-ok'));
    // Both ways to submit are tried with three digits, so neither gets round the length check.
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    // fewer than four digits are refused with a word, gone at the next change
    expect(screen.getByTestId('pin-hint').props.children).toBe('PIN-i ka 4 shifra.');
    typePin('1234');
    expect(screen.queryByTestId('pin-hint')).toBeNull();
    typePin('123456');
    // Cut to the first four: "123456" leaves "1234".
    expect(field().props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('pin-ok'));
    expect(onSubmit).toHaveBeenLastCalledWith('1234');
    // the keyboard's submit key acts like OK
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  test("the remote's number keys fill the field while the focus is elsewhere, and are the field's own while it has it", () => {
    const { onSubmit } = modal();
    // Tells whether the dialog used the key. The result leaves act() through a variable, because
    // act() does not pass it on as a plain return value.
    const press = (key: RemoteKey) => {
      let used = false;
      act(() => {
        used = pressRemoteKey(key);
      });
      return used;
    };
    expect([press('1'), press('2')]).toEqual([true, true]);
    expect(field().props.value).toBe('12');
    fireEvent(field(), 'focus');
    // False leaves the key to the focused field. The fake key types nothing itself, so the text
    // stays "12"; had the dialog used the key too, a real field would get the digit twice.
    expect(press('3')).toBe(false);
    expect(field().props.value).toBe('12');
    fireEvent(field(), 'blur');
    // "12" takes the 3 and the 4; the 5 comes after the fourth digit and changes nothing.
    for (const k of ['3', '4', '5'] as const) press(k);
    expect(field().props.value).toBe('1234');
    // Keys that are not digits are not used up, so the arrows can still move the focus.
    expect(press('down')).toBe(false);
    fireEvent.press(screen.getByTestId('pin-ok'));
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  test('"Anulo" and the back button both cancel; without a subtitle there is no second line', () => {
    const { onCancel, onSubmit } = modal();
    expect(screen.queryByTestId('pin-sub')).toBeNull();
    fireEvent.press(screen.getByText('Anulo'));
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    // Once from the button and once from back. The dialog is still there for the second, since
    // nothing here unmounts it on cancel.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('Parental: the PIN', () => {
  test('first opening: create, then confirm in an empty field; matching PINs store the PIN and show the content', async () => {
    const calls = await open();
    expect(screen.getByText('Mbrojtur me PIN')).toBeTruthy();
    expect(dialogTitle()).toBe('Krijo një PIN');
    expect(screen.getByTestId('pin-sub').props.children).toBe('4 shifra që i mban mend');
    expect(screen.queryByTestId('category-list')).toBeNull();
    submit('4321');
    expect(dialogTitle()).toBe('Përsërite PIN-in');
    // The confirm step must not start with the digits of the first, or a press on OK would confirm
    // a PIN never typed twice.
    expect(field().props.value).toBe('');
    submit('4321');
    expect(calls.onSetPin).toHaveBeenCalledWith('4321');
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(screen.getByText('0 kategori të kyçura')).toBeTruthy();
    expect(screen.getByTestId('category-list')).toBeTruthy();
  });

  test('different PINs at confirm: the alert, and create again with an empty field', async () => {
    const calls = await open();
    submit('4321');
    submit('4322');
    // The last two arguments only have to be present; the texts are what counts.
    expect(alert).toHaveBeenCalledWith('Nuk përputhen', 'Fillo përsëri.', expect.anything(), expect.anything());
    expect(dialogTitle()).toBe('Krijo një PIN');
    expect(field().props.value).toBe('');
    expect(calls.onSetPin).not.toHaveBeenCalled();
  });

  // Each row brings the dialog to the step at which it is then cancelled; "create" is where it
  // already stands.
  test.each([
    ['create', () => undefined],
    ['confirm', () => submit('4321')],
  ])('cancelling %s at the first opening closes the screen and stores nothing', async (_, reach) => {
    const calls = await open();
    reach();
    act(() => {
      pressBack();
    });
    expect(calls.onBack).toHaveBeenCalledTimes(1);
    expect(calls.onSetPin).not.toHaveBeenCalled();
  });

  test('a wrong PIN shows the alert and keeps the dialog with its digits; the right one opens the content; cancel leaves', async () => {
    const calls = await open({ pin: '1234' });
    expect(dialogTitle()).toBe('Vendos PIN-in');
    submit('1243');
    expect(alert).toHaveBeenCalledWith('PIN i gabuar', 'Provo përsëri.', expect.anything(), expect.anything());
    expect(dialogTitle()).toBe('Vendos PIN-in');
    // Unlike a mismatch while confirming, a wrong PIN leaves the field as typed, so a single digit
    // can be put right.
    expect(field().props.value).toBe('1243');
    submit('1234');
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(screen.getByTestId('category-list')).toBeTruthy();
    expect(calls.onSetPin).not.toHaveBeenCalled();
  });

  test('the PIN is asked for even while the categories are unlocked; cancel closes the screen', async () => {
    // "unlocked" opens the categories for watching; it does not open this screen.
    const calls = await open({ pin: '1234', unlocked: true });
    expect(dialogTitle()).toBe('Vendos PIN-in');
    fireEvent.press(screen.getByText('Anulo'));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['create', () => undefined],
    ['confirm', () => submit('9999')],
  ])('"Ndrysho PIN" cancelled at %s returns to the content and keeps the old PIN', async (_, reach) => {
    const calls = await open({ pin: '1234' });
    submit('1234');
    fireEvent.press(screen.getByText('Ndrysho PIN'));
    expect(dialogTitle()).toBe('Krijo një PIN');
    reach();
    fireEvent.press(screen.getByText('Anulo'));
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(screen.getByTestId('category-list')).toBeTruthy();
    // The viewer has already entered the PIN, so a cancel goes back to the content. At the first
    // opening or the entry dialog the same cancel leaves the screen.
    expect(calls.onBack).not.toHaveBeenCalled();
    expect(calls.onSetPin).not.toHaveBeenCalled();
  });

  test('"Ndrysho PIN" sets a new PIN without asking for the old one', async () => {
    const calls = await open({ pin: '1234' });
    submit('1234');
    fireEvent.press(screen.getByText('Ndrysho PIN'));
    // Once to create and once to confirm. The old PIN was entered on the way in and is not asked
    // for again.
    submit('8888');
    submit('8888');
    expect(calls.onSetPin).toHaveBeenCalledWith('8888');
    expect(screen.getByTestId('category-list')).toBeTruthy();
  });
});

describe('Parental: the content', () => {
  // The start values are spread last and could replace the PIN, but 1234 is what gets typed: a
  // test that passes another PIN would stay at the dialog.
  async function authorised(start: Start) {
    const calls = await open({ pin: '1234', ...start });
    submit('1234');
    return calls;
  }

  test('the header counts every locked name, also those absent from the list, which get no row', async () => {
    await authorised({ locked: ['Vjetër', 'Sport'] });
    // "Vjetër" is in no group of GROUPS, yet it counts; a lock on a category missing from the list
    // is kept.
    expect(screen.getByText('2 kategori të kyçura')).toBeTruthy();
    expect(screen.queryByTestId('category-Vjetër')).toBeNull();
    expect(isOn('Sport')).toBe(true);
    expect(isOn('Lajme')).toBe(false);
    expect(screen.getByText(/^12 kanale$/)).toBeTruthy();
  });

  test('a switch turned on appends its name at the end, turned off removes it by name; quick presses both count', async () => {
    const calls = await authorised({ locked: ['Vjetër', 'Sport'] });
    fireEvent.press(switchOf('Fëmijë'));
    // The absent "Vjetër" must survive each change, so the new list is built from the locked names
    // and not from the rows on screen.
    expect(calls.onSetLocked).toHaveBeenLastCalledWith(['Vjetër', 'Sport', 'Fëmijë']);
    expect(isOn('Fëmijë')).toBe(true);
    fireEvent.press(switchOf('Sport'));
    expect(calls.onSetLocked).toHaveBeenLastCalledWith(['Vjetër', 'Fëmijë']);
    expect(screen.getByText('2 kategori të kyçura')).toBeTruthy();
    // Both presses share one act(), so no render comes between them. The second has to build on
    // the first one's result: from the props of the last render it would give Vjetër, Fëmijë,
    // Sport and lose Lajme.
    act(() => {
      fireEvent.press(switchOf('Lajme'));
      fireEvent.press(switchOf('Sport'));
    });
    expect(calls.onSetLocked).toHaveBeenLastCalledWith(['Vjetër', 'Fëmijë', 'Lajme', 'Sport']);
  });

  test('the unlock button becomes "Kyç tani" and back; the switches keep their positions', async () => {
    const calls = await authorised({ locked: ['Sport'] });
    fireEvent.press(screen.getByText('🔓 Hap kategoritë e kyçura'));
    expect(calls.onUnlock).toHaveBeenCalledTimes(1);
    // Unlocking leaves the locked list alone, so "Kyç tani" has the same categories to close
    // again.
    expect(isOn('Sport')).toBe(true);
    fireEvent.press(screen.getByText('🔒 Kyç tani'));
    expect(calls.onLock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('🔓 Hap kategoritë e kyçura')).toBeTruthy();
  });

  test('the filter keeps the names that contain it, in any case, blanks at its ends not counted; hidden groups keep their rows', async () => {
    await authorised({ locked: ['Sport'] });
    const search = screen.getByTestId('category-search');
    fireEvent.changeText(search, 'SPO');
    expect(screen.getByTestId('category-Sport')).toBeTruthy();
    expect(screen.queryByTestId('category-Lajme')).toBeNull();
    // Without trimming, the blanks would keep " sport " from matching "Sport".
    fireEvent.changeText(search, ' sport ');
    expect(screen.getByTestId('category-Sport')).toBeTruthy();
    fireEvent.changeText(search, 'sportx');
    expect(screen.getByTestId('no-categories')).toBeTruthy();
  });

  test('in English', async () => {
    setLang('en');
    await authorised({ locked: ['Sport'] });
    expect(screen.getByText('1 locked categories')).toBeTruthy();
    expect(screen.getByText('Parental lock')).toBeTruthy();
    expect(screen.getByText('🔓 Unlock locked categories')).toBeTruthy();
    expect(screen.getByText('Change PIN')).toBeTruthy();
    expect(screen.getByText('4 channels')).toBeTruthy();
    expect(screen.getByTestId('category-search').props.placeholder).toBe('Search category');
  });
});

test('the dialog leaves no back handler behind', async () => {
  // Counted first, so the check does not depend on handlers already registered. The dialog adds
  // one, and it must go with the dialog, or back would go on reaching a cancel that is no longer
  // on screen.
  const before = backHandlerCount();
  await open({ pin: '1234' });
  expect(backHandlerCount()).toBe(before + 1);
  submit('1234');
  expect(backHandlerCount()).toBe(before);
});

describe('movie and series categories', () => {
  // Each item's group becomes a category, and the items that share it make up the number in its
  // row.
  const item = (id: string, group: string) => ({ id, name: `T${id}`, group, logo: null });
  beforeEach(() => {
    // The screen reads the groups when it opens, so the list has to be filled before open().
    const list = setTestSession({ base: 'http://panel.test', user: 'u', pass: 'p' });
    list.movies = [item('m1', '🔞 Të rritur +18'), item('m2', 'Aksion'), item('m3', 'Aksion')];
    list.series = [item('s1', 'Sport'), item('s2', 'XXX')];
  });
  // Takes the session away again, so that no later test finds one left over.
  afterEach(() => setTestSession(null));

  test('three groups, each switch its own list; a name in two lists is two switches', async () => {
    const calls = await open({ pin: null, hasXtream: true });
    // The first of two entries creates the PIN and the second confirms it, because this start has
    // none.
    submit('1234');
    submit('1234');
    expect(await screen.findByTestId('lock-group-Filma')).toBeTruthy();
    expect(screen.getByTestId('lock-group-Live TV')).toBeTruthy();
    expect(screen.getByTestId('lock-group-Seriale')).toBeTruthy();
    // The name and the number are two texts, joined here without a blank. Two movies share
    // "Aksion", hence 2.
    expect(screen.getByTestId('category-vod-Aksion')).toHaveTextContent('Aksion2 filma');
    fireEvent.press(screen.getByTestId('category-series-Sport'));
    // "XXX" is in the list already because making the first PIN locked it; "Sport" is appended
    // after it.
    expect(calls.onSetLocked).toHaveBeenLastCalledWith(['XXX', 'Sport'], 'series');
    // The live "Sport" is another switch with its own list and stays off.
    expect(isOn('Sport')).toBe(false);
    expect(screen.getByTestId('category-series-Sport').props.accessibilityState.checked).toBe(true);
  });

  test('the first PIN made offers the adult categories of every list already locked; a later PIN change does not', async () => {
    const calls = await open({ pin: null, hasXtream: true });
    submit('1234');
    submit('1234');
    await screen.findByTestId('category-vod-🔞 Të rritur +18');
    expect(screen.getByTestId('category-vod-🔞 Të rritur +18').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('category-series-XXX').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('category-vod-Aksion').props.accessibilityState.checked).toBe(false);
    // One movie and one series category: the header adds up the lists of all kinds.
    expect(screen.getByText('2 kategori të kyçura')).toBeTruthy();
    // Opened by hand, so that the PIN change below would show if it locked the category again.
    fireEvent.press(screen.getByTestId('category-vod-🔞 Të rritur +18'));
    // Forgets the calls made by the first PIN and by the press above; what is left can come only
    // from the PIN change.
    calls.onSetLocked.mockClear();
    fireEvent.press(screen.getByTestId('parental-change-pin'));
    submit('5678');
    submit('5678');
    expect(calls.onSetLocked).not.toHaveBeenCalled();
    expect(screen.getByTestId('category-vod-🔞 Të rritur +18').props.accessibilityState.checked).toBe(false);
  });
});
