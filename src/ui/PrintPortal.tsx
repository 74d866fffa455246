// Renders a printable layout, hidden on screen, into the print root. The print
// root belongs to the top-most dialog: while several portals are mounted (an
// inspection editor opened from the document editor), only the one mounted last
// renders, so each dialog prints its own layout alone.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ensurePrintRoot } from './printStyle';

const mounted: symbol[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const topPortal = (): symbol | null => mounted[mounted.length - 1] ?? null;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function PrintPortal({ children }: { children?: ReactNode }) {
  // Found (or made) once mounted, so that a layout drawn without a page (a test's markup) draws nothing.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const [own] = useState(() => Symbol('print-portal'));
  const top = useSyncExternalStore(subscribe, topPortal, () => null);
  useLayoutEffect(() => {
    setRoot(ensurePrintRoot());
    mounted.push(own);
    changed();
    return () => {
      const at = mounted.indexOf(own);
      if (at >= 0) mounted.splice(at, 1);
      changed();
    };
  }, [own]);
  return root && top === own ? createPortal(children, root) : null;
}
