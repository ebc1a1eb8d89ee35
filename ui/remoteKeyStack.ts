import type { RemoteKey, RemoteKeyHandler } from './remoteKeyTypes';

/** Handlers asked newest first; the first that uses a key ends it. */
export function makeRemoteKeyStack() {
  const handlers: RemoteKeyHandler[] = [];
  return {
    add(handler: RemoteKeyHandler): () => void {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    press(key: RemoteKey): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        try {
          if (handlers[i](key)) return true;
        } catch {
          // a failing handler leaves the key to the next one
        }
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
