import { useEffect, useState } from 'react';

import type { Engine, EngineStatus } from './engineTypes';

/** A picture that starts within this shows no spinner: it would only flicker. */
export const SPINNER_AFTER_MS = 500;

const waits = (s: EngineStatus) => s === 'loading' || s === 'idle';

/**
 * Whether the spinner shows over the picture: the engine has been loading
 * (a channel starting, a reload, the buffer run dry) for `SPINNER_AFTER_MS`
 * without a picture or an error.
 */
export function useStartSpinner(engine: Engine): boolean {
  // Each spell of waiting has its number; the spinner shows for the spell whose 500 ms ran out.
  const [spell, setSpell] = useState(() => ({ n: 0, waiting: waits(engine.status()) }));
  const [due, setDue] = useState(-1);
  useEffect(
    () =>
      engine.subscribe((e) => {
        if (e.type !== 'status') return;
        const waiting = waits(e.status);
        setSpell((s) => (s.waiting === waiting ? s : { n: s.n + 1, waiting }));
      }),
    [engine],
  );
  useEffect(() => {
    if (!spell.waiting) return;
    const timer = setTimeout(() => setDue(spell.n), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [spell]);
  return spell.waiting && due === spell.n;
}
