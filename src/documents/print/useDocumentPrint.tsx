// The document editor's printing, PDF and e-mail in one hook: the print
// selection, the chooser, the print root, "Save as PDF" and the e-mail with its
// PDF. The editor shows `dialogs` inside its own dialog and passes its message
// line and its save.
import { useState, type ReactNode } from 'react';
import type { AppState, Customer, Inspection, Vehicle } from '../../data/types';
import type { Document, DocumentTotals } from '../model/types';
import { DocumentPrintRoot } from './DocumentPrintRoot';
import { emailWithPdf, SENDING, type EmailDeps } from './email';
import { DOCUMENT_PRINT_DELAY_MS, printPage, saveAsPdf, savedPdfMessage, wait } from './pdf';
import { PrintChooser } from './PrintChooser';
import { chooserSelection, documentPdfFileName, DOCUMENT_ONLY, emailSelection, type PrintSelection } from './rules';

export interface DocumentPrintInput {
  /** The editor's working copy. */
  document: Document;
  state: AppState;
  vehicle?: Vehicle | null;
  customer?: Customer | null;
  totals: DocumentTotals;
  /** The inspections linked to the document, in state order. */
  inspections: readonly Inspection[];
  /** Sets the editor's message line. */
  setMessage(text: string): void;
  /** Saves the working copy with this activity note, without closing; the saved record becomes the working copy. */
  saveWithNote(note: string): void;
  /** Tests give their own mail deps. */
  emailDeps?: EmailDeps;
}

export interface DocumentPrint {
  /** " Print / Save PDF": opens the chooser. */
  openChooser(): void;
  /** " Email to customer": the document and its PDF to the customer. */
  email(): Promise<void>;
  /** An e-mail is on its way. */
  sending: boolean;
  /** The chooser while open, and the print root; drawn anywhere inside the editor. */
  dialogs: ReactNode;
}

export function useDocumentPrint(input: DocumentPrintInput): DocumentPrint {
  const [selection, setSelection] = useState<PrintSelection>(DOCUMENT_ONLY);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const { document, vehicle, customer, setMessage, saveWithNote } = input;

  const print = async () => {
    setChooserOpen(false);
    await wait(DOCUMENT_PRINT_DELAY_MS);
    await printPage();
  };

  const savePdf = async () => {
    setMessage('');
    setChooserOpen(false);
    await wait(DOCUMENT_PRINT_DELAY_MS);
    const outcome = await saveAsPdf(documentPdfFileName(document, vehicle));
    const message = savedPdfMessage(outcome);
    if (message !== null) setMessage(message);
    if (outcome.kind === 'saved') saveWithNote(`Saved as PDF: ${outcome.path}`);
  };

  const email = async () => {
    if (sending) return;
    setMessage(SENDING);
    setSending(true);
    try {
      const outcome = await emailWithPdf({ document, state: input.state, vehicle, customer }, input.emailDeps);
      setMessage(outcome.message);
      if (outcome.activityNote) saveWithNote(outcome.activityNote);
    } finally {
      setSending(false);
    }
  };

  const dialogs = (
    <>
      {chooserOpen && (
        <PrintChooser
          document={document}
          linkedInspections={input.inspections.length}
          selection={selection}
          onChange={setSelection}
          // A cancelled chooser leaves the document alone selected, so that nothing prints empty.
          onCancel={() => {
            setSelection(DOCUMENT_ONLY);
            setChooserOpen(false);
          }}
          onPrint={() => void print()}
          onSavePdf={() => void savePdf()}
        />
      )}
      <DocumentPrintRoot
        document={document}
        state={input.state}
        vehicle={vehicle}
        customer={customer}
        totals={input.totals}
        selection={sending ? emailSelection(selection) : selection}
        inspections={input.inspections}
      />
    </>
  );

  return {
    openChooser: () => {
      setSelection(chooserSelection(input.inspections.length));
      setChooserOpen(true);
    },
    email,
    sending,
    dialogs,
  };
}
