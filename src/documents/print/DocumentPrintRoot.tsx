// What the print root holds while the document editor is open: the printed
// document, then each linked inspection report on a new page, as selected.
import type { AppState, Customer, Inspection, Vehicle } from '../../data/types';
import { InspectionReportPrint } from '../../inspections/print/InspectionReportPrint';
import { PrintPortal } from '../../ui/PrintPortal';
import { findById } from '../model/sources';
import type { Document, DocumentTotals } from '../model/types';
import { PrintView } from './PrintView';
import { editorPrintOptions, type PrintSelection } from './rules';

export interface DocumentPrintRootProps {
  document: Document;
  state: AppState;
  vehicle?: Vehicle | null;
  customer?: Customer | null;
  totals: DocumentTotals;
  selection: PrintSelection;
  /** The inspections linked to the document, in state order. */
  inspections: readonly Inspection[];
}

export function DocumentPrintRoot({ document, state, vehicle, customer, totals, selection, inspections }: DocumentPrintRootProps) {
  const reports = selection.inspections ? inspections : [];
  return (
    <PrintPortal>
      {selection.document && <PrintView document={document} state={state} vehicle={vehicle} customer={customer} totals={totals} {...editorPrintOptions(document)} />}
      {reports.map((inspection, i) => {
        const inspected = findById(state.vehicles, inspection.vehicleId) ?? null;
        const owner = inspected ? (findById(state.customers, inspected.customerId) ?? null) : null;
        return (
          <InspectionReportPrint
            key={inspection.id}
            embedded
            newPage={selection.document || i > 0}
            inspection={inspection}
            state={state}
            vehicle={inspected}
            customer={owner}
          />
        );
      })}
    </PrintPortal>
  );
}
