// The dialogs of other parts of the program that the document editor opens:
// the inspection editor on a linked (or new) inspection, and the print chooser
// with its PDF and e-mail. This hook is the one place that holds their state and
// draws them; the editor calls `openInspection`, `openPrint` and `email` from its
// buttons and draws `dialogs` inside its own dialog.
import { useState, type ReactNode } from 'react';
import type { AppState, Customer, Inspection, User, Vehicle } from '../../data/types';
import { InspectionEditor } from '../../inspections/editor';
import type { Updater } from '../../shell/stateStore';
import type { Document, DocumentTotals } from '../model';
import { useDocumentPrint } from '../print';

export type { PrintSelection } from '../print';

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

export function useLinkedDialogs(input: LinkedDialogsInput): LinkedDialogs {
  const [inspection, setInspection] = useState<Inspection | null>(null);
  const printing = useDocumentPrint({
    document: input.document,
    state: input.data,
    vehicle: input.vehicle,
    customer: input.customer,
    totals: input.totals,
    inspections: input.inspections,
    setMessage: input.setMessage,
    saveWithNote: input.saveWithNote,
  });
  return {
    openInspection: setInspection,
    openPrint: printing.openChooser,
    email: () => void printing.email(),
    dialogs: (
      <>
        {printing.dialogs}
        {/* Drawn after the print root, so that its own report is the one that prints while it is open. */}
        {inspection && <InspectionEditor state={input.data} setter={input.setData} inspection={inspection} user={input.user} onClose={() => setInspection(null)} />}
      </>
    ),
  };
}
