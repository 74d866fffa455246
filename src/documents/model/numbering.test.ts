/*
 * Checks the single number sequence from the blank that shows a number to the save that takes it.
 * State is passed along by hand: blankDocument reads the counter, storeDocument returns a new
 * state, and a later step sees the moved counter only if it is given that state. The racing group
 * keeps old states on purpose, so that two writers start from the same counter.
 */
import { blankDocument } from './blank';
import { nextDocNumberText, storeDocument, takeDocNumber } from './numbering';
import type { NumberingSettings } from './sources';
import { fixedEnv, makeDocument } from './test-fixtures';
import type { Document } from './types';

interface TestState {
  /**
   * companyName and vehicles play no part in numbering; they are here to show that a save carries
   * unrelated data over.
   */
  settings: NumberingSettings & { companyName?: string };
  documents: Document[];
  vehicles?: unknown[];
}

const state = (settings: TestState['settings'], documents: Document[] = []): TestState => ({ settings, documents });

describe('nextDocNumberText', () => {
  // Zero, empty text and text that is no number all count as unset and fall through to the next
  // source: nextDocNo, then startingDocNo, then 1000.
  it.each<[NumberingSettings | undefined, string]>([
    [{ nextDocNo: 1042, startingDocNo: 1000 }, '1042'],
    [{ nextDocNo: '1042' }, '1042'],
    [{ startingDocNo: 5000 }, '5000'],
    [{ nextDocNo: 0, startingDocNo: 5000 }, '5000'],
    [{ nextDocNo: '', startingDocNo: '' }, '1000'],
    [{ nextDocNo: 'abc', startingDocNo: 0 }, '1000'],
    [{}, '1000'],
    [undefined, '1000'],
  ])('%j shows %s', (settings, expected) => {
    expect(nextDocNumberText(settings)).toBe(expected);
  });
});

describe('storeDocument', () => {
  it('numbers a first save and moves the counter; a discarded blank gives its number to the next', () => {
    const env = fixedEnv();
    let s = state({ nextDocNo: 1000, startingDocNo: 1000 });
    const first = blankDocument('jobsheet', s.settings, env);
    expect(first.docNo).toBe('1000');
    // Only this save moves the counter, from 1000 to 1001. The estimate blank below is never
    // stored, so the invoice blank after it shows 1001 again.
    s = storeDocument(s, first).state;
    expect(s.settings.nextDocNo).toBe(1001);

    const discarded = blankDocument('estimate', s.settings, env);
    expect(discarded.docNo).toBe('1001');
    expect(s.settings.nextDocNo).toBe(1001);
    expect(blankDocument('invoice', s.settings, env).docNo).toBe('1001');
  });

  it('takes the starting number when the counter is absent', () => {
    const s = state({ startingDocNo: 5000 });
    const blank = blankDocument('invoice', s.settings, fixedEnv());
    expect(blank.docNo).toBe('5000');
    const saved = storeDocument(s, blank);
    expect(saved.document.docNo).toBe('5000');
    expect(saved.state.settings.nextDocNo).toBe(5001);
  });

  it('stores a counter held as text back as a number', () => {
    // The text must become a number before 1 is added; joined as text, '1042' and 1 would give
    // '10421'.
    const saved = storeDocument(state({ nextDocNo: '1042' }), makeDocument({ id: 'new' }));
    expect(saved.document.docNo).toBe('1042');
    expect(saved.state.settings.nextDocNo).toBe(1043);
  });

  it('puts a new document in front and replaces a stored one in place, keeping its number and the counter', () => {
    const a = makeDocument({ id: 'a', docNo: '1000' });
    const b = makeDocument({ id: 'b', docNo: '1001' });
    const s = state({ nextDocNo: 1002, companyName: 'Kept' }, [a, b]);

    // The id alone decides between replacing and adding; the changed type does not make this a new
    // document.
    const edited = storeDocument(s, { ...b, type: 'invoice', description: 'edited' });
    expect(edited.numbered).toBe(false);
    expect(edited.state.documents.map((d) => [d.id, d.docNo, d.type, d.description])).toEqual([
      ['a', '1000', 'invoice', ''],
      ['b', '1001', 'invoice', 'edited'],
    ]);
    expect(edited.state.settings.nextDocNo).toBe(1002);

    // The '1000' on the copy is ignored because id 'c' is new: the counter says 1002, no document
    // holds it, and the counter moves to 1003.
    const added = storeDocument(s, makeDocument({ id: 'c', docNo: '1000' }));
    expect(added.numbered).toBe(true);
    expect(added.state.documents.map((d) => d.id)).toEqual(['c', 'a', 'b']);
    expect(added.document.docNo).toBe('1002');
    expect(added.state.settings).toEqual({ nextDocNo: 1003, companyName: 'Kept' });

    // The state passed in is untouched.
    expect(s.documents.map((d) => d.id)).toEqual(['a', 'b']);
    expect(s.settings.nextDocNo).toBe(1002);
  });

  it('a stale copy still showing its blank number saves again under the number it was given', () => {
    // Another document took 1000 first, so the blank that showed 1000 was stored as 1001.
    const s0 = state({ nextDocNo: 1000 }, [makeDocument({ id: 'other', docNo: '1000' })]);
    const working = makeDocument({ id: 'mine', docNo: '1000', type: 'invoice' });
    // The counter says 1000, but 'other' holds it, so the number steps to 1001 and the counter
    // ends at 1002.
    const first = storeDocument(s0, working);
    expect(first.document.docNo).toBe('1001');

    // The working copy still says '1000'. It is found by its id, so the stored '1001' wins and the
    // counter stays at 1002.
    const again = storeDocument(first.state, { ...working, issued: true });
    expect(again.document.docNo).toBe('1001');
    expect(again.state.documents.map((d) => [d.id, d.docNo, d.issued])).toEqual([
      ['mine', '1001', true],
      ['other', '1000', false],
    ]);
    expect(again.state.settings.nextDocNo).toBe(1002);
  });

  it('keeps every other field of the state', () => {
    const s = { ...state({ nextDocNo: 1 }), vehicles: [{ id: 'v' }] };
    // toBe compares identity: the vehicles array is passed on as it is, not copied.
    expect(storeDocument(s, makeDocument({ id: 'x' })).state.vehicles).toBe(s.vehicles);
  });

  it('starts an absent documents list', () => {
    const saved = storeDocument({ settings: { nextDocNo: 7 } }, makeDocument({ id: 'x' }));
    expect(saved.state.documents?.map((d) => d.docNo)).toEqual(['7']);
  });
});

