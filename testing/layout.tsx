import type { ReactNode } from 'react';

import { ListContext } from '../sources/ListContext';
import { LayoutContext, type Layout } from '../ui/LayoutContext';
import { testList } from './list';

// The window of the jest environment; only the scale tells the layouts apart.
const WIDTH = 750;
const HEIGHT = 1334;
let scale = 1;

/** The scale the next drawing of `Layouted` lays out at; 1 is the phone layout. */
export function setTestScale(s: number): void {
  scale = s;
}

export const layoutAt = (s: number): Layout => ({ tv: s !== 1, scale: s, fit: 1, width: WIDTH, height: HEIGHT });

/**
 * Draws a view as App does: in the layout that `setTestScale` chose and
 * inside the list state that `setTestSession` made, both read at each drawing.
 */
export function Layouted({ children }: { children: ReactNode }) {
  return (
    <LayoutContext.Provider value={layoutAt(scale)}>
      <ListContext.Provider value={testList()}>{children}</ListContext.Provider>
    </LayoutContext.Provider>
  );
}
