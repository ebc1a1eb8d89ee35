/*
 * Renders the small shared widgets and checks what reaches the screen: styles, translated texts
 * and the props handed to the native components. The language is state shared by the whole module,
 * so a test that needs English sets it before rendering and the hook below puts Albanian back.
 * Alerts have no rendered output here, so they are checked through a spy on React Native's own
 * `Alert`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { setLang } from '../core/text/tr';
import { Avatar, avatarLetter } from './Avatar';
import { Field } from './Field';
import { firstCluster } from './firstCharacter';
import { FocusButton } from './FocusButton';
import { Header } from './Header';

// Without this, a test that switched to English would leave its language to the next one, and
// `Filma` would no longer be found as it stands.
afterEach(() => setLang('sq'));

describe('FocusButton', () => {
  // The exact look of the highlight is checked in the browser (e2e/back.e2e.ts).
  test('only focus highlights it, over the caller\'s style; blur gives the caller\'s style back', () => {
    const onPress = jest.fn();
    render(
      <FocusButton testID="b" style={{ padding: 4 }} onPress={onPress}>
        <Text>Hyr</Text>
      </FocusButton>,
    );
    // Read again after each event, since the style prop changes with the focus. Flattening turns
    // nested style arrays into one object that can be compared.
    const look = () => StyleSheet.flatten(screen.getByTestId('b').props.style);
    const plain = look();
    expect(plain).toMatchObject({ padding: 4 });
    expect(plain).not.toHaveProperty('borderWidth');
    expect(plain).not.toHaveProperty('transform');
    // Used by touch alone, it never gets the focus and looks as its style says.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(look()).toEqual(plain);
    fireEvent(screen.getByTestId('b'), 'focus');
    // The caller's padding must survive under the highlight. The border width and scale may be any
    // number, so the look can be tuned without touching this test.
    expect(look()).toMatchObject({ padding: 4, borderWidth: expect.any(Number), transform: [{ scale: expect.any(Number) }] });
    fireEvent(screen.getByTestId('b'), 'blur');
    expect(look()).toEqual(plain);
  });
});

describe('Header', () => {
  test('an empty subtitle shows no line; the back button calls onBack', () => {
    const onBack = jest.fn();
    render(<Header title="Filma" sub="" onBack={onBack} />);
    expect(screen.getByText('Filma')).toBeTruthy();
    // The query matches only a text that is empty as a whole, and `queryAll` gives an empty list
    // where `getBy` would throw.
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
    fireEvent.press(screen.getByText('‹ Menu'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('with English the title translates and the back label stays', () => {
    setLang('en');
    render(<Header title="Filma" sub="Biblioteka e filmave" onBack={() => {}} />);
    expect(screen.getByText('Movies')).toBeTruthy();
    expect(screen.getByText('Movie library')).toBeTruthy();
    expect(screen.getByText('‹ Menu')).toBeTruthy();
  });
});

describe('Avatar', () => {
  // An empty or missing name becomes "?" before trimming, while three spaces count as a name and
  // trim down to nothing. The emoji rows and the last one hold a visible character made of several
  // code points, which must not be cut apart: a flag is two, and "e" with a combining accent keeps
  // the accent when capitalised.
  test.each([
    ['  sport', 'S'],
    [undefined, '?'],
    ['', '?'],
    ['   ', ''],
    ['ëlbasan', 'Ë'],
    ['⚽ Sport', '⚽'],
    ['📺 Lajme', '📺'],
    ['🇦🇱 VALA', '🇦🇱'],
    ['👍🏽 Mirë', '👍🏽'],
    ['👨‍👩‍👧 Familja', '👨‍👩‍👧'],
    ['❤️ Love', '❤️'],
    ['e\u0301lite', 'E\u0301'],
  ])('name %j gives the letter %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
    // the same without the platform's segmenter, as on Hermes
    expect(firstCluster((name || '?').trim()).toUpperCase()).toBe(letter);
  });

  test('a logo that fails to load switches to the letter and stays there', () => {
    const item = { name: 'Kodra Channel', logo: 'http://logos.example/kodra.png' };
    const { UNSAFE_root, rerender } = render(<Avatar item={item} />);
    // The image is found by its component type, and its error handler is called by hand because no
    // picture is really loaded in a test. `act` lets the state change render before the next
    // check.
    const img = UNSAFE_root.findByType(require('react-native').Image);
    act(() => img.props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByText('K')).toBeTruthy();
    // A copy with the same fields but a new identity, as a refreshed list would pass: it must not
    // make the failed logo be tried again.
    rerender(<Avatar item={{ ...item }} />);
    expect(screen.getByText('K')).toBeTruthy();
  });
});

describe('Field and TextInput', () => {
  // The value is the user's own input, so it has to come back unchanged even while the label and
  // placeholder around it are translated.
  test('capitalisation and correction stay off, the mask passes on, the placeholder translates but the value not', () => {
    setLang('en');
    render(<Field label="Përdoruesi" placeholder="emri i përdoruesit" value="Kërko" secureTextEntry testID="f" />);
    const input = screen.getByTestId('f');
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholder).toBe('username');
    expect(input.props.value).toBe('Kërko');
    expect(screen.getByText('Username')).toBeTruthy();
  });

  test('a field without a placeholder gets none', () => {
    render(<TextInput testID="t" />);
    expect(screen.getByTestId('t').props.placeholder).toBeUndefined();
  });
});

describe('Alert', () => {
  test('title, message and button labels are translated; a missing message stays missing', () => {
    const rn = require('react-native');
    // The spy replaces the method on the shared module object, so it sees the call only if the
    // wrapper goes through that same object.
    const spy = jest.spyOn(rn.Alert, 'alert').mockImplementation(() => {});
    setLang('en');
    Alert.alert('Nuk u lidh', 'Provo përsëri.', [{ text: 'Anulo', style: 'cancel' }]);
    Alert.alert('Nuk u lidh');
    // Only the leading arguments are compared, so the wrapper may pass further ones. The button's
    // `style` is no text and stays as given.
    expect(spy.mock.calls[0].slice(0, 3)).toEqual(['Not connected', 'Try again.', [{ text: 'Cancel', style: 'cancel' }]]);
    expect(spy.mock.calls[1].slice(0, 2)).toEqual(['Not connected', undefined]);
    spy.mockRestore();
  });
});
