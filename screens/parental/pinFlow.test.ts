/*
 * Checks the PIN dialogs as plain state steps: a flow and an input go in, and the next flow comes
 * out, with an effect for the caller where there is one. `at` builds a flow at a chosen stage, so
 * each case tests one step without playing through those before it.
 */
import { cancelPin, changePin, keepDigits, openingFlow, submitPin, type PinFlow } from './pinFlow';

/**
 * Starting at round 5 tells a step that adds one (6) from a flow begun again at 0.
 */
const at = (stage: PinFlow['stage'], over: Partial<PinFlow> = {}): PinFlow => ({ authorised: false, stage, first: '', round: 5, ...over });

describe('the PIN dialogs', () => {
  test('the opening asks for the PIN when one exists, else makes one', () => {
    expect(openingFlow('1234')).toMatchObject({ authorised: false, stage: 'enter' });
    expect(openingFlow(null)).toMatchObject({ authorised: false, stage: 'create' });
  });

  // stage before, stored PIN, typed, stage after, authorised after, first PIN after, effect, a new dialog
  test.each([
    ['enter, right PIN', at('enter'), '4321', '4321', null, true, '', { kind: 'none' }, true],
    ['enter, wrong PIN: same dialog', at('enter'), '1234', '1235', 'enter', false, '', { kind: 'wrongPin' }, false],
    ['create', at('create'), null, '4321', 'confirm', false, '4321', { kind: 'none' }, true],
    ['confirm, matching', at('confirm', { first: '4321' }), null, '4321', null, true, '', { kind: 'setPin', pin: '4321' }, true],
    ['confirm, different: back to create', at('confirm', { first: '4321' }), null, '4322', 'create', false, '', { kind: 'mismatch' }, true],
    ['create after "Change PIN"', at('create', { authorised: true }), '1234', '5555', 'confirm', true, '5555', { kind: 'none' }, true],
    ['confirm after "Change PIN", matching', at('confirm', { authorised: true, first: '5555' }), '1234', '5555', null, true, '', { kind: 'setPin', pin: '5555' }, true],
    ['confirm after "Change PIN", different', at('confirm', { authorised: true, first: '5555' }), '1234', '1234', 'create', true, '', { kind: 'mismatch' }, true],
  ] as const)('submit at %s', (_, flow, pin, typed, stage, authorised, first, effect, fresh) => {
    // The stored PIN is reached only through this callback, which "create" and "confirm" never
    // call. In the last row the stored 1234 is typed at "confirm" and still mismatches, because it
    // is compared with the first PIN, 5555.
    const step = submitPin(flow, typed, (t) => t === pin);
    expect(step.flow).toMatchObject({ stage, authorised, first });
    expect(step.effect).toEqual(effect);
    // A changed round means a new, empty dialog. A wrong PIN returns the flow untouched, while a
    // mismatch moves on to a fresh "create".
    expect(step.flow.round !== flow.round).toBe(fresh);
  });

  test.each([
    ['enter', at('enter'), 'close', 'enter'],
    ['create on the first opening', at('create'), 'close', 'create'],
    ['confirm on the first opening', at('confirm', { first: '1111' }), 'close', 'confirm'],
    ['create after "Change PIN"', at('create', { authorised: true }), 'none', null],
    ['confirm after "Change PIN"', at('confirm', { authorised: true, first: '1111' }), 'none', null],
  ] as const)('cancel at %s', (_, flow, kind, stage) => {
    const step = cancelPin(flow);
    expect(step.effect.kind).toBe(kind);
    expect(step.flow.stage).toBe(stage);
    // Only a cancel that stays on the screen clears the half-made PIN; a "close" returns the flow
    // as it was.
    if (stage === null) expect(step.flow).toMatchObject({ authorised: true, first: '' });
  });

  test('"Change PIN" opens a fresh "create" only once authorised', () => {
    const content = at(null, { authorised: true });
    expect(changePin(content)).toMatchObject({ stage: 'create', authorised: true, first: '', round: 6 });
    // Without authorisation the flow comes back as given, so the stored PIN cannot be replaced
    // from the "enter" dialog.
    expect(changePin(at('enter'))).toEqual(at('enter'));
  });
});

test.each([
  ['12', '12'],
  ['1a2b', '12'],
  ['12345', '1234'],
  ['a1b2c3d4e5', '1234'],
  [' 1 2 ', '12'],
  ['١٢٣٤', ''],
  ['', ''],
])('the field keeps %j as %j', (typed, kept) => {
  // Digits are picked out before the cut to four: "a1b2c3d4e5" becomes "12345", then "1234".
  // Cutting first would leave "12". Only 0 to 9 count, so other scripts' digits are dropped.
  expect(keepDigits(typed)).toBe(kept);
});
