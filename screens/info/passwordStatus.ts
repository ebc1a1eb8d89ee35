// What the Info screen's status line says after a list-password request.

export const MSG_WORKING = '...';
export const MSG_PASSWORD_SET = 'Fjalëkalimi u vendos. Tani lista nuk mund të ndryshohet ose fshihet pa të.';
export const MSG_PASSWORD_REMOVED = 'Fjalëkalimi u hoq.';
export const MSG_ERROR = 'Gabim.';
export const MSG_NO_SERVER = 'Nuk u lidh me serverin.';
export const MSG_TOO_SHORT = 'Fjalëkalimi ka të paktën 4 shenja.';
export const MIN_PASSWORD = 4;

export type PasswordOutcome = {
  status: string;
  /** the change was made: the typed password is emptied */
  done: boolean;
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * A portal's `ok` that says the change was made: true, 1, "1" or "true".
 * PHP's other truthy values ("false", "0" is not one but "no" is) say nothing
 * of the kind, and a failure shown as success leaves the list unguarded.
 */
export function okCounts(ok: unknown): boolean {
  return ok === true || ok === 1 || ok === '1' || ok === 'true';
}

/** What is refused before anything is sent: a password of 1 to 3 characters (the empty one removes it). */
export function refusedBeforeSending(pw: string): PasswordOutcome | null {
  return pw !== '' && [...pw].length < MIN_PASSWORD ? { status: MSG_TOO_SHORT, done: false } : null;
}

/** The outcome of an answer (its status and JSON value) to a request that sent `pw`. */
export function outcomeOf(reply: { status: number; value: unknown }, pw: string): PasswordOutcome {
  const answer = reply.value;
  // A JSON null is what a broken gateway in front of the portal sends.
  if (answer === null || answer === undefined) return { status: MSG_NO_SERVER, done: false };
  const made = reply.status >= 200 && reply.status <= 299;
  if (made && isRecord(answer) && okCounts(answer.ok)) {
    return { status: pw === '' ? MSG_PASSWORD_REMOVED : MSG_PASSWORD_SET, done: true };
  }
  const error = isRecord(answer) ? answer.error : undefined;
  return { status: typeof error === 'string' && error !== '' ? error : MSG_ERROR, done: false };
}

/** The outcome of a request that failed, ran out of time or answered no JSON. */
export const failedOutcome: PasswordOutcome = { status: MSG_NO_SERVER, done: false };
