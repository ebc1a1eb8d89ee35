import { useCallback, useEffect, useRef, type RefObject } from 'react';

// As long as a remote's long select.
const HOLD_MS = 500;

/**
 * The web's stand-in for a remote's long select: Enter held on the focused
 * button. The toolkit on the web reports no long press for a key and presses
 * the button when the key comes up: the long press is called from here, and
 * the returned check tells the press that follows it to do nothing.
 */
export function useLongSelect(ref: RefObject<unknown>, onLongPress: (() => void) | undefined): () => boolean {
  const latest = useRef(onLongPress);
  const held = useRef(false);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const wanted = onLongPress !== undefined;
  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (!wanted || !el || typeof el.addEventListener !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const down = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.repeat || timer !== null) return;
      held.current = false;
      timer = setTimeout(() => {
        timer = null;
        held.current = true;
        latest.current?.();
      }, HOLD_MS);
    };
    const up = (e: KeyboardEvent) => {
      if (e.key === 'Enter') stop();
    };
    el.addEventListener('keydown', down);
    el.addEventListener('keyup', up);
    el.addEventListener('blur', stop);
    return () => {
      stop();
      el.removeEventListener('keydown', down);
      el.removeEventListener('keyup', up);
      el.removeEventListener('blur', stop);
    };
  }, [ref, wanted]);
  return useCallback(() => {
    const was = held.current;
    held.current = false;
    return was;
  }, []);
}
