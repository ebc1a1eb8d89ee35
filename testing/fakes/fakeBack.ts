import { makeBackStack } from '../../core/back/backStack';

/** Test double of the hardware back button: `pressBack()` is one press. */
const stack = makeBackStack();

export const addBackHandler = stack.add;
export const pressBack = (): boolean => stack.press();
export const backHandlerCount = (): number => stack.size();
