// The printed A4 safety inspection report: heading band, details, the checklist
// with the tyre sections last, the brake table, the tyre lines and the sign-off
// band. A layout only; it changes nothing.
import type { AppState, Customer, Inspection, Vehicle } from '../../data/types';
import { customerDisplayName } from '../../data/records';
import { textOf } from '../../data/values';
import { Heading, HEAD_CELL, CELL, PrintTable, Sheet } from '../../documents/print/sheet';
import { PrintPortal } from '../../ui/PrintPortal';
import {
  brakeTestOf,
  editorSections,
  printedBrakeTable,
  printedOutcomeLine,
  printedResult,
  signOffText,
  storedResult,
  tyreCheckOf,
  tyreWheelsText,
  vehicleLine,
} from '../model/report';

/**
 * The caller looks up the vehicle and the customer and passes the records in; the report never
 * searches for them by the ids of the inspection.
 */
export interface InspectionReportPrintProps {
  inspection: Inspection;
  /**
   * Just the settings are asked for, so a caller needs no whole application state; the company
   * name and address at the top come from here.
   */
  state: Pick<AppState, 'settings'>;
  /**
   * The vehicle and the customer may both be absent: the details grid still prints its four
   * labels, with the vehicle type and a dash passed along for the vehicle line.
   */
  vehicle?: Vehicle | null;
  customer?: Customer | null;
  /** Drawn as it is, inside a print root the caller provides; otherwise in a print root of its own. */
  embedded?: boolean;
  /** Starts the report on a page of its own. */
  newPage?: boolean;
}

/**
 * One labelled value of the details grid. It prints the value as given, so callers put the dash in
 * place of an empty text themselves.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <span style={{ fontWeight: 700 }}>{label}</span> {value}
    </div>
  );
}

/**
 * Lays out the sheet from top to bottom. The rules for what a section, result or wheel reads as
 * sit in the report model; here the values are placed and blocks without data are left out,
 * heading included, so that a report without a brake test shows no empty table.
 */
function Report({ inspection, state, vehicle, customer, newPage }: InspectionReportPrintProps) {
  // Settings may be missing, hence the optional reads below. An empty company name also gives way
  // to the placeholder, while an empty address stays empty; its line breaks are kept by the
  // pre-line style.
  const settings = state.settings;
  // The brake test and the tyre check are read from the same sections record as the checklist
  // answers. A falsy result drops the whole block.
  const brakes = brakeTestOf(inspection.sections);
  const tyres = tyreCheckOf(inspection.sections);
  // An empty sign-off text leaves out the closing band along with its thick rule.
  const signOff = signOffText(inspection.signOff);
  return (
    <Sheet newPage={newPage} testId="print-inspection">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16, borderBottom: '3px solid #000', paddingBottom: 8, marginBottom: 10 }}>
        <div>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{settings?.companyName || 'Your Company Name'}</div>
          <div style={{ fontSize: 10, color: '#555', whiteSpace: 'pre-line' }}>{settings?.companyAddress ?? ''}</div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontWeight: 700, fontSize: 14 }}>Safety Inspection Report</div>
          <div>{textOf(inspection.date)}</div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px 24px', marginBottom: 6 }}>
        <Detail label="Vehicle:" value={vehicleLine(vehicle, inspection.vehicleType, '—')} />
        <Detail label="Customer:" value={customerDisplayName(customer) || '—'} />
        <Detail label="Odometer:" value={textOf(inspection.odometer) || '—'} />
        <Detail label="Inspection ref:" value={inspection.inspRef || '—'} />
      </div>

      {editorSections(inspection).map(({ section, items }) => (
        <div key={section.key}>
          <div style={{ fontWeight: 700, fontSize: 12, margin: '12px 0 2px', borderBottom: '1px solid #000' }}>{section.label}</div>
          <table style={{ width: '100%', borderCollapse: 'collapse' }}>
            <thead>
              <tr>
                <th style={{ ...HEAD_CELL, width: '52%' }}>Item</th>
                <th style={{ ...HEAD_CELL, width: '12%' }}>Result</th>
                <th style={HEAD_CELL}>Notes</th>
              </tr>
            </thead>
            <tbody>
              {items.map((item) => {
                // Answers are found by section key and item name, not by position, so the name
                // must match the stored one exactly. An item may have no result, which is why the
                // defect text is read optionally.
                const result = storedResult(inspection.sections, section.key, item.name);
                // The exact word DEFECT also turns the cell bold and red; if the model returned
                // another word, the text would still print but lose its emphasis.
                const shown = printedResult(result);
                // Goes on a small line of its own below the defect notes, and adds nothing when
                // empty.
                const outcome = printedOutcomeLine(result);
                return (
                  <tr key={item.name}>
                    <td style={CELL}>{item.name}</td>
                    <td style={{ ...CELL, ...(shown === 'DEFECT' ? { fontWeight: 700, color: '#c00000' } : {}) }}>{shown}</td>
                    <td style={CELL}>
                      {result?.defect ?? ''}
                      {outcome && <div style={{ fontSize: 9, fontWeight: 700 }}>{outcome}</div>}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      ))}

      {brakes && (
        <>
          <Heading>Brake Performance — {textOf(brakes.testType)}</Heading>
          <PrintTable {...printedBrakeTable(brakes)} />
        </>
      )}

      {tyres && (
        <>
          <Heading>Tyre Depth (mm) &amp; Pressure (PSI)</Heading>
          {tyres.axles.map((axle, i) => (
            <div key={i}>
              <span style={{ fontWeight: 700 }}>{textOf(axle.label)}:</span> {tyreWheelsText(axle)}
            </div>
          ))}
        </>
      )}

      {signOff && <div style={{ borderTop: '3px solid #000', marginTop: 14, paddingTop: 6, fontWeight: 700 }}>{signOff}</div>}
    </Sheet>
  );
}

/**
 * Chooses where the report is mounted; the layout is the same both ways, and newPage reaches it in
 * either case.
 */
export function InspectionReportPrint(props: InspectionReportPrintProps) {
  // An embedded report must not open a second print root, as the caller has already placed it
  // inside one.
  if (props.embedded) return <Report {...props} />;
  return (
    <PrintPortal>
      <Report {...props} />
    </PrintPortal>
  );
}
