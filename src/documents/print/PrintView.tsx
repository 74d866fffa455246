// The printed A4 layout of one estimate, job sheet, invoice or credit note.
import type { AppState, Customer, Settings, Vehicle } from '../../data/types';
import type { Document, DocumentTotals } from '../model/types';
import { PrintFeeTable, PrintLabourTable, PrintPartsTable } from './PrintTables';
import {
  advisoryLines,
  bankLines,
  companyBlock,
  customerLines,
  headerRows,
  moneyRows,
  printLayout,
  VEHICLE_HEADS,
  vehicleCells,
  type Row,
} from './rules';
import { Heading, PrintTable, Sheet } from './sheet';

/**
 * The caller resolves the vehicle, the customer and the totals beforehand; nothing is looked up or
 * added up here. A null vehicle or customer still prints, with dashes in place of the missing
 * details.
 */
export interface PrintViewProps {
  document: Document;
  state: AppState;
  vehicle?: Vehicle | null;
  customer?: Customer | null;
  /**
   * Must be computed from the same document and state as passed here: the line tables get those
   * two, while the money table prints these figures as given, so a mismatch would show lines that
   * do not add up.
   */
  totals: DocumentTotals;
  showCosts: boolean;
  /**
   * False leaves the description out altogether; true gives plain text on a job sheet and a headed
   * box on the other types.
   */
  showWorkRequested: boolean;
  /** Starts the layout on a page of its own. */
  newPage?: boolean;
}

/** The workshop's name, address and telephones, with the logo on the right. */
export function CompanyHeader({ settings }: { settings: Partial<Settings> | null | undefined }) {
  // A missing name becomes a placeholder, empty address lines are dropped, and a missing telephone
  // or logo comes back as null so that its element is skipped. Landlines "A" and "B" arrive as one
  // line, "Tel: A / B".
  const company = companyBlock(settings);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16, marginBottom: 10 }}>
      <div>
        <div style={{ fontSize: 18, fontWeight: 700 }}>{company.name}</div>
        {company.addressLines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
        {company.phone && <div>{company.phone}</div>}
      </div>
      {company.logo && <img src={company.logo} alt="" style={{ maxWidth: 190, maxHeight: 56, objectFit: 'contain' }} />}
    </div>
  );
}

/**
 * The label doubles as the React key, so labels within one list must differ, as those of
 * headerRows do.
 */
function Rows({ rows }: { rows: Row[] }) {
  return (
    <table style={{ borderCollapse: 'collapse' }}>
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <td style={{ paddingRight: 10, fontWeight: 600 }}>{label}</td>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function PrintView({ document, state, vehicle, customer, totals, showCosts, showWorkRequested, newPage }: PrintViewProps) {
  // Costs follow the option and not the type: a job sheet given showCosts true would print the
  // money table and bank lines, yet still no company header. editorPrintOptions is what keeps
  // costs off job sheets.
  const layout = printLayout(document, { showCosts, showWorkRequested });
  // Bold in the money table hangs on the exact labels "Total" and "Balance" from moneyRows, so a
  // renamed label loses its weight. An empty description prints a dash in the plain style but
  // leaves an empty box in the boxed one.
  return (
    <Sheet newPage={newPage} testId="print-document">
      {layout.jobSheet ? (
        <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, marginBottom: 10 }}>Job Sheet</div>
      ) : (
        <CompanyHeader settings={state.settings} />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 24, marginBottom: 10 }}>
        <div>
          {customerLines(customer, layout.jobSheet).map((line, i) => (
            <div key={i} style={i === 0 ? { fontWeight: 700 } : undefined}>
              {line}
            </div>
          ))}
        </div>
        <div>
          <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 4 }}>{`${layout.jobSheet ? 'Doc Reference' : layout.label} ${document.docNo}`}</div>
          <Rows rows={headerRows(document)} />
        </div>
      </div>
      <PrintTable heads={VEHICLE_HEADS} rows={[vehicleCells(document, vehicle)]} />
      {layout.description === 'plain' && <div style={{ whiteSpace: 'pre-wrap', margin: '10px 0' }}>{document.description || '—'}</div>}
      {layout.description === 'boxed' && (
        <>
          <Heading>Work Requested</Heading>
          <div style={{ whiteSpace: 'pre-wrap', border: '1px solid #000', padding: 6, minHeight: 28 }}>{document.description}</div>
        </>
      )}
      <PrintLabourTable document={document} state={state} vehicle={vehicle} customer={customer} showCosts={layout.showCosts} techColumn={layout.techColumn} />
      <PrintPartsTable document={document} state={state} showCosts={layout.showCosts} />
      <PrintFeeTable document={document} state={state} showCosts={layout.showCosts} />
      {(document.advisories ?? []).length > 0 && (
        <>
          <Heading>Advisories</Heading>
          {advisoryLines(document).map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </>
      )}
      {layout.showCosts && (
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 24, marginTop: 16 }}>
          <div style={{ fontSize: 10 }}>
            {bankLines(state.settings).map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
          <table style={{ borderCollapse: 'collapse', minWidth: 220 }}>
            <tbody>
              {moneyRows(document, totals, state.settings).map(([label, value]) => (
                <tr key={label} style={label === 'Total' || label === 'Balance' ? { fontWeight: 700 } : undefined}>
                  <td style={{ padding: '2px 12px 2px 0' }}>{label}</td>
                  <td style={{ textAlign: 'right' }}>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Sheet>
  );
}
