import { Profiler, type ReactNode } from 'react';

/**
 * Calls `look` after every drawing that React commits inside: what a person
 * sees between two key presses, also the drawings that a later one replaces
 * at once (a test's `act` runs them all before it returns).
 */
export function EveryDrawing({ look, children }: { look: () => void; children: ReactNode }) {
  return (
    <Profiler id="every-drawing" onRender={look}>
      {children}
    </Profiler>
  );
}
