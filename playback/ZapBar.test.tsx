/*
 * Checks the channel bar from typed text to the calls its owner receives, in the phone and the TV
 * layout. The two digit helpers are tested by themselves first; then the bar is drawn with mock
 * handlers and driven by touches, text changes and remote keys. The test scale picks the layout
 * and has to be set before drawing. The focus tests share one note between bars drawn one after
 * another: a press writes it, and the next bar reads it as it appears and then clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressRemoteKey } from '../testing/fakes/fakeRemoteKeys';
import { makeZapFocus } from './zapFocus';

import { ZapBar } from './ZapBar';
import { jumpTarget, zapDigits } from './zapDigits';
import { Layouted, setTestScale } from '../testing/layout';

const handlers = () => ({ onPrev: jest.fn(), onNext: jest.fn(), onJump: jest.fn(), onBy: jest.fn() });

// The scale outlives a test, so it goes back to 1, the phone layout, for the tests that don't set
// it.
afterEach(() => setTestScale(1));

// Digits are kept in order and cut after five, so '123456' loses its 6. The last row is a digit of
// another script: 0 to 9 alone count.
test.each([
  ['12', '12'],
  ['a1 2-b3', '123'],
  ['  4 ', '4'],
  ['123456', '12345'],
  ['kanal', ''],
  ['٣', ''],
])('typed %p keeps %p', (typed, kept) => {
  expect(zapDigits(typed)).toBe(kept);
});

// Empty gives null but '0' gives the number 0, so a caller has to test for null; a plain truth
// test would drop a jump to 0.
test.each([
  ['', null],
  ['007', 7],
  ['0', 0],
  ['99999', 99999],
])('digits %p jump to %p', (digits, target) => {
  expect(jumpTarget(digits)).toBe(target);
});

describe('phone layout', () => {
  test('"OK" shows from the first digit until the jump, which clears the field', () => {
    const h = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    expect(screen.queryByTestId('zap-ok')).toBeNull();
    // The field holds the filtered '007' with its zeros, while the jump passes on the number 7.
    fireEvent.changeText(screen.getByTestId('zap-field'), 'x0a07');
    expect(screen.getByTestId('zap-field').props.value).toBe('007');
    fireEvent.press(screen.getByTestId('zap-ok'));
    expect(h.onJump).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('zap-field').props.value).toBe('');
    expect(screen.queryByTestId('zap-ok')).toBeNull();
  });

  test('the submit key jumps, also straight after a change; an empty field calls nothing', () => {
    const h = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    const field = screen.getByTestId('zap-field');
    fireEvent(field, 'submitEditing');
    expect(h.onJump).not.toHaveBeenCalled();
    // Zero still reaches the owner, who is the one to tell the user that there is no such
    // position.
    fireEvent.changeText(field, '0');
    fireEvent(field, 'submitEditing');
    expect(h.onJump).toHaveBeenCalledWith(0);
  });

  // onBy is given here too, so it is the layout that leaves the ±10 buttons out, not a missing
  // handler.
  test('arrows step; there is no ±10 in the phone layout', () => {
    const h = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    fireEvent.press(screen.getByText('‹'));
    fireEvent.press(screen.getByText('›'));
    expect(h.onPrev).toHaveBeenCalledTimes(1);
    expect(h.onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('−10')).toBeNull();
    expect(screen.getByTestId('zap-field').props.placeholder).toBe('#');
  });
});

describe('TV layout', () => {
  test('−10 and +10 around the arrows, and no field', () => {
    setTestScale(0.72);
    const h = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    fireEvent.press(screen.getByText('−10'));
    fireEvent.press(screen.getByText('+10'));
    // Comparing the whole call list checks the signs, the order and that no press event slips in
    // as an extra argument.
    expect(h.onBy.mock.calls).toEqual([[-10], [10]]);
    expect(screen.queryByTestId('zap-field')).toBeNull();
    expect(screen.queryByTestId('zap-ok')).toBeNull();
  });

  test('without onBy only the arrows show', () => {
    setTestScale(0.72);
    // Takes onBy out of the handlers, so the TV layout has nothing for its ±10 buttons to call.
    const { onBy: _, ...h } = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    expect(screen.queryByText('−10')).toBeNull();
    expect(screen.queryByText('+10')).toBeNull();
    expect(screen.getByText('‹')).toBeTruthy();
    expect(screen.getByText('›')).toBeTruthy();
  });
});

describe('the focus across a change of channel', () => {
  // The owner draws a new bar for every channel; the note carries the pressed control over.
  const prefers = (id: string) => screen.getByTestId(id).props.hasTVPreferredFocus === true;

  test.each([
    ['zap-next', 'zap-next'],
    ['zap-prev', 'zap-prev'],
    ['zap-back10', 'zap-back10'],
    ['zap-fwd10', 'zap-fwd10'],
  ])('after %s the next bar gives %s the focus, once', (pressed, focused) => {
    setTestScale(0.72);
    const focus = makeZapFocus();
    const first = render(<Layouted><ZapBar {...handlers()} focus={focus} /></Layouted>);
    // Nothing has been pressed yet, so the note is empty and the first bar leaves the focus alone.
    expect(['zap-back10', 'zap-prev', 'zap-next', 'zap-fwd10'].filter(prefers)).toEqual([]);
    fireEvent.press(screen.getByTestId(pressed));
    // The old bar goes before the next is drawn, so the note is the one thing that links them.
    first.unmount();
    const second = render(<Layouted><ZapBar {...handlers()} focus={focus} /></Layouted>);
    expect(['zap-back10', 'zap-prev', 'zap-next', 'zap-fwd10'].filter(prefers)).toEqual([focused]);
    // Read as the bar appears: a bar drawn after that, for a row picked in the list, asks for nothing.
    second.unmount();
    render(<Layouted><ZapBar {...handlers()} focus={focus} /></Layouted>);
    expect(['zap-back10', 'zap-prev', 'zap-next', 'zap-fwd10'].filter(prefers)).toEqual([]);
  });

  test('the remote\'s digits fill the jump; "OK" jumps, and the next bar gives "›" the focus', () => {
    setTestScale(0.72);
    const focus = makeZapFocus();
    const h = handlers();
    const first = render(<Layouted><ZapBar {...h} focus={focus} /></Layouted>);
    // Each key must return true, which means the bar took it; 'up' below returns false and stays
    // free for moving the focus.
    act(() => {
      for (const k of ['0', '4', '2'] as const) expect(pressRemoteKey(k)).toBe(true);
    });
    expect(screen.getByTestId('zap-digits')).toHaveTextContent('042');
    expect(pressRemoteKey('up')).toBe(false);
    fireEvent.press(screen.getByTestId('zap-ok'));
    expect(h.onJump).toHaveBeenCalledWith(42);
    expect(screen.queryByTestId('zap-digits')).toBeNull();
    first.unmount();
    render(<Layouted><ZapBar {...handlers()} focus={focus} /></Layouted>);
    // The new bar starts without digits and so has no "OK" to focus; a jump noted as 'ok' is
    // turned into "›" instead.
    expect(prefers('zap-next')).toBe(true);
  });

  test('the remote\'s digits jump by themselves 2 s after the last one, each digit starting the 2 s again', () => {
    jest.useFakeTimers();
    try {
      setTestScale(0.72);
      const h = handlers();
      render(<Layouted><ZapBar {...h} /></Layouted>);
      act(() => void pressRemoteKey('1'));
      act(() => void jest.advanceTimersByTime(1900));
      act(() => void pressRemoteKey('2'));
      // By now 3.8 s have passed since the first digit but 1.9 s since the second, so a timer that
      // did not restart would already have jumped to 1.
      act(() => void jest.advanceTimersByTime(1900));
      expect(h.onJump).not.toHaveBeenCalled();
      expect(screen.getByTestId('zap-digits')).toHaveTextContent('12');
      act(() => void jest.advanceTimersByTime(200));
      expect(h.onJump).toHaveBeenCalledWith(12);
      expect(screen.queryByTestId('zap-digits')).toBeNull();
      // The jump clears the digits and its timer, so waiting on must not bring a second call.
      act(() => void jest.advanceTimersByTime(5000));
      expect(h.onJump).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed assertion can't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('on a phone the digits go into the field, five at most', () => {
    const h = handlers();
    render(<Layouted><ZapBar {...h} /></Layouted>);
    // The six keys share one act, so the digits have to build up without a render between them;
    // the sixth is dropped at the limit of five.
    act(() => {
      for (const k of ['1', '2', '3', '4', '5', '6'] as const) pressRemoteKey(k);
    });
    expect(screen.getByTestId('zap-field').props.value).toBe('12345');
    fireEvent(screen.getByTestId('zap-field'), 'submitEditing');
    expect(h.onJump).toHaveBeenCalledWith(12345);
  });
});
