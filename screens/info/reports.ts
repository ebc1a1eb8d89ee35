import { keys, readKey, writeKey } from '../../core/store/keys';

/** The longest stretches of the diagnostic texts shown, in UTF-16 units. */
export const EXIT_REPORT_MAX = 1800;
export const ERROR_REPORT_MAX = 1400;

/** A stored value that counts as a report: a text that is not empty. */
const present = (v: string | null): string | null => (v !== null && v !== '' ? v : null);

/** The exit and error reports the store holds; a failed read counts as none. */
export async function readReports(): Promise<{ exit: string | null; error: string | null }> {
  const [exit, error] = await Promise.all([
    readKey(keys.vlcExit).catch(() => null),
    readKey(keys.vlcCrash).catch(() => null),
  ]);
  return { exit: present(exit), error: present(error) };
}

/** Removes the error report for good; nobody waits for it, and a failed write changes nothing shown. */
export function deleteErrorReport(): void {
  writeKey(keys.vlcCrash, null).catch(() => undefined);
}
