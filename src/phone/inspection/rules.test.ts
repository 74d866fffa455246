// The small rules of the inspection screens: normalising what comes in, the
// status line, the tyre age line, the brake columns and the inspection list.
import type { BrakeTest, Inspection, TyreCheck } from '../../data/types';
import { buildAxleWheels } from '../../inspections/model/grids';
import { brakeColumns, tyreAgeLine } from './gridRules';
import { loadInspectionList, openRows, rowLine } from './inspectionList';
import { normaliseInspection } from './normalise';
import { rowsOf } from './routes';
import { statusLine } from './syncStatus';
import { offlineError, refusal } from '../test-support';

describe('normaliseInspection', () => {
  // Without a second argument the templateSections key is left out altogether, which is what makes
  // a record count as having no template copy. The cast goes through unknown because these partial
  // records lack most fields of an Inspection.
  const legacy = (sections: Record<string, unknown>, templateSections?: unknown) =>
    ({ id: 'i', sections, ...(templateSections ? { templateSections } : {}) }) as unknown as Inspection;
  const grids = (i: Inspection) => i.sections as { brakes?: BrakeTest; tyres?: TyreCheck };

  it('gives a record without a template copy the grids of the earliest template', () => {
    const { brakes, tyres } = grids(normaliseInspection(legacy({ inside: { items: {} } })));
    expect(brakes).toEqual({
      complete: false,
      testType: 'Roller brake tester',
      laden: 'laden',
      roadTestComments: '',
      axles: [1, 2, 3, 4].map((n) => ({ label: `Axle ${n}`, serviceEff: '', secondaryEff: '', parkingEff: '' })),
    });
    // Seven axles in a fixed order, the spares last. Only Axle 2 to Axle 4 carry two wheels per
    // side; steering, Axle 1 and the spares carry one.
    expect(tyres!.axles.map((a) => [a.label, a.wheelsPerSide])).toEqual([
      ['Steering', 1],
      ['Axle 1', 1],
      ['Axle 2', 2],
      ['Axle 3', 2],
      ['Axle 4', 2],
      ['Spare 1', 1],
      ['Spare 2', 1],
    ]);
    // Index 2 is the row labelled Axle 2, since Steering takes index 0. It is the first with twin
    // wheels, so its wheels must match what the shared builder gives for two per side.
    expect(tyres!.axles[2]!.wheels).toEqual(buildAxleWheels(2));
  });

  it('leaves a template’s record with exactly the grids it had, and a record without sections alone', () => {
    // Passing a template section makes this a template's record, so the missing brakes and tyres
    // are taken as intended and no blank grids are added.
    const tailLift = legacy({ weighttest: { items: {} } }, [{ key: 'weighttest', label: 'W', items: [] }]);
    expect(grids(normaliseInspection(tailLift))).toEqual({ weighttest: { items: {} } });
    const bare = { id: 'i' };
    // Checks identity, not just equality: a record without sections comes back as the very same
    // object.
    expect(normaliseInspection(bare)).toBe(bare);
  });

  it('upgrades older brake and tyre forms, and leaves a tyre record without axles alone', () => {
    // The old shapes: one brake reading directly on the brake record instead of per axle, and a
    // tyre axle with an ns object instead of a wheels list.
    const old = normaliseInspection(legacy({ brakes: { serviceEff: '55', laden: 'unladen', complete: true }, tyres: { complete: true, axles: [{ label: 'Axle 2', ns: { depth: '6' } }] } }));
    // The single reading 55 moves to Axle 1, unladen becomes laden and the complete tick survives.
    // The empty objects match whatever the other axles hold, but the array still has to be four
    // long.
    expect(grids(old).brakes).toMatchObject({ laden: 'laden', complete: true, axles: [{ label: 'Axle 1', serviceEff: '55' }, {}, {}, {}] });
    // The ns depth of 6 lands on the Nearside wheel. The offside, absent from the old form, is
    // filled in blank, as is each missing pressure.
    expect(grids(old).tyres!.axles[0]).toEqual({ label: 'Axle 2', wheelsPerSide: 1, wheels: [{ position: 'Nearside', depth: '6', psi: '' }, { position: 'Offside', depth: '', psi: '' }] });
    expect(grids(normaliseInspection(legacy({ tyres: { complete: false } }))).tyres).toEqual({ complete: false });
  });
});

describe('the status line', () => {
  // Each row gives the status, the saving flag, the text and the colour. The last row pairs a
  // synced status with saving true, to show that saving is tested first and hides the state. The
  // refusal's own message does not appear in the line.
  it.each([
    [{ state: 'pending' as const, refusal: null }, false, '● Saved on phone — will sync when back online', 'amber'],
    [{ state: 'offline-readonly' as const, refusal: null }, false, '● No signal — showing last downloaded copy', 'rust'],
    [{ state: 'synced' as const, refusal: null }, false, '● Synced', 'green'],
    [{ state: 'refused' as const, refusal: { message: 'x', needsUnlock: false } }, false, '● Not synced', 'rust'],
    [{ state: 'synced' as const, refusal: null }, true, 'Saving…', 'inkMuted'],
  ])('%j (saving %s): %s', (status, saving, text, colour) => {
    expect(statusLine(status, saving)).toEqual({ text, colour });
  });
});

