// The dialogs of other parts of the program that the document editor opens:
// the inspection editor on a linked (or new) inspection, and the print chooser
// with its PDF and e-mail. The editor keeps their state (the inspection open,
// the print selection, whether the chooser shows, the message line); this is
// the one place that draws them.
import type { Inspection } from '../../data/types';

/** What the printout of the editor holds: the document, its linked inspection reports, or both. */
export interface PrintSelection {
  document: boolean;
  inspections: boolean;
}

export interface LinkedDialogsProps {
  /** The inspection to show in the inspection editor; null when none is open. */
  inspection: Inspection | null;
  onCloseInspection: () => void;
  printChooserOpen: boolean;
  onClosePrintChooser: () => void;
  /** What the print root holds while the editor is open. */
  printSelection: PrintSelection;
  onPrintSelection: (selection: PrintSelection) => void;
}

/** Draws the inspection editor and the print chooser while they are open (wired in once they are part of the build). */
export function LinkedDialogs(_props: LinkedDialogsProps) {
  return null;
}
