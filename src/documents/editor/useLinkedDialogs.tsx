// The dialogs of other parts of the program that the document editor opens:
// the inspection editor on a linked (or new) inspection, and the print chooser
// with its PDF and e-mail. This hook is the one place that holds their state and
// draws them; the editor calls `openInspection`, `openPrint` and `email` from its
// buttons and draws `dialogs` inside its own dialog.
import { useState, type ReactNode } from 'react';
import type { AppState, Customer, Inspection, User, Vehicle } from '../../data/types';
import type { Updater } from '../../shell/stateStore';
import type { Document, DocumentTotals } from '../model';

/** What the printout of the editor holds: the document, its linked inspection reports, or both. */
export interface PrintSelection {
  document: boolean;
  inspections: boolean;
}

export interface LinkedDialogsInput {
  data: AppState;
  setData: (next: Updater<AppState>) => void;
  user: User;
  /** The editor's working copy. */
  document: Document;
  vehicle: Vehicle | undefined;
  customer: Customer | undefined;
  totals: DocumentTotals;
  /** The inspections linked to the document, in state order. */
  inspections: readonly Inspection[];
  /** Sets the editor's message line. */
  setMessage(text: string): void;
  /** Saves the working copy with an activity note, without closing (after "Save as PDF" and an e-mail). */
  saveWithNote(note: string): void;
}

export interface LinkedDialogs {
  /** Opens the inspection editor on a stored inspection, or on a new one that its first commit stores. */
  openInspection(inspection: Inspection): void;
  /** " Print / Save PDF": the chooser, with the document and (when there are any) its inspection reports selected. */
  openPrint(): void;
  /** " Email to customer": the document with its PDF. */
  email(): void;
  /** The dialogs while open, and the print root. */
  dialogs: ReactNode;
}

/**
 * Neither the inspection editor nor the print chooser is part of this build yet: the
 * state they open on is kept here, and `dialogs` draws nothing until they are.
 */
export function useLinkedDialogs(input: LinkedDialogsInput): LinkedDialogs {
  const [, setInspection] = useState<Inspection | null>(null);
  const [, setSelection] = useState<PrintSelection>({ document: true, inspections: false });
  const [, setChooserOpen] = useState(false);
  return {
    openInspection: setInspection,
    openPrint: () => {
      setSelection({ document: true, inspections: input.inspections.length > 0 });
      setChooserOpen(true);
    },
    email: () => undefined,
    dialogs: null,
  };
}
