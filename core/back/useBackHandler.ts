import { useLatestHandler } from '../useLatestHandler';
import { addBackHandler } from './back';
import type { BackHandlerFn } from './backStack';

/** Registers `handler` for the hardware back button while `active`; the latest handler is the one called. */
export function useBackHandler(handler: BackHandlerFn, active = true): void {
  useLatestHandler(addBackHandler, handler, active);
}
