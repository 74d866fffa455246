/*
 * Checks the three-way merge of the workshop state: base is what both sides started from, ours is
 * this page's state, theirs is what another writer stored. Collections merge by record id, then
 * field by field and line by line, with special handling for document numbers, reminders, payments
 * and the last admin. A plain, slower merge written here serves as the reference that mergeRecords
 * must match on fixed and generated lists. The last groups cover settings, whole values, prototype
 * keys and the equality that decides whether something changed.
 */
import { markInvoicePaid } from '../accounts/model/invoices';
import { issuedInvoice } from '../accounts/model/test-fixtures';
import { markAsPaid } from '../documents/model/editing';
import { fixedEnv } from '../documents/model/test-fixtures';
import type { AppState } from '../data/types';
import { jsonEqual, mergeRecords, mergeState } from './mergeState';

type S = Record<string, unknown>;
/**
 * The docNo repeats the id, so each record has a number of its own and no renumbering disturbs the
 * tests that do not look for it.
 */
const doc = (id: string, extra: S = {}) => ({ id, docNo: id, status: 'open', ...extra });
const ids = (s: S, key = 'documents') => (s[key] as { id: string }[]).map((r) => r.id);

describe('mergeState: collections by record id', () => {
  // Shared by the tests of this group; a record missing from one side therefore counts as deleted
  // there, and one with another id as added.
  const base = { documents: [doc('a'), doc('b'), doc('c')] };

  it.each([
    ['changed only theirs takes theirs', [doc('a'), doc('b'), doc('c')], [doc('a', { status: 'complete' }), doc('b'), doc('c')], { a: 'complete' }],
    ['changed only ours keeps ours', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a'), doc('b'), doc('c')], { a: 'on_hold' }],
    ['the same field changed on both sides: ours wins', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a', { status: 'complete' }), doc('b'), doc('c')], { a: 'on_hold' }],
    ['different records changed on each side: both kept', [doc('a', { status: 'on_hold' }), doc('b'), doc('c')], [doc('a'), doc('b', { status: 'complete' }), doc('c')], { a: 'on_hold', b: 'complete' }],
  ])('%s', (_name, ours, theirs, statuses) => {
    const merged = mergeState<S>(base, { documents: ours }, { documents: theirs });
    // Looks up the status by id, so these rows do not depend on the order of the records.
    const byId = Object.fromEntries((merged.documents as { id: string; status: string }[]).map((d) => [d.id, d.status]));
    // A row lists only the statuses that differ from 'open'.
    expect(byId).toEqual(Object.assign({ a: 'open', b: 'open', c: 'open' }, statuses));
  });

  // A deletion on either side wins over a change on the other. An added record of theirs follows
  // its nearest shared predecessor: m comes after a, because b, which stood between them, was
  // deleted by ours. With no shared predecessor it goes to the front, so y lands before x.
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

  it('merges a record both sides changed field by field, keeping what each side changed', () => {
    const ours = { documents: [doc('a', { status: 'on_hold', notes: 'ours' }), doc('b'), doc('c')] };
    const theirs = { documents: [doc('a', { labourLines: [{ id: 'l1' }], docNo: 'a' }), doc('b'), doc('c')] };
    const merged = mergeState<S>(base, ours, theirs);
    // Status and notes come from ours and the labour lines from theirs, because each field was
    // changed on one side only.
    expect((merged.documents as S[])[0]).toEqual({ id: 'a', docNo: 'a', status: 'on_hold', notes: 'ours', labourLines: [{ id: 'l1' }] });
  });

  it("merges the lines of a record both sides changed line by line, keeping a line the other writer added", () => {
    // Lines carry ids, so they can be merged like records.
    const line = (id: string, hours: number) => ({ id, chargedHours: hours });
    const b = { documents: [doc('a', { labourLines: [line('l1', 1)] })] };
    const ours = { documents: [doc('a', { status: 'complete', labourLines: [line('l1', 2), line('mine', 1)] })] };
    const theirs = { documents: [doc('a', { labourLines: [line('l1', 1), line('phone', 1.5)] })] };
    const merged = mergeState<S>(b, ours, theirs);
    // Line l1 went from 1 to 2 hours in ours only, so 2 stands. The line phone follows l1 as it
    // does in theirs, which puts it before the line mine.
    expect((merged.documents as S[])[0]).toEqual(doc('a', { status: 'complete', labourLines: [line('l1', 2), line('phone', 1.5), line('mine', 1)] }));
  });

  // In the first row both sides used 1005, so this page's document moves to 1006 and the counter
  // to 1007. In the second theirs only reached 1004, so 1005 stays and the counter is 1006.
  it.each([
    ['a number the other writer gave out meanwhile is taken again', { nextDocNo: 1006 }, [doc('phone', { docNo: '1005' })], '1006', 1007],
    ['a number nobody else holds stays', { nextDocNo: 1005 }, [doc('older', { docNo: '1004' })], '1005', 1006],
  ])('numbers a document this page added: %s', (_name, theirSettings, theirDocs, number, counter) => {
    const b = { settings: { nextDocNo: 1005 }, documents: [] as S[] };
    const ours = { settings: { nextDocNo: 1006 }, documents: [doc('mine', { docNo: '1005' })] };
    const merged = mergeState<S>(b, ours, { settings: theirSettings, documents: theirDocs });
    const mine = (merged.documents as S[]).find((d) => d.id === 'mine')!;
    expect(mine.docNo).toBe(number);
    expect((merged.settings as S).nextDocNo).toBe(counter);
    // Only the document this page added may be renumbered; the other writer's number may already
    // be in use elsewhere.
    expect((merged.documents as S[]).filter((d) => d.id !== 'mine').map((d) => d.docNo)).toEqual(theirDocs.map((d) => d.docNo));
  });

  it('leaves out a field ours removed from a record theirs changed elsewhere', () => {
    const b = { documents: [doc('a', { note: 'old' })] };
    // The note is gone from ours while theirs still holds the base value, so the removal is the
    // only change to that field and it stands.
    const merged = mergeState<S>(b, { documents: [doc('a')] }, { documents: [doc('a', { note: 'old', status: 'complete' })] });
    expect((merged.documents as S[])[0]).toEqual(doc('a', { status: 'complete' }));
  });

  it('counts a record with the same fields in another key order as unchanged', () => {
    // The same values as doc('a') with the keys turned round.
    const reordered = { status: 'open', docNo: 'a', id: 'a' };
    const ours = { documents: [doc('a', { status: 'on_hold' }), doc('b'), doc('c')] };
    const merged = mergeState<S>(base, ours, { documents: [reordered, doc('b'), doc('c')] });
    expect((merged.documents as S[])[0]).toEqual(doc('a', { status: 'on_hold' }));
  });

  it('returns ours itself when theirs is the base or holds nothing readable', () => {
    const ours = { documents: [doc('a', { status: 'on_hold' })] };
    // The JSON round trip gives an equal copy, so the outcome cannot rest on theirs being the same
    // object as base. Ours lacks b and c, and these deletions must stand.
    expect(mergeState<S>(base, ours, JSON.parse(JSON.stringify(base)) as S)).toEqual(ours);
    // With toBe the very same object must come back, not an equal copy.
    expect(mergeState<S>(base, ours, null)).toBe(ours);
    expect(mergeState<S>(base, ours, [] as unknown as S)).toBe(ours);
  });

  it('with no base keeps every record of both sides, ours winning a shared id', () => {
    const merged = mergeState<S>(null, { documents: [doc('a', { status: 'on_hold' })] }, { documents: [doc('t'), doc('a')] });
    // With no base nothing can count as deleted, so t is kept as an addition, in front because it
    // precedes the shared record a in theirs.
    expect(merged.documents).toEqual([doc('t'), doc('a', { status: 'on_hold' })]);
  });

  it('merges every collection of the state, not only documents', () => {
    const b = { vehicles: [{ id: 'v1', reg: 'EX12 XMP' }], customers: [{ id: 'c1', name: 'A' }] };
    const o = { vehicles: [{ id: 'v1', reg: 'EX12 XMP', mileage: 1 }], customers: [{ id: 'c1', name: 'A' }] };
    const t = { vehicles: [{ id: 'v1', reg: 'EX12 XMP' }, { id: 'v2', reg: 'NEW' }], customers: [{ id: 'c1', name: 'B' }] };
    // Vehicle v1 keeps the mileage from ours and v2 is added from theirs, while the customer's
    // name comes from theirs as ours left it alone.
    expect(mergeState<S>(b, o, t)).toEqual({
      vehicles: [{ id: 'v1', reg: 'EX12 XMP', mileage: 1 }, { id: 'v2', reg: 'NEW' }],
      customers: [{ id: 'c1', name: 'B' }],
    });
  });
});

// One record changed on both sides, merged field by field the plain way.
function plainMergeRecord(b: S, o: S, t: S): S {
  // An unchanged side gives way to the other one whole, as the same object and not a copy;
  // sameRecords relies on that identity.
  if (jsonEqual(o, b)) return t;
  if (jsonEqual(t, b)) return o;
  const out: S = {};
  // A key that only the base still has is in neither list, so a field both sides removed stays
  // out.
  for (const key of new Set([...Object.keys(o), ...Object.keys(t)])) {
    // Ours wins whenever it differs from the base, also when theirs changed the field too.
    const value = jsonEqual(o[key], b[key]) ? t[key] : o[key];
    // An undefined value here means that the winning side removed the field.
    if (value !== undefined) out[key] = value;
  }
  // Hands back ours itself when the merge added nothing to it, so that callers can see by identity
  // that nothing changed.
  return jsonEqual(out, o) ? o : out;
}

// The merge as a plain list search (a findIndex over the result per record of
// theirs): the indexed merge must give the very same records in the same order.
function plainMergeRecords(base: S[], ours: S[], theirs: S[]): S[] {
  // Gives the key that records are matched by. Text and numeric ids are joined, so 1 and '1' are
  // one record, and anything without a usable id shares the key null.
  const idOf = (r: unknown) => {
    const id = r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as S).id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  };
  const firstById = (list: S[]) => {
    const map = new Map<string | null, S>();
    // Of records with the same id the first one counts, and later ones are ignored.
    for (const r of list) if (!map.has(idOf(r))) map.set(idOf(r), r);
    return map;
  };
  const baseMap = firstById(base);
  const theirMap = firstById(theirs);
  const result: S[] = [];
  const seen = new Set<string | null>();
  for (const o of ours) {
    const id = idOf(o);
    // A repeated id in ours is dropped here.
    if (seen.has(id)) continue;
    seen.add(id);
    const b = baseMap.get(id);
    const t = theirMap.get(id);
    // Missing in theirs means one of two things: without a base record ours added it and it stays;
    // with one, theirs deleted it and it goes, even if ours had changed it.
    if (t === undefined) {
      if (b === undefined) result.push(o);
      continue;
    }
    // Without a base record there is nothing to compare the fields with, so ours is taken whole.
    result.push(b === undefined ? o : plainMergeRecord(b, o, t));
  }
  // Holds the ids of ours before the merge, so the loop below can tell shared records from those
  // that only theirs has.
  const ourIds = new Set(ours.map(idOf));
  // The index in result after which the next addition goes; -1 puts it at the front.
  let anchor = -1;
  for (const t of theirs) {
    const id = idOf(t);
    // A shared record is already merged and only moves the anchor. With ours a, b and theirs a,
    // n1, b, n2, a, n3, n4 the second a moves the anchor back to 0, and the result is a, n3, n4,
    // n1, b, n2.
    if (ourIds.has(id)) {
      const at = result.findIndex((r) => idOf(r) === id);
      if (at >= 0) anchor = at;
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    // Known to the base but absent from ours: this page deleted it, so it is not brought back.
    if (baseMap.has(id)) continue;
    result.splice(anchor + 1, 0, t);
    // Moves past the record just inserted, so several additions in a row keep their order.
    anchor += 1;
  }
  return result;
}

describe('mergeRecords: indexed merge against the plain list search', () => {
  // An undefined id leaves the key out altogether, and v tells records with the same id apart.
  const r = (id: unknown, v = 0): S => (id === undefined ? { v } : { id, v });
  /** Equal records, and the very same objects wherever the plain merge took a side whole. */
  const sameRecords = (got: S[], want: S[], sides: S[][]) => {
    expect(got).toEqual(want);
    const inputs = new Set(sides.flat());
    got.forEach((rec, i) => {
      // Where the plain merge passed an input object through, the indexed one must return that
      // same object. Records merged from both sides are new objects in each merge, so for them
      // equality is enough.
      if (inputs.has(want[i]!)) expect(rec).toBe(want[i]);
    });
  };

  // In the row of numeric and text ids, 1 and '1' merge as one record, and the numeric 2 is
  // dropped as a repeat of the added '2'.
  it.each([
    ['shared records re-appearing in theirs, with additions after each', [r('a'), r('b')], [r('a'), r('b')], [r('a'), r('n1'), r('b'), r('n2'), r('a'), r('n3'), r('n4')]],
    ['duplicate ids on every side, first one counting', [r('a'), r('a', 1)], [r('a', 1), r('a'), r('b')], [r('b', 1), r('a'), r('x'), r('x', 1), r('b')]],
    ['numeric and text ids naming one record', [r(1)], [r('1', 1)], [r(1), r('2'), r(2)]],
    ['records without ids merging as one id', [r(undefined)], [r(undefined, 1), r('a'), r(undefined)], [r('n'), r(undefined), r(undefined, 2), r('a')]],
    ['additions only theirs, ours empty and no base', [], [], [r('a'), r('b'), r('a', 1), r('c')]],
    ['deletions on both sides next to additions', [r('a'), r('b'), r('c')], [r('a'), r('c')], [r('b', 1), r('m'), r('c'), r('z')]],
  ])('%s', (_name, base, ours, theirs) => {
    sameRecords(mergeRecords(base, ours, theirs), plainMergeRecords(base, ours, theirs), [base, ours, theirs]);
  });

  it('agrees on many generated lists with repeated, missing and mixed-type ids', () => {
    // A fixed start value makes each run produce the same lists, so a failure can be repeated.
    let seed = 12345;
    const next = (n: number) => {
      // The product can exceed the exact integer range of a number and be rounded, but the
      // rounding is the same on each run, so the sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Few ids make collisions frequent. 1 and '1' name the same record, and undefined gives
    // records without an id.
    const pool: unknown[] = ['a', 'b', 'c', 'd', 'e', 'f', 1, '1', undefined];
    // Lists are 0 to 8 records long, so empty ones can occur, and v is 0 or 1, so equal and
    // changed versions of a record both turn up.
    const list = () => Array.from({ length: next(9) }, () => r(pool[next(pool.length)], next(2)));
    for (let i = 0; i < 2000; i++) {
      const base = list();
      const ours = list();
      const theirs = list();
      sameRecords(mergeRecords(base, ours, theirs), plainMergeRecords(base, ours, theirs), [base, ours, theirs]);
    }
  });
});

describe('mergeState: reminders made on two PCs at once', () => {
  // Two reminders made on different PCs have different ids but the same source, sourceId and due
  // date, and these must identify them.
  const reminder = (id: string, sourceId: string, extra: S = {}) => ({ id, source: 'mot', sourceId, dueDate: '2025-04-01', status: 'due', ...extra });
  const old = reminder('r-old', 'v1', { status: 'sent' });

  // In the third row r-old is in the base and deleted by ours, so it goes and cannot stand in for
  // ours-1. In the last, theirs is due on 8 April but was first due on 1 April, the date of ours,
  // so both are the same reminder and theirs is kept.
  it.each([
    ['the same reminder made on both sides is kept once, as theirs', [old, reminder('ours-1', 'v2')], [old, reminder('theirs-1', 'v2')], ['r-old', 'theirs-1']],
    ['a reminder only this page made is kept', [old, reminder('ours-1', 'v2')], [old, reminder('theirs-1', 'v3')], ['r-old', 'ours-1', 'theirs-1']],
    ['one this page deleted and made again stays while theirs still held the old one', [reminder('ours-1', 'v1')], [old], ['ours-1']],
    ['a postponed one of theirs still stands for its original date', [old, reminder('ours-1', 'v2')], [old, reminder('theirs-1', 'v2', { dueDate: '2025-04-08', originalDueDate: '2025-04-01' })], ['r-old', 'theirs-1']],
  ])('%s', (_name, ours, theirs, expected) => {
    const merged = mergeState<S>({ reminders: [old] }, { reminders: ours }, { reminders: theirs });
    // Both lists are sorted, so this checks which reminders survive and not where they stand.
    expect(ids(merged, 'reminders').sort()).toEqual([...expected].sort());
  });
});

describe('mergeState: an invoice marked paid on two PCs at once', () => {
  // An invoice of 120 in sundries, without VAT and with 20 already paid, which leaves a balance of
  // 100.
  const owing = () =>
    ({ settings: { vatRegistered: false }, documents: [issuedInvoice({ id: 'i1', extras: { ...issuedInvoice({}).extras, sundries: '120' }, payments: [{ id: 'p0', date: '2025-03-01', amount: 20 }] })] }) as unknown as AppState;
  const inAccounts = (s: AppState, day: string) => markInvoicePaid(s, 'i1', fixedEnv(day, `${day}T10:00:00.000Z`));
  // The editor's function returns the changed document and not a state, so it is put back into a
  // state here.
  const inEditor = (s: AppState, day: string) => ({ ...s, documents: [markAsPaid(s.documents[0]!, s, fixedEnv(day, `${day}T10:00:00.000Z`))!] });

  it.each([
    ['both in Accounts', inAccounts, inAccounts],
    ['one in Accounts, one in the document editor', inAccounts, inEditor],
  ])('%s: one payment of the balance, one note', (_name, here, there) => {
    const base = owing();
    // Both sides start from the same base, so each sees the full 100 as owing and records its own
    // payment.
    const merged = mergeState<AppState>(base, here(base, '2025-03-10'), there(base, '2025-03-10'));
    const invoice = merged.documents[0]!;
    // The second payment of 100 must not appear, since that would put 220 against an invoice of
    // 120.
    expect(invoice.payments.map((p) => p.amount)).toEqual([20, 100]);
    expect(invoice.activity.map((a) => a.note)).toEqual(['Marked as paid: £100.00']);
  });

  it('a payment recorded on the other PC meanwhile is kept beside it', () => {
    const base = owing();
    const theirs = { ...base, documents: [{ ...base.documents[0]!, payments: [...base.documents[0]!.payments, { id: 'p-cash', date: '2025-03-10', amount: 30 }] }] };
    const merged = mergeState<AppState>(base, inAccounts(base, '2025-03-10'), theirs);
    // Theirs is a different kind of payment, so nothing is dropped. It stands right after the
    // shared p0, ahead of the one this page made, whose id starts with "paid-".
    expect(merged.documents[0]!.payments.map((p) => p.id)).toEqual(['p0', 'p-cash', expect.stringMatching(/^paid-/)]);
  });
});

describe('mergeState: admins taken away on two PCs at once', () => {
  const user = (id: string, role: string, active = true) => ({ id, name: id, role, active });
  // Two admins, so that each side can take one away and still see an admin left in its own state.
  const base = { users: [user('ann', 'admin'), user('bob', 'admin'), user('tess', 'technician')] };
  const roles = (s: S) => (s.users as { id: string; role: string; active: boolean }[]).map((u) => `${u.id}:${u.role}${u.active ? '' : ' (inactive)'}`);

  // Field by field each change would stand and no active admin would remain. Ann, still an admin
  // in theirs, is therefore kept as one. In the last row ours had removed her, so she is put back
  // at the end of the list.
  it.each([
    ['each PC demotes one admin', { users: [user('ann', 'restricted'), user('bob', 'admin'), user('tess', 'technician')] }, ['ann:admin', 'bob:restricted', 'tess:technician']],
    ['one demotes, the other deactivates', { users: [user('ann', 'admin', false), user('bob', 'admin'), user('tess', 'technician')] }, ['ann:admin', 'bob:restricted', 'tess:technician']],
    ['one removes, the other demotes', { users: [user('bob', 'admin'), user('tess', 'technician')] }, ['bob:restricted', 'tess:technician', 'ann:admin']],
  ])('%s: the admin the stored state still has stays one', (_name, ours, expected) => {
    const theirs = { users: [user('ann', 'admin'), user('bob', 'restricted'), user('tess', 'technician')] };
    expect(roles(mergeState<S>(base, ours, theirs))).toEqual(expected);
  });

  it('leaves the merge alone while an active admin is left', () => {
    const ours = { users: [user('ann', 'restricted'), user('bob', 'admin'), user('tess', 'admin')] };
    const theirs = { users: [user('ann', 'admin'), user('bob', 'restricted'), user('tess', 'technician')] };
    // Tess became an admin in ours and is active, so both demotions can stand.
    expect(roles(mergeState<S>(base, ours, theirs))).toEqual(['ann:restricted', 'bob:restricted', 'tess:admin']);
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
    // The company name was changed by ours, the mail host by theirs, and the tax rate exists only
    // in theirs; the untouched counter keeps its base value.
    expect(merged.settings).toEqual({ companyName: 'Ours Ltd', smtp: { host: 'mail.example' }, nextDocNo: 1000, taxRate: 5 });
  });

  // The counter is the exception to ours winning: a smaller value could give out a number twice.
  // Text is compared as a number, so '1010' beats 1008, and the winner keeps the type it was
  // stored with.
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
    // Each value was changed on one side only and is taken from that side in one piece; the
    // entries of tags have no ids to match them by.
    expect(merged).toEqual({ _eventsMigrated: true, suppliers: ['x'], tags: ['a', 'b'] });
  });

  it('drops prototype keys that a stored text carries', () => {
    // JSON.parse creates __proto__ as an ordinary own key, which an object literal would not.
    // Copying it by assignment would set the prototype of the merged object.
    const theirs = JSON.parse('{"settings":{"__proto__":{"polluted":true},"companyName":"T"},"__proto__":{"polluted":true}}') as S;
    const merged = mergeState<S>({ settings: {} }, { settings: {} }, theirs);
    expect(Object.prototype.hasOwnProperty.call(merged, '__proto__')).toBe(false);
    expect(merged.settings).toEqual({ companyName: 'T' });
    // A fresh object shows whether the shared Object.prototype was changed.
    expect(({} as S).polluted).toBeUndefined();
  });
});

describe('jsonEqual', () => {
  // A field set to undefined equals a missing one, as JSON text cannot hold it, but null is a
  // value of its own. Key order is ignored, array order counts, and text never equals a number.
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
