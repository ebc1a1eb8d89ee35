import { AppState, type AppStateStatus } from 'react-native';

import type { OnForeground } from './foregroundTypes';

/** The app turned active again after it was in the background or inactive (the home key, another app, the screen off). */
export const onForeground: OnForeground = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) listener();
  });
  return () => sub.remove();
};
