import { useDeferredValue, useMemo } from 'react';

/** Rows drawn under a filter field: always of the text the field holds, and whether they are all of its result. */
export type FieldRows<R> = {
  rows: R;
  /** `rows` is the whole result; else only its first rows, the rest still being worked out */
  whole: boolean;
  /** the whole result last worked out: of the field's text when `whole`, else of an earlier one */
  last: R;
  /** how many items the field's result holds where `first` could tell before the whole of it was in; null where not */
  count: number | null;
};

/**
 * The rows under a filter field, drawn from the text of each keystroke in
 * the keystroke's own drawing. The whole result of a long list is worked out
 * from the deferred text, in a drawing that a further keystroke interrupts,
 * so typing never waits for it; until it is in, the keystroke draws `first`:
 * the first rows of the same result, found cheaply. A row drawn is thus never
 * one of an older text, gone a moment later: a down press from the field on
 * a TV lands on a row that stays (the whole result begins with the same rows).
 * `all` and `first` are kept by the caller (`useCallback`), so that a
 * keystroke works out nothing else again.
 */
export function useFieldRows<R>(
  query: string,
  all: (query: string) => R,
  first: (query: string) => { rows: R; whole: boolean; count?: number | null },
): FieldRows<R> {
  const later = useDeferredValue(query);
  const last = useMemo(() => all(later), [all, later]);
  const head = useMemo(() => (later === query ? null : first(query)), [first, later, query]);
  return useMemo(
    () => (head ? { rows: head.rows, whole: head.whole, last, count: head.count ?? null } : { rows: last, whole: true, last, count: null }),
    [head, last],
  );
}
