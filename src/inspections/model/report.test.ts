/*
 * Compares the words and tables of the inspection reports with exact expected text. One trailer
 * fixture, built on a small template, goes through the whole text report and is matched with a
 * stored golden file; variations of it cover the customer's copy, a pending sign-off and an
 * unsigned inspection. The remaining cases call the helpers of the report model directly, for
 * section order, hidden items, answers, outcomes, sign-offs and the brake and tyre lines. Several
 * moments lie at 23:30 UTC, so the expected days depend on the tests running in Europe/London.
 */
import type { ChecklistResult, Inspection, TemplateSection } from '../../data/types';
import { blankChecklistResult } from './create';
import { blankBrakeTest, blankTyreCheck } from './grids';
import {
  editorSections,
  printedBrakeTable,
  printedOutcomeLine,
  printedResult,
  signOffText,
  textReportSections,
  tyreWheelsText,
} from './report';
import { buildInspectionReportText } from './reportText';
import { makeInspection, makeVehicle } from './test-fixtures';
import { INSPECTION_SECTIONS } from './checklists';

// The expected report, read by the test runner's bundler as it is stored.
type GlobImportMeta = { glob(pattern: string, options: { query: '?raw'; import: 'default'; eager: true }): Record<string, string> };
/**
 * Vite resolves this call while transforming the module, so the pattern and options must be
 * literals here. The result is keyed by path, which is why the pattern is repeated as the key.
 */
const GOLDEN = (import.meta as unknown as GlobImportMeta).glob('./golden/inspection-report.txt', { query: '?raw', import: 'default', eager: true })[
  './golden/inspection-report.txt'
]!;

/**
 * Starts from a blank result, so each fixture names just the fields that matter to it.
 */
const result = (fields: Partial<ChecklistResult>): ChecklistResult => ({ ...blankChecklistResult(), ...fields });

/**
 * Each oddity serves a case: "Cab Lamp" is hidden for a trailer, "Reverse Lamps" gets no stored
 * answer in the fixture, and "unused" has no entry there at all. "tyreswheels" stands in the
 * middle so that template order and tyres-last order give different results.
 */
const TEMPLATE: TemplateSection[] = [
  {
    key: 'lights',
    label: 'Lights',
    items: [
      { name: 'Head Lamps', imRef: 1 },
      { name: 'Stop Lamps', imRef: 2 },
      { name: 'Fog Lamps', imRef: null },
      { name: 'Reverse Lamps', imRef: 3 },
      { name: 'Cab Lamp', imRef: 4, appliesToTrailer: false },
    ],
  },
  { key: 'tyreswheels', label: 'Tyres and Wheels', items: [{ name: 'Road Wheels', imRef: 9 }] },
  {
    key: 'brakeparts',
    label: 'Brakes',
    items: [
      { name: 'Brake Pipes', imRef: 10 },
      { name: 'Brake Discs', imRef: 11 },
      { name: 'Handbrake', imRef: 12 },
    ],
  },
  { key: 'unused', label: 'Not on this inspection', items: [{ name: 'Horn', imRef: 20 }] },
];

/** A trailer inspection that shows every kind of line the text report writes. */
function reportFixture(): Inspection {
  // The first axle has just temperatures and the second just efficiencies, though the test type is
  // a temperature check.
  const brakes = blankBrakeTest(2);
  brakes.testType = 'Temperature check (NS/OS)';
  brakes.laden = 'unladen';
  brakes.axles[0] = { ...brakes.axles[0]!, tempNS: '92', tempOS: '110' };
  brakes.axles[1] = { ...brakes.axles[1]!, serviceEff: '60', secondaryEff: '30', parkingEff: '20' };
  // One wheel has a date code and the other none, and the second axle stays blank.
  const tyres = blankTyreCheck(2);
  tyres.axles[0]!.wheels = [
    { position: 'Nearside', depth: '8', psi: '110', dot: '1222' },
    { position: 'Offside', depth: '7.5', psi: '110' },
  ];
  // "Cab Lamp" has an answer although the trailer rule hides it. 23:30 UTC on 13 July is already
  // 14 July in British Summer Time, so the sign-off and the resolved brake pipe defect fall on the
  // next local day.
  return makeInspection('isc', {
    vehicleType: 'trailer',
    inspRef: 'PMI-77',
    odometer: 412000,
    vin: '',
    date: '2025-07-14',
    status: 'signed_off',
    templateSections: TEMPLATE,
    sections: {
      lights: {
        complete: false,
        items: {
          'Head Lamps': result({ serviceable: true }),
          'Stop Lamps': result({ serviceable: false, defect: 'lens cracked' }),
          'Fog Lamps': result({ serviceable: 'na' }),
          'Cab Lamp': result({ serviceable: true }),
        },
      },
      tyreswheels: { complete: true, items: { 'Road Wheels': result({ serviceable: true }) } },
      brakeparts: {
        complete: false,
        items: {
          'Brake Pipes': result({
            serviceable: false,
            defect: 'corroded',
            repairOutcome: 'customer_to_sort',
            repairedBy: 'Alex',
            repairedAt: '2025-07-13T23:30:00.000Z',
            advisoryNote: 'Customer to sort — defects remaining',
          }),
          'Brake Discs': result({ serviceable: false, defect: 'scored', repaired: true, repairedBy: 'Sam Patel', repairedAt: '2025-07-14T08:00:00.000Z' }),
          Handbrake: result({ serviceable: null }),
        },
      },
      brakes,
      tyres,
    },
    signOff: { result: 'roadworthy', by: 'Sam Patel', at: '2025-07-13T23:30:00.000Z' },
    activity: [
      { id: 'a2', at: '2025-07-14T09:05:00.000Z', by: 'Sam Patel', note: 'Signed off by Sam Patel — SAFE' },
      { id: 'a1', at: '2025-07-14T07:00:00.000Z', by: '', note: 'Inspection created (template: Interim Safety Check (ISC))' },
    ],
  });
}

