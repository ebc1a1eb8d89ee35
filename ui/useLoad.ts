import { type DependencyList, useEffect, useState } from 'react';

/** What a screen shows of data that it loads once when it opens. */
export type Loaded<T> =
  | { status: 'loading' }
  | { status: 'ready'; value: T }
  /** the loader failed; `reason` is its readable message, or empty */
  | { status: 'failed'; reason: string };

const LOADING = { status: 'loading' } as const;

const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

/**
 * Runs `load` when the view opens and again when `deps` change. An answer
 * that arrives after the view closed, or after `deps` moved on, is dropped,
 * so that a slow answer for A never shows once B was asked for.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [state, setState] = useState<{ deps: DependencyList; loaded: Loaded<T> }>({ deps, loaded: LOADING });
  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setState({ deps, loaded: { status: 'ready', value } }),
      (e: unknown) => current && setState({ deps, loaded: { status: 'failed', reason: reasonOf(e) } }),
    );
    return () => {
      current = false;
    };
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps -- the caller names what the load depends on
  // Until the answer for the current deps arrives, an older one is not shown.
  return sameDeps(state.deps, deps) ? state.loaded : LOADING;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
