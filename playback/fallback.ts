/** Shown when the engine fails without saying why. */
export const UNKNOWN_ERROR = 'gabim i panjohur';
/** Start of the small technical line; the engine's message follows after one blank. */
export const NO_FORMAT = 'Asnjë format nuk u hap.';
/** What the error panel says first, in words, on every playback error the account does not explain. */
export const NOT_OPENING = 'Ky kanal nuk hapet tani.';
/** The same for a film or an episode. */
export const VIDEO_NOT_OPENING = 'Kjo video nuk hapet tani.';
/** Over the last picture while a channel that played gets no answer from its server. */
export const NOT_ANSWERING = 'Serveri nuk përgjigjet. Po provohet përsëri…';
/** The technical line of a stall the watchdog gave up on (a hang gives no engine error). */
export const STALLED = 'figura ngeci';

const MAX_MESSAGE = 220;

/**
 * What an engine error leads to. Each channel gets n - 1 moves in all, enough
 * to try every candidate once from any start; the count is not given back
 * when a candidate plays, so a channel that keeps failing ends on the panel
 * instead of circling.
 */
export function afterError(
  errorMoves: number,
  count: number,
  position: number,
): { kind: 'move'; to: number; errorMoves: number } | { kind: 'panel' } {
  if (errorMoves < count - 1) return { kind: 'move', to: (position + 1) % count, errorMoves: errorMoves + 1 };
  return { kind: 'panel' };
}

/** The engine's message as the panel shows it. */
export function errorText(message: string | undefined): string {
  return message ? message.slice(0, MAX_MESSAGE) : UNKNOWN_ERROR;
}
