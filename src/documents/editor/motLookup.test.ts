/*
 * Runs `lookupMotForDocument` with a stand-alone state and a scripted answer, then checks the
 * messages shown and the vehicle left behind. The cases cover a filled answer, the ways a lookup
 * can end without one, and an answer that holds nothing of use.
 */
import type { MotLookupResult } from '../../data/lookups';
import type { AppState, Vehicle } from '../../data/types';
import { newVehicle } from '../../records/model/vehicleRecords';
import { LOOKUP_MESSAGES, lookupMotForDocument } from './motLookup';

/**
 * The old values differ from those in the answers, so a filled field can be told from an untouched
 * one.
 */
const vehicle = (fields: Partial<Vehicle> = {}): Vehicle => ({ ...newVehicle('v1'), reg: 'AB12CDE', make: 'Old make', model: 'Old model', motDate: '2024-01-01', ...fields });
const test = (expiryDate: string) => ({ completedDate: '', testResult: 'PASSED', expiryDate, odometerValue: '', odometerUnit: 'mi', defects: [] });

/** Runs the lookup against a state holding the vehicle; answers the messages shown and the vehicle afterwards. */
async function run(answer: (() => Promise<unknown>) | null, on: Vehicle | null = vehicle()) {
  // Only `vehicles` is read on this path, hence the cast. With null the list is empty and `after`
  // is undefined.
  let state = { vehicles: on ? [on] : [] } as unknown as AppState;
  const messages: string[] = [];
  await lookupMotForDocument(on ?? undefined, {
    lookupMot: answer ? (() => answer()) as (reg: string) => Promise<MotLookupResult> : null,
    // Applies the change at once, so the state is final when the awaited lookup ends.
    setData: (change) => (state = change(state)),
    setMessage: (text) => messages.push(text),
  });
  return { messages, after: state.vehicles[0] };
}

describe('the free MOT lookup of the document editor', () => {
  it('fills make, model and the newest test\'s expiry', async () => {
    // The newer test stands first: the code takes `tests[0]` and does not compare dates.
    const { messages, after } = await run(async () => ({ make: 'DAF', model: 'XF', tests: [test('2026-05-01'), test('2025-05-01')] }));
    expect(messages).toEqual([LOOKUP_MESSAGES.running, LOOKUP_MESSAGES.filled]);
    expect(after).toMatchObject({ make: 'DAF', model: 'XF', motDate: '2026-05-01' });
  });

  it.each<[string, (() => Promise<unknown>) | null, Vehicle | null, string]>([
    ['no vehicle', async () => ({}), null, LOOKUP_MESSAGES.noVehicle],
    ['a vehicle without a registration', async () => ({}), vehicle({ reg: '' }), LOOKUP_MESSAGES.noVehicle],
    ['no lookup in the bridge', null, vehicle(), LOOKUP_MESSAGES.unavailable],
    ['an answer with an error', async () => ({ error: 'Registration not found.' }), vehicle(), 'Registration not found.'],
    ['a failed call', () => Promise.reject(new Error('down')), vehicle(), LOOKUP_MESSAGES.failed],
    ['no answer at all', async () => null, vehicle(), LOOKUP_MESSAGES.failed],
  ])('with %s says so and changes nothing', async (_name, answer, on, message) => {
    const { messages, after } = await run(answer, on);
    // Only the last message counts. The first three rows stop before the call with a single
    // message; the others show the running message first.
    expect(messages.at(-1)).toBe(message);
    expect(after).toEqual(on ?? undefined);
  });

  it('an answer without make, model or an expiry keeps the vehicle and says nothing came back', async () => {
    // The update still runs here, but empty texts are left out of the merge, so the old make,
    // model and date remain.
    const { messages, after } = await run(async () => ({ make: '', model: '', tests: [test('')] }));
    expect(messages.at(-1)).toBe(LOOKUP_MESSAGES.empty);
    expect(after).toEqual(vehicle());
  });
});
