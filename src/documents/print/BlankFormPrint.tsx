// A blank form for filling in by hand when the system is not at hand.
import type { Settings } from '../../data/types';
import type { docType } from '../model/types';
import { CompanyHeader } from './PrintView';
import { blankFormTitle, VEHICLE_HEADS } from './rules';
import { Heading, PrintTable, Sheet } from './sheet';

/**
 * Cells hold a non-breaking space because ordinary white space collapses and would leave the row
 * without a line of text to give it height. `n` has to match the number of heads of the table it
 * fills.
 */
const blankRow = (n: number) => Array.from({ length: n }, () => '\u00a0');

/**
 * The first row draws no top rule because the box's border already serves as one, so 8 lines show
 * 7 inner rules, each row 22 px high.
 */
function RuledBox({ lines }: { lines: number }) {
  return (
    <div style={{ border: '1px solid #000' }}>
      {Array.from({ length: lines }, (_, i) => (
        <div key={i} style={{ height: 22, borderTop: i === 0 ? 'none' : '1px solid #999' }} />
      ))}
    </div>
  );
}

/**
 * The non-breaking space gives the underlined span a line of text, so the 110 px rule has room
 * above it for writing.
 */
function Blank({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'flex-end' }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      <span style={{ display: 'inline-block', width: 110, borderBottom: '1px solid #000' }}>{'\u00a0'}</span>
    </div>
  );
}

/**
 * `type` changes only the title and `settings` only feeds the company header; the body is the same
 * for every type. The line counts 8, 8 and 3 are repeated in `BLANK_FORMS_HELP`, so change them
 * together.
 */
export function BlankFormPrint({ type, settings }: { type: docType | string; settings: Partial<Settings> | null | undefined }) {
  return (
    <Sheet testId="blank-form">
      <CompanyHeader settings={settings} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 10 }}>
        <div style={{ fontSize: 20, fontWeight: 700 }}>{blankFormTitle(type)}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <Blank label="Doc No:" />
          <Blank label="Date:" />
          <Blank label="Order Ref:" />
        </div>
      </div>
      <PrintTable heads={VEHICLE_HEADS} rows={[blankRow(5)]} />
      <div style={{ height: 8 }} />
      <PrintTable heads={['Customer', 'Order No', 'Final Order No']} rows={[blankRow(3)]} />
      <Heading>Labour</Heading>
      <RuledBox lines={8} />
      <Heading>Parts</Heading>
      <RuledBox lines={8} />
      <Heading>MOT</Heading>
      <RuledBox lines={3} />
    </Sheet>
  );
}
