/**
 * The position a step of `step` lands on in a list of `length`, from `from`.
 * Wraps both ways, also for steps longer than the list.
 */
export function wrapIndex(from: number, step: number, length: number): number {
  return (((from + step) % length) + length) % length;
}

/**
 * The position a zap makes current in a list of `length`: none on an empty
 * list, the first row when nothing in the list is current, else the row
 * `step` away.
 */
export function zapIndex(length: number, position: number | null, step: number): number | null {
  if (length === 0) return null;
  if (position === null) return 0;
  return wrapIndex(position, step, length);
}

/** The item at 1-based `n`, or none when the list has no such position. */
export function jumpTarget<T>(list: readonly T[], n: number): T | null {
  return Number.isInteger(n) && n >= 1 && n <= list.length ? list[n - 1] : null;
}
