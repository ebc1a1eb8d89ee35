import { FIRST_LIST, listKey, readKey, wholeNumberOr, writeKey } from '../core/store/keys';

const readPosition = wholeNumberOr(null);

/** The candidate position that last reached the ready state, kept per list. */
export const formatKey = listKey('fmt', readPosition);

// One value for every channel and every view: a form learned on one channel
// is where the next channel starts.
let preferred = 0;
// Set once a view has learned a form in this process, so that a slow read of
// the stored value cannot put back an older one.
let learned = false;

/** The candidate position that last reached the ready state. */
export function getPreferredFormat(): number {
  return preferred;
}

/** A multi-screen cell learns a form without storing it. */
export function setPreferredFormat(position: number): void {
  const p = readPosition(position);
  if (p === null) return;
  preferred = p;
  learned = true;
}

/** The channel player learns a form and stores it for the next start. */
export function savePreferredFormat(position: number): void {
  setPreferredFormat(position);
  writeKey(formatKey(FIRST_LIST), preferred).catch(() => undefined);
}

/** Reads the stored form; anything but a number leaves the current value. */
export async function loadPreferredFormat(): Promise<void> {
  const p = await readKey(formatKey(FIRST_LIST));
  if (p !== null && !learned) preferred = p;
}

/** Back to the state of a fresh process; for tests. */
export function resetPreferredFormat(): void {
  preferred = 0;
  learned = false;
}

loadPreferredFormat().catch(() => undefined);