describe('two saves racing for one number', () => {
  it('two blanks made from one state get different numbers when saved one after the other', () => {
    const env = fixedEnv();
    const s0 = state({ nextDocNo: 1000 });
    const one = blankDocument('jobsheet', s0.settings, env);
    const two = blankDocument('invoice', s0.settings, env);
    expect([one.docNo, two.docNo]).toEqual(['1000', '1000']);

    // The second save must start from s1, not s0; the first document and the moved counter are
    // found only there. The two blanks also need different ids, or the second save would replace
    // the first.
    const s1 = storeDocument(s0, one).state;
    const second = storeDocument(s1, two);
    expect(second.state.documents.map((d) => d.docNo)).toEqual(['1001', '1000']);
    expect(second.document.docNo).toBe('1001');
    expect(second.state.settings.nextDocNo).toBe(1002);
  });

  it('a page working on an old copy takes the number after one the technician service stored meanwhile', () => {
    const loaded = state({ nextDocNo: 1000 });
    // The page loaded this state; the service then read the store and stored a job sheet.
    const page = structuredClone(loaded);
    // Cloning gives the service its own copy, so the page's state knows nothing of this save.
    const service = storeDocument(structuredClone(loaded), makeDocument({ id: 'from-phone', type: 'jobsheet' })).state;
    expect(service.documents[0]?.docNo).toBe('1000');

    const blank = blankDocument('invoice', page.settings, fixedEnv());
    expect(blank.docNo).toBe('1000');
    // The third argument is read only for numbers: the larger of 1000 and 1001 is 1001, and the
    // phone's 1000 is below it. The service's job sheet is not merged into the page's documents.
    const saved = storeDocument(page, blank, service);
    expect(saved.document.docNo).toBe('1001');
    expect(saved.state.settings.nextDocNo).toBe(1002);
  });

  it('skips a number a known document already holds, even when no counter says so', () => {
    // The page took in the phone's job sheet from a push but kept its own counter.
    const page = state({ nextDocNo: 1000 }, [
      makeDocument({ id: 'from-phone', docNo: '1000' }),
      makeDocument({ id: 'older', docNo: ' 1001 ' }),
    ]);
    expect(storeDocument(page, makeDocument({ id: 'mine' })).document.docNo).toBe('1002');
  });

  // Columns are the title, the page's settings, the stored settings, the stored numbers and the
  // expected number. With 1003 and 1004 held, the search ends at 1005; 'INV-1003' reads as no
  // number and blocks nothing.
  it.each<[string, NumberingSettings, NumberingSettings, string[], number]>([
    ['the page counter is ahead', { nextDocNo: 1010 }, { nextDocNo: 1003 }, [], 1010],
    ['the stored counter is ahead', { nextDocNo: 1003 }, { nextDocNo: 1010 }, [], 1010],
    ['the stored list holds the number', { nextDocNo: 1003 }, { nextDocNo: 1003 }, ['1003', '1004'], 1005],
    ['a stored number is not numeric', { nextDocNo: 1003 }, {}, ['INV-1003'], 1003],
  ])('takes the right number when %s', (_case, pageSettings, storedSettings, storedNumbers, expected) => {
    const stored = { settings: storedSettings, documents: storedNumbers.map((docNo) => ({ docNo })) };
    expect(takeDocNumber({ settings: pageSettings }, stored)).toBe(expected);
  });

  it('returns for a counter too large to move, instead of looping', () => {
    // At 2^53 adding 1 gives the same number again, so the number stays held however often it
    // steps. The bound on the steps, one held number here, ends the loop after two rounds.
    const huge = 2 ** 53;
    expect(takeDocNumber({ settings: { nextDocNo: huge }, documents: [makeDocument({ docNo: String(huge) })] })).toBe(huge);
  });
});
