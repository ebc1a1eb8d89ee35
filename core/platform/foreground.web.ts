import type { OnForeground } from './foregroundTypes';

/** The page shows again after it was hidden (another tab, a minimised window, the screen off). */
export const onForeground: OnForeground = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  let hidden = document.visibilityState === 'hidden';
  const changed = () => {
    const nowHidden = document.visibilityState === 'hidden';
    const back = hidden && !nowHidden;
    hidden = nowHidden;
    if (back) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};
