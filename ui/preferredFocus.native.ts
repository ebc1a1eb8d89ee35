import type { RefObject } from 'react';

/** On a device the toolkit itself gives the focus to a view that asks for it (`hasTVPreferredFocus`). */
export function usePreferredFocus(_ref: RefObject<unknown>, _wanted: boolean): void {}