describe('the tyre age line', () => {
  // A fixed date, 2 March 2026 (months count from 0), keeps the ages below from changing as time
  // passes.
  const now = new Date(2026, 2, 2);
  // The codes are week then year, two digits each: 0116 is week 1 of 2016, so 10 years old by
  // March 2026 and already illegal, as the limit includes the tenth year. Only an age of exactly 1
  // takes the singular. Week 54, a three-digit code and an empty one give no line at all.
  it.each([
    ['0110', '16 yrs old — illegal, 10yr limit', true],
    ['0116', '10 yrs old — illegal, 10yr limit', true],
    ['0125', '1 yr old', false],
    ['0126', '0 yrs old', false],
    ['5420', null, false],
    ['011', null, false],
    ['', null, false],
  ])('%j: %j', (dot, text, illegal) => {
    expect(tyreAgeLine(dot, now)).toEqual(text === null ? null : { text, illegal });
  });
});

describe('the brake readings of each test type', () => {
  // EBPMS shares the three percentage columns of the roller brake tester, while the other two
  // types have column sets of their own.
  it.each([
    ['Temperature check (NS/OS)', ['NS °C', 'OS °C']],
    ['Decelerometer', ['Primary', 'Secondary', 'Notes — e.g. locks, holds']],
    ['Roller brake tester', ['Service %', 'Secondary %', 'Parking %']],
    ['EBPMS', ['Service %', 'Secondary %', 'Parking %']],
  ])('%s', (testType, labels) => {
    expect(brakeColumns(testType).map((c) => c.label)).toEqual(labels);
  });
});

describe('the inspection list', () => {
  // The string at the end is not a record, so rowsOf drops it and keeps the other five. The
  // non-null assertion holds because rowsOf returns null only when it is given something other
  // than an array.
  const rows = rowsOf([
    { id: 'a', status: 'in_progress', vehicleReg: 'KX19 ABC', templateName: 'PMI', docNo: '1042', date: '2026-03-02' },
    { id: 'b', status: 'pending', vehicleReg: 'B', templateName: '', docNo: null, date: '2026-03-01' },
    { id: 'c', status: 'not_started', vehicleReg: '', templateName: '', docNo: null, date: '2026-02-27' },
    { id: 'd', status: 'paused', vehicleReg: 'D', templateName: 'ISC', docNo: '', date: '2026-02-20' },
    { id: 'e', status: 'signed_off', vehicleReg: 'E', templateName: 'ISC', docNo: '9', date: '2026-02-19' },
    'not a row',
  ])!;

  it('lists the open ones in the service’s order, each with its line', () => {
    // Pending b and signed-off e are left out. Row c has no template name and falls back to
    // Inspection; row d's empty docNo was turned into null by rowsOf, so its line has no job part.
    expect(openRows(rows).map((r) => [r.id, rowLine(r)])).toEqual([
      ['a', 'PMI · Job 1042 · 2026-03-02'],
      ['c', 'Inspection · 2026-02-27'],
      ['d', 'ISC · 2026-02-20'],
    ]);
  });

  it('keeps the list it received and shows it when the next one cannot be had', async () => {
    const kept = new Map<string, string>();
    // A key-value store over a Map, answering null for a missing key. Both loads share it, so the
    // second can find what the first one kept.
    const kv = { kvGet: async (k: string) => kept.get(k) ?? null, kvPut: async (k: string, t: string) => void kept.set(k, t) };
    const received = [{ id: 'a', status: 'in_progress', vehicleReg: 'KX19 ABC', templateName: 'PMI', docNo: null, date: '2026-03-02', defectCount: 2 }];
    expect(await loadInspectionList({ ...kv, list: async () => received })).toMatchObject({ ok: true, rows: [{ id: 'a' }] });
    // The cache holds the list as received, not the parsed rows: defectCount, which the rows do
    // not carry, is still there.
    expect(JSON.parse(kept.get('gantrelInspListCache')!)).toEqual(received);
    expect(await loadInspectionList({ ...kv, list: () => Promise.reject(offlineError()) })).toMatchObject({ ok: true, rows: [{ id: 'a', vehicleReg: 'KX19 ABC' }], message: '' });
    // With the cache emptied there is nothing to fall back on, so the same offline error now gives
    // a failure with a message instead of rows.
    kept.clear();
    expect(await loadInspectionList({ ...kv, list: () => Promise.reject(offlineError()) })).toEqual({ ok: false, message: "Couldn't connect — check your internet connection." });
  });

  it.each([
    ['signed out elsewhere', refusal(401, 'Not signed in.', true), 'Not signed in.'],
    ['a server fault', refusal(500, 'No data loaded yet.'), 'No data loaded yet.'],
  ])('says a refusal (%s) over the cached list instead of passing it off as no signal', async (_name, err, message) => {
    const kv = { kvGet: async () => JSON.stringify([{ id: 'a', status: 'in_progress', vehicleReg: 'KX19 ABC', templateName: 'PMI', docNo: null, date: '2026-03-02' }]), kvPut: async () => {} };
    // The cached row is still shown, but the refusal's own words come with it, whereas the offline
    // case above leaves the message empty.
    expect(await loadInspectionList({ ...kv, list: () => Promise.reject(err) })).toMatchObject({ ok: true, rows: [{ id: 'a' }], message });
  });
});
