import type { EngineEvent } from './engineTypes';

export type EngineEvents = {
  emit(e: EngineEvent): void;
  /** The engine contract's `subscribe`. */
  subscribe(listener: (e: EngineEvent) => void): () => void;
};

/**
 * The event side that every engine shares (the Android one, the browser's
 * and the tests' fake), so that they cannot drift apart: a ready or error
 * status emitted while nobody listens is kept and handed to the next
 * subscriber at once, so that none is missed.
 */
export function makeEngineEvents(): EngineEvents {
  const listeners = new Set<(e: EngineEvent) => void>();
  let early: EngineEvent | null = null;
  return {
    emit(e) {
      if (listeners.size === 0) {
        if (e.type === 'status' && (e.status === 'ready' || e.status === 'error')) early = e;
        return;
      }
      for (const l of [...listeners]) l(e);
    },
    subscribe(listener) {
      listeners.add(listener);
      if (early) {
        const e = early;
        early = null;
        listener(e);
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
