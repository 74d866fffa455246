// Renders a printable layout, hidden on screen, into the print root.
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ensurePrintRoot } from './printStyle';

export function PrintPortal({ children }: { children?: ReactNode }) {
  const [root] = useState(() => ensurePrintRoot());
  return createPortal(children, root);
}
