// The labour, parts and fee tables of a printed document.
import type { Customer, Vehicle } from '../../data/types';
import type { Document } from '../model/types';
import { feeRows, labourRows, partRows, type PrintState } from './rules';
import { Heading, PrintTable } from './sheet';

interface TableProps {
  document: Document;
  state: PrintState;
  showCosts: boolean;
}

/**
 * Vehicle and customer are needed here, unlike in the other tables, because an hourly rate can
 * depend on the vehicle's category and the customer's own rates. Heads and cells repeat the same
 * two conditions in the same order; changing one without the other would shift values under the
 * wrong head.
 */
export function PrintLabourTable({ document, state, vehicle, customer, showCosts, techColumn }: TableProps & { vehicle?: Vehicle | null; customer?: Customer | null; techColumn: boolean }) {
  const rows = labourRows(document, state, vehicle, customer);
  const heads = ['Description', ...(techColumn ? ['Tech'] : []), 'Hours', ...(showCosts ? ['Unit', 'Sub Total'] : [])];
  const cells = rows.map((r) => [r.description, ...(techColumn ? [r.tech] : []), r.hours, ...(showCosts ? [r.unit, r.subTotal] : [])]);
  // Index of the Hours column: with Tech shown the right-aligned columns are 2, 3 and 4, otherwise
  // 1, 2 and 3. Without costs the last two point past the final column.
  const first = techColumn ? 2 : 1;
  return (
    <>
      <Heading>Labour</Heading>
      <PrintTable heads={heads} rows={cells} empty="No labour recorded" right={[first, first + 1, first + 2]} />
    </>
  );
}

/**
 * An empty list still prints the heading with a note, so the reader sees that no parts were
 * needed.
 */
export function PrintPartsTable({ document, state, showCosts }: TableProps) {
  const rows = partRows(document, state);
  return (
    <>
      <Heading>Parts</Heading>
      <PrintTable
        heads={['Description', 'Qty', ...(showCosts ? ['Unit', 'Sub Total'] : [])]}
        rows={rows.map((r) => [r.description, r.qty, ...(showCosts ? [r.unit, r.subTotal] : [])])}
        empty="No parts required"
        right={[1, 2, 3]}
      />
    </>
  );
}

/** Fee lines, only when the document has any. */
export function PrintFeeTable({ document, state, showCosts }: TableProps) {
  const rows = feeRows(document, state);
  // Leaves out the heading too, where labour and parts print a note instead.
  if (rows.length === 0) return null;
  return (
    <>
      <Heading>MOT &amp; Test Fees</Heading>
      <PrintTable
        heads={['Description', 'Qty', ...(showCosts ? ['Unit', 'Sub Total'] : [])]}
        rows={rows.map((r) => [r.description, r.qty, ...(showCosts ? [r.unit, r.subTotal] : [])])}
        right={[1, 2, 3]}
      />
    </>
  );
}
