// The print root and the page-wide print style: a print made while the body
// carries the printing class holds the print root's content alone, on white
// paper (the page's own dark background never prints below a short document).

export const PRINT_ROOT_ID = 'gantrel-print-root';
export const PRINT_STYLE_ID = 'gantrel-print-style';
export const PRINTING_CLASS = 'gantrel-printing';

export const PRINT_STYLE_CSS = `
#${PRINT_ROOT_ID} { display: none; }
@page { size: A4 portrait; margin: 0; }
@media print {
  html, body { background: #fff !important; }
  body.${PRINTING_CLASS} > *:not(#${PRINT_ROOT_ID}) { display: none !important; }
  body.${PRINTING_CLASS} > #${PRINT_ROOT_ID} { display: block !important; }
}
@keyframes gantrel-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;

/** Adds the print style to the document's head unless it is there already. */
export function installPrintStyle(doc: Document = document): void {
  if (doc.getElementById(PRINT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = PRINT_STYLE_ID;
  style.textContent = PRINT_STYLE_CSS;
  doc.head.appendChild(style);
}

/** The print root, created as a direct child of the body when it is missing. */
export function ensurePrintRoot(doc: Document = document): HTMLElement {
  const existing = doc.getElementById(PRINT_ROOT_ID);
  if (existing) return existing;
  const root = doc.createElement('div');
  root.id = PRINT_ROOT_ID;
  doc.body.appendChild(root);
  return root;
}

/**
 * Runs a print action (a print of the page or a print-to-PDF through the bridge)
 * with the printing class on the body, and removes the class again afterwards,
 * also when the action fails. Resolves to the action's result.
 */
export async function withPrinting<T>(action: () => T | Promise<T>, doc: Document = document): Promise<T> {
  doc.body.classList.add(PRINTING_CLASS);
  try {
    return await action();
  } finally {
    doc.body.classList.remove(PRINTING_CLASS);
  }
}
