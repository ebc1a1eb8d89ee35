/**
 * What `load` gives when the modules it loads run as in the app's Hermes
 * build: a module that picks its form by engine (see sources/ownText) sees
 * Hermes. Loaded apart from the test's own modules, so both forms can be
 * held side by side.
 */
export function asOnHermes<T>(load: () => T): T {
  const g = globalThis as { HermesInternal?: unknown };
  g.HermesInternal = {};
  let loaded: { value: T } | null = null;
  try {
    jest.isolateModules(() => {
      loaded = { value: load() };
    });
  } finally {
    delete g.HermesInternal;
  }
  if (!loaded) throw new Error('nothing loaded');
  return (loaded as { value: T }).value;
}
