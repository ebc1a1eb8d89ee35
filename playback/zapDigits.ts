const MAX_DIGITS = 5;

/** A number typed with the remote's digits is jumped to this long after its last digit, without OK. */
export const JUMP_AFTER_MS = 2000;

/** What the number field keeps of a typed or pasted text: its digits, at most five. */
export function zapDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

/** The 1-based position that typed digits name; null when nothing is typed. */
export function jumpTarget(digits: string): number | null {
  return digits === '' ? null : parseInt(digits, 10);
}
