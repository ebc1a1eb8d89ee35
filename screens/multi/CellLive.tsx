import type { CellProps } from './cellProps';
import { NativeCellLive } from './NativeCellLive';

export type { CellProps } from './cellProps';

/** One live cell of the multi-screen. */
export function CellLive(props: CellProps) {
  return <NativeCellLive {...props} />;
}
