/** A back handler answers true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export type BackStack = {
  /** Registers a handler; the most recently registered one is asked first. Returns its removal. */
  add(handler: BackHandlerFn): () => void;
  /** Offers one press to the handlers, innermost first; true when one consumed it. */
  press(): boolean;
  size(): number;
};

export function makeBackStack(): BackStack {
  const handlers: BackHandlerFn[] = [];
  return {
    add(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    press() {
      // A handler may remove itself while it runs: walk a copy.
      for (const h of handlers.slice().reverse()) if (h()) return true;
      return false;
    },
    size: () => handlers.length,
  };
}
