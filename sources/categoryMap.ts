import { DEFAULT_GROUP } from './Channel';

/** Category id, in its text form, to category name. */
export type CategoryMap = Map<string, string>;

// Panels send an id as 12 in one answer and as "12" in the next, so ids are
// compared by their text form.
export const idText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** The map of a categories answer that is a list; entries of another shape are passed over. */
export function categoryMap(answer: readonly unknown[]): CategoryMap {
  const map: CategoryMap = new Map();
  for (const entry of answer) {
    if (entry === null || typeof entry !== 'object') continue;
    const e = entry as { category_id?: unknown; category_name?: unknown };
    const id = idText(e.category_id);
    if (id === null) continue;
    const name = e.category_name;
    map.set(id, typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '');
  }
  return map;
}

/** The category name of an entry, "Të tjera" when there is none. */
export function groupOf(map: CategoryMap, categoryId: unknown): string {
  const id = idText(categoryId);
  const name = id === null ? undefined : map.get(id);
  return name ? name : DEFAULT_GROUP;
}
