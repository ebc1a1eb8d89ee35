/**
 * The position a step of `step` lands on in a list of `length`, from `from`.
 * Wraps both ways, also for steps longer than the list.
 */
export function wrapIndex(from: number, step: number, length: number): number {
  return (((from + step) % length) + length) % length;
}

/**
 * The item a zap makes current: none on an empty list, the first item when
 * nothing in the list is current, else the item `step` away.
 */
export function zapTarget<T>(list: readonly T[], position: number | null, step: number): T | null {
  if (list.length === 0) return null;
  if (position === null) return list[0];
  return list[wrapIndex(position, step, list.length)];
}

/** The item at 1-based `n`, or none when the list has no such position. */
export function jumpTarget<T>(list: readonly T[], n: number): T | null {
  return Number.isInteger(n) && n >= 1 && n <= list.length ? list[n - 1] : null;
}
