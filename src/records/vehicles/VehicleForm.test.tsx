/*
 * Renders the vehicle form to static markup in its two states, for a vehicle not yet in the app
 * state and for a stored one, and checks which sections and texts appear. What separates the two
 * is whether the vehicle's id is found in the data passed along. Nothing is clicked and no effect
 * runs, so the lookups and callbacks are mere fillers.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { defaultAppState } from '../../data/seed';
import type { AppState, Vehicle } from '../../data/types';
import { newVehicle } from '../model/vehicleRecords';
import type { VehicleLookups } from './lookups';
import { VehicleForm } from './VehicleForm';

/**
 * Tags turn into separators, so attributes vanish and blank pieces are dropped; checks on
 * attributes must use the raw markup instead.
 */
const texts = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map((t) => t.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#x27;/g, "'"))
    .filter((t) => t.trim() !== '');
const none = () => {};
const lookups: VehicleLookups = { vehicle: async () => ({ error: 'x' }), mot: async () => ({ error: 'x' }) };

/**
 * The customer answered here only satisfies the prop's type, as no quick-add takes place.
 */
function draw(data: AppState, vehicle: Vehicle) {
  return renderToStaticMarkup(
    <VehicleForm vehicle={vehicle} data={data} lookups={lookups} onSave={none} onCreateCustomer={() => data.customers[0]!} onFaultChange={none} onClose={none} />,
  );
}

describe('VehicleForm', () => {
  it('a new vehicle: "Add vehicle", no faults or photos, Save disabled without a registration', () => {
    const data = defaultAppState();
    // This id is not among the seeded vehicles, so the form treats the vehicle as not stored and
    // leaves out the faults.
    const html = draw(data, newVehicle('new'));
    const shown = texts(html);
    expect(shown[0]).toBe('Add vehicle');
    expect(shown).not.toContain('Faults');
    expect(shown).toContain('MOT History (DVSA)');
    expect(shown).not.toContain('Showing saved MOT history from the last check.');
    // React writes a true boolean attribute as disabled="", which is what the pattern looks for on
    // the Save button.
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*>Save and Close<\/button>/);
  });

  it('a stored vehicle: its saved MOT history, DVLA block, faults and arrival photos, pictures only from data addresses', () => {
    const data = defaultAppState();
    // Spreading a seeded vehicle keeps its id, by which the form finds it in the state.
    const stored: Vehicle = {
      ...data.vehicles[0]!,
      dvlaData: {
        fetchedAt: '2025-06-30T23:30:00.000Z',
        motStatus: 'Valid',
        motExpiryDate: '2025-07-01',
        taxStatus: '',
        taxDueDate: '',
        conditionBand: '',
        vehicleRiskLevel: '',
        buyRecommendation: '',
        typeApproval: '',
        revenueWeight: '44000',
      },
      motHistory: [{ completedDate: '2024-06-30', testResult: 'PASSED', expiryDate: '2025-06-30', odometerValue: '412345', odometerUnit: 'mi', defects: [] }],
      faults: [{ id: 'f1', desc: 'Air leak', date: '2025-06-01', resolved: true }],
      arrivalPhotoSets: [
        {
          id: 'a1',
          docNo: '1042',
          date: '2025-06-02',
          takenBy: 'Tom',
          photos: [
            { slot: 'front', label: 'Front', url: 'data:image/jpeg;base64,AAAA' },
            { slot: 'rear', label: 'Rear', url: 'https://tracker.example/rear.jpg' },
          ],
        },
      ],
    };
    // Must happen before drawing: the form reads the arrival photos from the state's copy, not
    // from the vehicle prop, and without this line there would be none.
    data.vehicles[0] = stored;
    const html = draw(data, stored);
    const shown = texts(html);
    expect(shown[0]).toBe(`Edit ${stored.reg}`);
    // 23:30 UTC on 30 June is 00:30 on 1 July in British Summer Time, so the expected day is the
    // UK one, not the one written in the timestamp.
    expect(shown).toContain('DVLA data (last checked 01 Jul 2025)');
    expect(shown).toContain('MOT Valid (expires 01 Jul 2025)');
    expect(shown).toContain('44000kg revenue weight');
    expect(shown).toContain('Showing saved MOT history from the last check.');
    expect(shown).toContain('412345 mi');
    expect(shown).toContain('Air leak');
    // The fault is already resolved, so its button offers to reopen it.
    expect(shown).toContain('Reopen');
    expect(shown).toContain('JC 1042 · 02 Jun 2025 · Tom');
    // Both labels stay although only the front picture is a data address; the rear photo's web
    // address must not reach the markup at all, so the page never requests it.
    expect(shown).toEqual(expect.arrayContaining(['Front', 'Rear']));
    expect(html).toContain('src="data:image/jpeg;base64,AAAA"');
    expect(html).not.toContain('tracker.example');
  });
});
