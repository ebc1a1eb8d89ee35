// What the Info screen's status line says after a list-password request.

export const MSG_WORKING = '...';
export const MSG_PASSWORD_SET = 'Fjalëkalimi u vendos. Tani lista nuk mund të ndryshohet ose fshihet pa të.';
export const MSG_PASSWORD_REMOVED = 'Fjalëkalimi u hoq.';
export const MSG_ERROR = 'Gabim.';
export const MSG_NO_SERVER = 'Nuk u lidh me serverin.';

export type PasswordOutcome = {
  status: string;
  /** the change was made: the typed password is emptied */
  done: boolean;
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** A portal's `ok` as PHP writes it: true, a non-zero number or a non-empty text. */
export function okCounts(ok: unknown): boolean {
  if (ok === true) return true;
  if (typeof ok === 'number') return ok !== 0 && !Number.isNaN(ok);
  if (typeof ok === 'string') return ok !== '';
  return false;
}

/** The outcome of an answer (a JSON value) to a request that sent `pw`. */
export function outcomeOf(answer: unknown, pw: string): PasswordOutcome {
  // A JSON null is what a broken gateway in front of the portal sends.
  if (answer === null || answer === undefined) return { status: MSG_NO_SERVER, done: false };
  if (isRecord(answer) && okCounts(answer.ok)) {
    return { status: pw === '' ? MSG_PASSWORD_REMOVED : MSG_PASSWORD_SET, done: true };
  }
  const error = isRecord(answer) ? answer.error : undefined;
  return { status: typeof error === 'string' && error !== '' ? error : MSG_ERROR, done: false };
}

/** The outcome of a request that failed, ran out of time or answered no JSON. */
export const failedOutcome: PasswordOutcome = { status: MSG_NO_SERVER, done: false };
