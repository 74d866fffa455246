import { jsonEqual, mergeState } from './mergeState';

type S = Record<string, unknown>;
const doc = (id: string, extra: S = {}) => ({ id, docNo: id, status: 'open', ...extra });
const ids = (s: S, key = 'documents') => (s[key] as { id: string }[]).map((r) => r.id);

describe('mergeState: collections by record id', () => {
  const base = { documents: [doc('a'), doc('b'), doc('c')] };

  it.each([
    ['changed only theirs takes theirs', [doc('a'), doc('b'), doc('c')], [doc('a', { status: 'complete' }), doc('b'), doc('c')], { a: 'complete' }],
    ['changed only ours keeps ours', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a'), doc('b'), doc('c')], { a: 'on_hold' }],
    ['changed on both sides: ours wins', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a', { status: 'complete' }), doc('b'), doc('c')], { a: 'on_hold' }],
    ['different records changed on each side: both kept', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a'), doc('b', { status: 'complete' }), doc('c')], { a: 'on_hold', b: 'complete' }],
  ])('%s', (_name, ours, theirs, statuses) => {
    const merged = mergeState<S>(base, { documents: ours }, { documents: theirs });
    const byId = Object.fromEntries((merged.documents as { id: string; status: string }[]).map((d) => [d.id, d.status]));
    expect(byId).toEqual(Object.assign({ a: 'open', b: 'open', c: 'open' }, statuses));
  });

  it.each([
    ['deleted theirs, unchanged ours', [doc('a'), doc('b'), doc('c')], [doc('a'), doc('c')], ['a', 'c']],
    ['deleted theirs, changed ours', [doc('a'), doc('b', { status: 'on_hold' }), doc('c')], [doc('a'), doc('c')], ['a', 'c']],
    ['deleted ours, changed theirs', [doc('a'), doc('c')], [doc('a'), doc('b', { status: 'complete' }), doc('c')], ['a', 'c']],
    ['added theirs in front', [doc('a'), doc('b'), doc('c')], [doc('n1'), doc('n2'), doc('a'), doc('b'), doc('c')], ['n1', 'n2', 'a', 'b', 'c']],
    ['added theirs at the end', [doc('a'), doc('b'), doc('c')], [doc('a'), doc('b'), doc('c'), doc('z')], ['a', 'b', 'c', 'z']],
    ['added theirs after a record ours deleted', [doc('a'), doc('c')], [doc('a'), doc('b'), doc('m'), doc('c')], ['a', 'm', 'c']],
    ['added on both sides', [doc('x'), doc('a'), doc('b'), doc('c')], [doc('y'), doc('a'), doc('b'), doc('c')], ['y', 'x', 'a', 'b', 'c']],
  ])('%s', (_name, ours, theirs, expected) => {
    expect(ids(mergeState<S>(base, { documents: ours }, { documents: theirs }))).toEqual(expected);
  });

  it('counts a record with the same fields in another key order as unchanged', () => {
    const reordered = { status: 'open', docNo: 'a', id: 'a' };
    const ours = { documents: [doc('a', { status: 'on_hold' }), doc('b'), doc('c')] };
    const merged = mergeState<S>(base, ours, { documents: [reordered, doc('b'), doc('c')] });
    expect((merged.documents as S[])[0]).toEqual(doc('a', { status: 'on_hold' }));
  });

  it('returns ours itself when theirs is the base or holds nothing readable', () => {
    const ours = { documents: [doc('a', { status: 'on_hold' })] };
    expect(mergeState<S>(base, ours, JSON.parse(JSON.stringify(base)) as S)).toEqual(ours);
    expect(mergeState<S>(base, ours, null)).toBe(ours);
    expect(mergeState<S>(base, ours, [] as unknown as S)).toBe(ours);
  });

  it('with no base keeps every record of both sides, ours winning a shared id', () => {
    const merged = mergeState<S>(null, { documents: [doc('a', { status: 'on_hold' })] }, { documents: [doc('t'), doc('a')] });
    expect(merged.documents).toEqual([doc('t'), doc('a', { status: 'on_hold' })]);
  });

  it('merges every collection of the state, not only documents', () => {
    const b = { vehicles: [{ id: 'v1', reg: 'EX12 XMP' }], customers: [{ id: 'c1', name: 'A' }] };
    const o = { vehicles: [{ id: 'v1', reg: 'EX12 XMP', mileage: 1 }], customers: [{ id: 'c1', name: 'A' }] };
    const t = { vehicles: [{ id: 'v1', reg: 'EX12 XMP' }, { id: 'v2', reg: 'NEW' }], customers: [{ id: 'c1', name: 'B' }] };
    expect(mergeState<S>(b, o, t)).toEqual({
      vehicles: [{ id: 'v1', reg: 'EX12 XMP', mileage: 1 }, { id: 'v2', reg: 'NEW' }],
      customers: [{ id: 'c1', name: 'B' }],
    });
  });
});

describe('mergeState: settings and other fields', () => {
  const settings = (extra: S) => ({ companyName: 'Old', smtp: { host: '' }, nextDocNo: 1000, ...extra });

  it('merges settings field by field', () => {
    const merged = mergeState<S>(
      { settings: settings({}) },
      { settings: settings({ companyName: 'Ours Ltd' }) },
      { settings: settings({ smtp: { host: 'mail.example' }, taxRate: 5 }) },
    );
    expect(merged.settings).toEqual({ companyName: 'Ours Ltd', smtp: { host: 'mail.example' }, nextDocNo: 1000, taxRate: 5 });
  });

  it.each([
    ['ours ahead', 1005, 1003, 1005],
    ['theirs ahead', 1003, 1007, 1007],
    ['theirs ahead as typed text', 1008, '1010', '1010'],
    ['both advanced, ours further', 1012, 1011, 1012],
  ])('nextDocNo takes the larger side: %s', (_name, ours, theirs, expected) => {
    const merged = mergeState<S>({ settings: settings({}) }, { settings: settings({ nextDocNo: ours }) }, { settings: settings({ nextDocNo: theirs }) });
    expect((merged.settings as S).nextDocNo).toBe(expected);
  });

  it('merges flags and lists without ids as whole values', () => {
    const merged = mergeState<S>(
      { _eventsMigrated: false, suppliers: [], tags: ['a'] },
      { _eventsMigrated: true, suppliers: [], tags: ['a'] },
      { _eventsMigrated: false, suppliers: ['x'], tags: ['a', 'b'] },
    );
    expect(merged).toEqual({ _eventsMigrated: true, suppliers: ['x'], tags: ['a', 'b'] });
  });

  it('drops prototype keys that a stored text carries', () => {
    const theirs = JSON.parse('{"settings":{"__proto__":{"polluted":true},"companyName":"T"},"__proto__":{"polluted":true}}') as S;
    const merged = mergeState<S>({ settings: {} }, { settings: {} }, theirs);
    expect(Object.prototype.hasOwnProperty.call(merged, '__proto__')).toBe(false);
    expect(merged.settings).toEqual({ companyName: 'T' });
    expect(({} as S).polluted).toBeUndefined();
  });
});

describe('jsonEqual', () => {
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [[1, 2], [2, 1], false],
    [{ a: null }, {}, false],
    ['1', 1, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(jsonEqual(a, b)).toBe(expected);
  });
});
