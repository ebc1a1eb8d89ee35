import { useEffect, useRef } from 'react';

/**
 * Registers a handler with `register` while `active`, and always calls the
 * latest `handler` without registering again, so that the view keeps the
 * place it was first given (in the back stack, among the remote's listeners).
 * `register` returns the function that takes the registration back.
 */
export function useLatestHandler<A extends unknown[], R>(
  register: (handler: (...args: A) => R) => () => void,
  handler: (...args: A) => R,
  active: boolean,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return register((...args) => latest.current(...args));
  }, [active, register]);
}
