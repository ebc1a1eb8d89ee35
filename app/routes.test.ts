import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppState, ScreenKey } from '../screens/appState';
import { HOME_TILES } from '../screens/homeTiles';
import { LIST_TITLES, ROUTES } from './routes';

const KEYS = Object.keys(ROUTES) as ScreenKey[];

/** The fields of App's state that a route reads to build its screen. */
function fieldsRead(key: ScreenKey): Set<string> {
  const read = new Set<string>();
  // Any field's own fields read as none (the parental state's PIN).
  const inner: object = new Proxy({}, { get: () => undefined });
  const app = new Proxy({} as AppState, {
    get(_t, field) {
      read.add(String(field));
      return inner;
    },
  });
  ROUTES[key](app);
  return read;
}

// Ways into a screen other than its Home tile, each named where it is.
const OTHER_WAYS_IN: Partial<Record<ScreenKey, { file: string; call: string }>> = {
  home: { file: 'app/App.tsx', call: "setScreen('home')" },
  search: { file: 'screens/Home.tsx', call: "onOpen('search')" },
  watch: { file: 'screens/Home.tsx', call: "open('watch'" },
};

describe('every screen key', () => {
  test.each(KEYS)('%s has a way in: a Home tile or a named call', (key) => {
    const tile = HOME_TILES.some((t) => t.key === key);
    const other = OTHER_WAYS_IN[key];
    expect(tile || other !== undefined).toBe(true);
    if (other) expect(readFileSync(path.join(__dirname, '..', other.file), 'utf8')).toContain(other.call);
  });

  test('a Home tile names a key that has a route', () => {
    for (const t of HOME_TILES) expect(KEYS).toContain(t.key);
  });

  test.each(KEYS)('%s waits with a title while the list is read, when it shows the list', (key) => {
    // A screen that reads the list but has no title here would draw an empty
    // list while the cache is still being read behind Home.
    const readsList = fieldsRead(key).has('visibleChannels');
    expect(LIST_TITLES[key] !== undefined).toBe(readsList && key !== 'home');
  });
});
