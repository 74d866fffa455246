/*
 * Checks which fields of a phone's lines reach the stored ones. Each case gives takeSentLines the
 * stored lines, the raw entries sent and a predictable id source. The whole resulting list is
 * compared, so an extra field fails a case just as a missing one does.
 */
import { makeLabourLine } from './test-fixtures';
import { takeSentLines } from './sentLines';

/**
 * Each call starts a counter of its own, so new ids begin at new-1 in every case.
 */
const ids = () => {
  let n = 0;
  return () => `new-${++n}`;
};

describe('takeSentLines', () => {
  // Most of these fields are not ones a phone may set. In the first case below the sent rate of 0
  // is therefore ignored and 65 stays.
  const stored = [makeLabourLine({ id: 'l1', rate: 65, standardTimeId: 'st', standardHours: 1.2, adminAcked: true, fromDefect: true, defectKey: 'a::b', inspectionId: 'i1' })];

  it.each([
    ['a matched line keeps its hidden fields under the sent ones', [{ id: 'l1', description: 'Done', rate: 0, defectKey: 'x::y' }], [{ ...stored[0], description: 'Done' }]],
    ['a new line gets the allowed fields only', [{ id: 'n1', description: 'Road test', chargedHours: 1, rate: 99, adminAcked: true, fromDefect: true }], [{ id: 'n1', description: 'Road test', chargedHours: 1 }]],
    ['a line without an id is new, under a new id', [{ description: 'x' }, { id: '', description: 'y' }], [{ id: 'new-1', description: 'x' }, { id: 'new-2', description: 'y' }]],
    ['entries that are not records are left out', [null, 'l1', 3, ['l1']], []],
    ['an empty list drops every line', [], []],
  ])('%s', (_name, sent, expected) => {
    expect(takeSentLines('labour', stored, sent, ids())).toEqual(expected);
  });

  it.each([
    ['hours as typed text', { chargedHours: '1.5' }, { chargedHours: '1.5' }],
    ['hours that are no number', { chargedHours: { h: 1 } }, { chargedHours: '' }],
    ['an empty technician', { technicianId: '' }, { technicianId: null }],
    ['a technician that is no text', { technicianId: 7 }, { technicianId: null }],
    ['a description that is a record', { description: { text: 'x' } }, { description: '' }],
  ])('checks %s', (_name, fields, expected) => {
    // With nothing stored, the result is the id plus the one checked field. Typed hours stay text,
    // and a technician that is not a non-empty text becomes null, not an empty string.
    expect(takeSentLines('labour', [], [{ id: 'n', ...fields }], ids())).toEqual([{ id: 'n', ...expected }]);
  });

  it('takes only the fields a line holds itself, never inherited ones', () => {
    const sent = Object.create({ description: 'inherited', priceOverride: 0 }) as Record<string, unknown>;
    sent.id = 'p1';
    sent.qty = 2;
    expect(takeSentLines('parts', [{ id: 'p1', partId: 'part-1', qty: 1, priceOverride: 4 }], [sent], ids())).toEqual([{ id: 'p1', partId: 'part-1', qty: 2, priceOverride: 4 }]);
  });

  it('keeps a fee line’s price override and takes no price from the phone', () => {
    // Of the fields sent, only motFeeId and qty are taken, so the quantity goes from 1 to 3 while
    // the stored override of 40 stays.
    expect(takeSentLines('fees', [{ id: 'f1', motFeeId: 'fee', qty: 1, priceOverride: 40 }], [{ id: 'f1', motFeeId: 'fee', qty: 3, price: 1, priceOverride: 0 }], ids())).toEqual([
      { id: 'f1', motFeeId: 'fee', qty: 3, priceOverride: 40 },
    ]);
  });
});
