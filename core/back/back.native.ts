import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './backStack';

/** Hardware back: Android asks the most recently added listener first. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
