/*
 * Checks that saving a form's working copy keeps what others wrote to the same record meanwhile.
 * The cases start at `layChanges`, which merges one record from three versions (opened, latest,
 * edited), go on to `saveEdited`, which applies it within a list, and end with the helpers that
 * put such a list back into the state. Many assertions use `toBe` rather than `toEqual`, because a
 * save that changes nothing must answer the very same list or state object.
 */
import { defaultAppState } from '../../data/seed';
import type { AppState, Customer, Vehicle } from '../../data/types';
import { newCustomer } from './customers';
import { appendTo, layChanges, removeFrom, saveEdited, saveEditedIn } from './workingCopy';

const customer = (overrides: Partial<Customer> = {}): Customer => ({ ...newCustomer('c-1', 0), company: 'Eskton', name: 'Eskton', ...overrides });

describe('layChanges', () => {
  it('keeps what another writer stored in fields the form left alone', () => {
    const opened = customer({ telephone: '0113 000' });
    // `latest` and `edited` both branch from `opened`: the telephone differs only in `edited`, the
    // mobile and postcode only in `latest`, so the merge has no conflict to settle.
    const latest = { ...opened, mobile: '07700 900123', postcode: 'LS1 6AA' };
    const edited = { ...opened, telephone: '0113 999' };
    expect(layChanges(latest, opened, edited)).toEqual({ ...latest, telephone: '0113 999' });
  });

  it('takes the form’s value where both changed the same field', () => {
    const opened = customer({ town: 'Leeds' });
    expect(layChanges({ ...opened, town: 'York' }, opened, { ...opened, town: 'Hull' }).town).toBe('Hull');
  });

  it('merges nested records field by field and takes lists whole', () => {
    const opened = { id: 'v', rates: { vehicle: '', trailer: '', car_van: '' }, tags: ['a'] };
    const latest = { ...opened, rates: { ...opened.rates, vehicle: '55' }, tags: ['a', 'b'] };
    // The form changed only `trailer`. `vehicle` is '' in both `opened` and `edited`, so the
    // stored '55' stays, and the untouched `tags` keep the stored ['a', 'b'].
    const edited = { ...opened, rates: { ...opened.rates, trailer: '65' } };
    expect(layChanges(latest, opened, edited)).toEqual({ id: 'v', rates: { vehicle: '55', trailer: '65', car_van: '' }, tags: ['a', 'b'] });
  });

  it('removes a field the form removed, and never lays a prototype key', () => {
    const opened: Record<string, unknown> = { id: 'p', name: 'Filter', markupPct: 25 };
    // JSON.parse makes `__proto__` an own key that Object.keys lists; in an object literal it
    // would set the prototype and the case would test nothing. `markupPct` is left out, which
    // counts as removed by the form, while `cost` exists only in the latest record and so stays.
    const edited = JSON.parse('{"id":"p","name":"Filter","__proto__":{"polluted":true}}') as Record<string, unknown>;
    const laid = layChanges({ ...opened, cost: 4 }, opened, edited);
    expect(laid).toEqual({ id: 'p', name: 'Filter', cost: 4 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('saveEdited', () => {
  it('appends a record the form made new, and answers the same list when nothing changed', () => {
    const a = customer({ id: 'a' });
    const b = customer({ id: 'b' });
    expect(saveEdited([a], null, b)).toEqual([a, b]);
    const list = [a];
    expect(saveEdited(list, a, { ...a })).toBe(list);
  });

  it('never stores again a record deleted (on another PC) while its form was open', () => {
    const [a, b] = ['a', 'b'].map((id) => customer({ id }));
    const list = [a!];
    // A non-null `opened` whose id is not in the list means deleted; only null lets an unknown id
    // be appended.
    expect(saveEdited(list, b!, { ...b!, town: 'Hull' })).toBe(list);
    const s = defaultAppState();
    const gone = s.vehicles[0]!;
    const deleted: AppState = { ...s, vehicles: s.vehicles.slice(1) };
    expect(saveEditedIn(deleted, 'vehicles', gone, { ...gone, colour: 'Blue' })).toBe(deleted);
  });

  it('replaces the record in place, keeping the others and their order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => customer({ id }));
    const saved = saveEdited([a!, b!, c!], b!, { ...b!, town: 'Hull' });
    expect(saved.map((r) => [r.id, r.town])).toEqual([
      ['a', ''],
      ['b', 'Hull'],
      ['c', ''],
    ]);
  });
});

describe('the state helpers', () => {
  const state = (): AppState => defaultAppState();

  it('saveEditedIn keeps the state object when the save changes nothing', () => {
    const s = state();
    const stored = s.customers[0]!;
    expect(saveEditedIn(s, 'customers', stored, { ...stored })).toBe(s);
    const next = saveEditedIn(s, 'customers', stored, { ...stored, town: 'Hull' });
    expect(next).not.toBe(s);
    expect(next.customers[0]!.town).toBe('Hull');
    // Lists the save did not touch keep their identity.
    expect(next.vehicles).toBe(s.vehicles);
  });

  it('a phone’s arrival photos written while a vehicle form was open survive its save', () => {
    const s = state();
    const opened = s.vehicles[0] as Vehicle;
    const photos = [{ id: 'set-1', docNo: '1001', date: '2025-03-05', takenBy: 'Sam', photos: [] }];
    // The photos are stored after `opened` was taken, so the form's copy below lacks them. They
    // survive because the edit is compared with `opened`, not with the stored vehicle.
    const meanwhile: AppState = { ...s, vehicles: s.vehicles.map((v) => (v.id === opened.id ? { ...v, arrivalPhotoSets: photos } : v)) };
    const saved = saveEditedIn(meanwhile, 'vehicles', opened, { ...opened, colour: 'Blue' });
    expect(saved.vehicles[0]).toMatchObject({ colour: 'Blue', arrivalPhotoSets: photos });
  });

  it('creates an absent fee list on the first fee, and removes by id', () => {
    const s = state();
    delete s.motFees;
    const fee = { id: 'f1', name: 'Lane fee', price: 15, vatable: true };
    const added = appendTo(s, 'motFees', fee);
    expect(added.motFees).toEqual([fee]);
    expect(saveEditedIn(s, 'motFees', null, fee).motFees).toEqual([fee]);
    // `s` still has no fee list, and the fee counts as deleted, so not even an empty list is
    // added.
    expect(saveEditedIn(s, 'motFees', fee, fee)).toBe(s);
    expect(removeFrom(added, 'motFees', 'f1').motFees).toEqual([]);
    expect(removeFrom(added, 'motFees', 'nope')).toBe(added);
  });
});
