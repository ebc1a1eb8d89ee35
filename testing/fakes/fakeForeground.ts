import type { OnForeground } from '../../core/platform/foregroundTypes';

/** Test double of the foreground signal: `comeToForeground()` is the user returning to the app. */
const listeners = new Set<() => void>();

export const onForeground: OnForeground = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const comeToForeground = (): void => {
  for (const l of [...listeners]) l();
};

export const foregroundListeners = (): number => listeners.size;
