// The steps of the PIN dialogs of the parental screen, kept apart from the
// view so that every submit and cancel can be checked on its own.

export type PinStage = 'enter' | 'create' | 'confirm';

export type PinFlow = {
  /** the PIN was entered, or a new one confirmed, since the screen opened */
  authorised: boolean;
  /** the dialog that shows; none once authorised */
  stage: PinStage | null;
  /** the PIN typed at "create", waiting for its confirmation */
  first: string;
  /** a new number for every change of stage: the dialog is made afresh, with an empty field */
  round: number;
};

export type PinEffect =
  | { kind: 'none' }
  | { kind: 'wrongPin' }
  | { kind: 'mismatch' }
  | { kind: 'close' }
  | { kind: 'setPin'; pin: string };

export type PinStep = { flow: PinFlow; effect: PinEffect };

const NONE: PinEffect = { kind: 'none' };

/** The screen at its opening: the PIN is asked for when one exists, else a new one is made. */
export function openingFlow(pin: string | null): PinFlow {
  return { authorised: false, stage: pin ? 'enter' : 'create', first: '', round: 0 };
}

const toStage = (flow: PinFlow, stage: PinStage | null, over: Partial<PinFlow> = {}): PinFlow => ({
  ...flow,
  ...over,
  stage,
  round: flow.round + 1,
});

/**
 * Four digits submitted in the current dialog; `isRight` says whether they
 * are the stored PIN (asked only at "enter", where the tries are counted).
 */
export function submitPin(flow: PinFlow, typed: string, isRight: (typed: string) => boolean): PinStep {
  switch (flow.stage) {
    case 'enter':
      // A wrong PIN keeps the same dialog, digits and all.
      return isRight(typed)
        ? { flow: toStage(flow, null, { authorised: true }), effect: NONE }
        : { flow, effect: { kind: 'wrongPin' } };
    case 'create':
      return { flow: toStage(flow, 'confirm', { first: typed }), effect: NONE };
    case 'confirm':
      return typed === flow.first
        ? { flow: toStage(flow, null, { authorised: true, first: '' }), effect: { kind: 'setPin', pin: typed } }
        : { flow: toStage(flow, 'create', { first: '' }), effect: { kind: 'mismatch' } };
    default:
      return { flow, effect: NONE };
  }
}

/** The dialog's cancel: before authorisation it leaves the screen, after it the content stays. */
export function cancelPin(flow: PinFlow): PinStep {
  if (flow.stage === null) return { flow, effect: NONE };
  if (flow.stage === 'enter' || !flow.authorised) return { flow, effect: { kind: 'close' } };
  return { flow: toStage(flow, null, { first: '' }), effect: NONE };
}

/** "Change PIN": a new PIN is made without the old one being asked for again. */
export function changePin(flow: PinFlow): PinFlow {
  return flow.authorised ? toStage(flow, 'create', { first: '' }) : flow;
}

/** What the field keeps of a change: its digits, at most the first four. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}