const VEHICLE = makeVehicle({ reg: 'AB12 CDE', make: 'DAF', model: 'XF' });

describe('the text report', () => {
  it('matches its golden file for an admin: unanswered and N/A items not checked, outcomes in capitals, the temperature line, the audit trail', () => {
    const text = buildInspectionReportText(reportFixture(), VEHICLE, true);
    // An exact comparison: the golden file must not end in a newline either, so an editor that
    // adds one on saving breaks this test.
    expect(text).toBe(GOLDEN);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('leaves the audit trail out for anyone but an admin, and names no vehicle as Unknown', () => {
    const golden = GOLDEN;
    const forCustomer = buildInspectionReportText(reportFixture(), VEHICLE, false);
    // The customer's copy must equal the admin's text up to the audit heading, so nothing before
    // that point may depend on the admin flag.
    expect(forCustomer).toBe(golden.slice(0, golden.indexOf('\n\nAudit trail (admin only):')));
    expect(buildInspectionReportText(reportFixture(), null, false).split('\n')[1]).toBe('Vehicle: Unknown (Trailer)');
  });

  it('prints a pending sign-off as work still pending, and an unsigned inspection without a sign-off line', () => {
    // 23:30 UTC in January is still 13 January in London, the counterpart to the summer moments,
    // which move to the next day.
    const pending = { ...reportFixture(), signOff: { result: 'unroadworthy' as const, by: 'Sam', at: '2025-01-13T23:30:00.000Z' } };
    expect(buildInspectionReportText(pending, VEHICLE, false).split('\n')[4]).toBe('Sign-off: WORK STILL PENDING COMPLETION — Sam, 13 Jan 2025');
    const unsigned = { ...reportFixture(), signOff: { result: null, by: '', at: null }, status: 'in_progress' as const };
    // Index 4 is where a sign-off line would stand; the empty text there shows that the line is
    // dropped and not printed blank of its values.
    expect(buildInspectionReportText(unsigned, VEHICLE, false).split('\n').slice(3, 5)).toEqual(['Status: In Progress', '']);
  });
});

describe('what the reports show', () => {
  it('puts the tyre sections last for the editor and the print, keeps template order for the text, and skips sections without answers', () => {
    const inspection = reportFixture();
    expect(editorSections(inspection).map((s) => s.section.key)).toEqual(['lights', 'brakeparts', 'tyreswheels']);
    expect(textReportSections(inspection).map((s) => s.section.key)).toEqual(['lights', 'tyreswheels', 'brakeparts']);
    // The one hidden item is "Cab Lamp".
    expect(editorSections(inspection)[0]!.hidden).toBe(1);
  });

  it('leaves 14 items out of "A: Inside Vehicle" and 8 out of "B: Ground Level" for a trailer of the earliest checklist', () => {
    const inspection = makeInspection('pmi-vehicle', { templateSections: [], vehicleType: 'trailer' });
    // Replaces the sections, as the empty `templateSections` makes the reports walk the earliest
    // checklist and sections stored under other keys would not show. An empty `items` object is
    // enough for a section to be listed.
    inspection.sections = Object.fromEntries(INSPECTION_SECTIONS.map((s) => [s.key, { complete: false, items: {} }]));
    expect(editorSections(inspection).map((s) => [s.section.label, s.items.length, s.hidden])).toEqual([
      ['A: Inside Vehicle', 2, 14],
      ['B: Ground Level & Under Vehicle', 26, 8],
    ]);
  });

  // null stands for a stored result not yet answered, undefined for no stored result at all; both
  // print the dash.
  it.each([
    [true, 'OK'],
    [false, 'DEFECT'],
    ['na', 'N/A'],
    [null, '—'],
    [undefined, '—'],
  ] as const)('prints the answer %j as %s', (serviceable, shown) => {
    expect(printedResult(serviceable === undefined ? undefined : { serviceable })).toBe(shown);
  });

  // An outcome without a label prints as stored, in capitals. An empty resolver or note takes its
  // separator with it, and without an outcome there is no line, even when a resolver is set.
  it.each([
    [{ repairOutcome: 'customer_to_sort', repairedBy: 'Alex', advisoryNote: 'next visit' }, 'CUSTOMER TO SORT — Alex: next visit'],
    [{ repairOutcome: 'no_action', repairedBy: '', advisoryNote: 'within limits' }, 'NO FURTHER ACTION: within limits'],
    [{ repairOutcome: 'replaced_by_phone', repairedBy: 'Tom', advisoryNote: '' }, 'REPLACED_BY_PHONE — Tom'],
    [{ repairOutcome: null, repairedBy: 'Tom', advisoryNote: '' }, null],
  ])('prints the outcome %j as %j', (fields, line) => {
    expect(printedOutcomeLine(fields as Partial<ChecklistResult>)).toBe(line);
  });

  // Both spellings of each result give the same words. The first case moves from 23:30 UTC on 13
  // July to 14 July, and a sign-off without a moment still prints, with a dash for its day.
  it.each([
    [{ result: 'safe', by: 'Ann', at: '2025-07-13T23:30:00.000Z' }, 'SIGNED OFF — SAFE · Ann · 14 Jul 2025'],
    [{ result: 'roadworthy', by: 'Tom', at: '2025-12-01T10:00:00.000Z' }, 'SIGNED OFF — SAFE · Tom · 01 Dec 2025'],
    [{ result: 'pending', by: 'Ann', at: '2025-12-01T10:00:00.000Z' }, 'SIGNED OFF — WORK STILL PENDING COMPLETION · Ann · 01 Dec 2025'],
    [{ result: 'unroadworthy', by: 'Tom', at: null }, 'SIGNED OFF — WORK STILL PENDING COMPLETION · Tom · —'],
    [{ result: null, by: '', at: null }, null],
  ])('the sign-off %j reads %j', (signOff, text) => {
    expect(signOffText(signOff as Inspection['signOff'])).toBe(text);
  });

  // "Roller brake tester" is neither of the two specially treated types, so it takes the default
  // columns.
  it.each([
    ['Roller brake tester', ['Axle', 'Service/Primary', 'Secondary', 'Parking/Notes'], [['Axle 1', '55%', '', '20%']]],
    ['Decelerometer', ['Axle', 'Service/Primary', 'Secondary', 'Parking/Notes', 'Result'], [['Axle 1', '55%', '', 'locks', 'Fail']]],
    ['Temperature check (NS/OS)', ['Axle', 'NS °C', 'OS °C'], [['Axle 1', '90°C', '']]],
  ])('prints a %s grid with its own columns, empty readings as empty cells', (testType, heads, rows) => {
    const brakes = { ...blankBrakeTest(1), testType };
    // A single axle carries readings for all three test types, so each expected row shows which
    // fields its type picks: the last column but one of the decelerometer table prints the notes
    // "locks" and not the parking figure 20.
    brakes.axles[0] = { ...brakes.axles[0]!, serviceEff: '55', parkingEff: '20', tempNS: '90', notes: 'locks', result: 'fail' };
    expect(printedBrakeTable(brakes)).toEqual({ heads, rows });
  });

  it('writes a tyre axle as its wheels joined by dots, with the date code when set', () => {
    // The second wheel has no readings and no date code: its units still print, as "mm/PSI", while
    // the DOT part disappears completely.
    const axle = { label: 'Steering', wheelsPerSide: 1 as const, wheels: [{ position: 'Nearside' as const, depth: '8', psi: '110', dot: '1222' }, { position: 'Offside' as const, depth: '', psi: '' }] };
    expect(tyreWheelsText(axle)).toBe('Nearside 8mm/110PSI (DOT 1222) · Offside mm/PSI');
  });
});
