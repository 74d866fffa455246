/*
 * Checks which documents each list shows, what it counts and says, and how a job sheet moves
 * between the board's tabs. Rows are built for one document type, narrowed by the search, then cut
 * down to the list and tab; the counts are taken at different points along that path, so the cases
 * fix which set each one covers. The last group runs the two edits that change a job sheet's
 * status, which hand back the very same state when the job sheet is gone.
 */
import type { AppState, Inspection } from '../../data/types';
import {
  boardTabCounts,
  DOCUMENT_LISTS,
  documentRows,
  documentStatusText,
  emptyListText,
  headingCount,
  matchesDocumentSearch,
  newButtonText,
  releaseToPool,
  shownRows,
  startJobSheet,
  workflowBucket,
  type BoardTab,
  type DocumentListSpec,
} from './lists';
import { fixedEnv, makeDocument } from './test-fixtures';
import type { Document } from './types';

/**
 * `docStatus` takes any string so that cases are not limited to the type's statuses. Overrides are
 * spread last, so a case can replace even the `docNo` taken from the id.
 */
const jobSheet = (id: string, docStatus: Document['docStatus'] | string, overrides: Partial<Document> = {}) =>
  makeDocument({ id, docNo: id, type: 'jobsheet', docStatus: docStatus as Document['docStatus'], vehicleId: 'v1', customerId: 'c1', ...overrides });

/**
 * Fills in just four collections, hence the cast through `unknown`. The vehicle and customer ids
 * match those `jobSheet` sets, so its rows can be found by registration or company.
 */
function state(documents: Document[], inspections: Inspection[] = []): AppState {
  return {
    documents,
    inspections,
    vehicles: [{ id: 'v1', reg: 'AB12 CDE' }],
    customers: [{ id: 'c1', company: 'Kestrel Haulage', name: 'Jo' }],
  } as unknown as AppState;
}

// One job sheet in every status (and one with a status this program does not know), and one estimate.
const everyStatus = state([
  jobSheet('1001', 'open', { date: '2025-03-01' }),
  jobSheet('1002', '', { date: '2025-03-04' }),
  jobSheet('1003', 'in_progress'),
  jobSheet('1004', 'in_progress'),
  jobSheet('1005', 'on_hold'),
  jobSheet('1006', 'complete'),
  jobSheet('1007', 'invoice_hold'),
  jobSheet('1008', 'archived'),
  makeDocument({ id: 'e1', docNo: '1009', type: 'estimate', docStatus: 'open' }),
]);

/**
 * Title, list, tab, the document numbers expected in order, and the heading's count.
 */
type View = [string, DocumentListSpec, BoardTab, string[], number];

describe('the document lists', () => {
  it.each<View>([
    ['the board’s To Do: the pool, the empty status included, newest first', DOCUMENT_LISTS.jobsheets, 'todo', ['1002', '1001'], 8],
    ['the board’s In Progress', DOCUMENT_LISTS.jobsheets, 'in_progress', ['1003', '1004'], 8],
    ['the board’s On Hold', DOCUMENT_LISTS.jobsheets, 'on_hold', ['1005'], 8],
    ['Invoicing > To Do: complete job sheets, counted as shown', DOCUMENT_LISTS.inv_todo, 'todo', ['1006'], 1],
    ['Invoicing > Hold: invoice_hold job sheets', DOCUMENT_LISTS.inv_hold, 'todo', ['1007'], 1],
    ['Estimates: every estimate', DOCUMENT_LISTS.estimates, 'todo', ['1009'], 1],
  ])('%s', (_name, spec, tab, shown, heading) => {
    const matched = documentRows(everyStatus, spec.type).filter((r) => matchesDocumentSearch(r, ''));
    const rows = shownRows(matched, spec, tab);
    expect(rows.map((r) => r.document.docNo)).toEqual(shown);
    // The board's heading counts the matched rows, so it is 8 on each tab, although the complete,
    // invoice_hold and archived sheets appear under none. The two Invoicing lists count the rows
    // shown, 1 out of the same 8.
    expect(headingCount(spec, matched, rows)).toBe(heading);
  });

  it('counts the board’s tabs after the search, and the heading covers job sheets under no tab', () => {
    const rows = documentRows(everyStatus, 'jobsheet');
    expect(boardTabCounts(rows)).toEqual({ todo: 2, in_progress: 2, on_hold: 1 });
    const matched = rows.filter((r) => matchesDocumentSearch(r, '100'));
    // The text 100 occurs in all eight numbers, 1001 to 1008, so the search drops nothing and the
    // heading stays 8 while To Do shows 2.
    expect(headingCount(DOCUMENT_LISTS.jobsheets, matched, shownRows(matched, DOCUMENT_LISTS.jobsheets, 'todo'))).toBe(8);
    expect(boardTabCounts(rows.filter((r) => matchesDocumentSearch(r, '1003')))).toEqual({ todo: 0, in_progress: 1, on_hold: 0 });
  });

  // An empty or undefined status belongs to the pool, while `archived` gives null instead of
  // falling back to it.
  it.each([
    ['', 'pool'],
    ['open', 'pool'],
    ['in_progress', 'in_progress'],
    ['invoice_hold', 'invoice_hold'],
    ['archived', null],
    [undefined, 'pool'],
  ])('puts the status %j in the bucket %j', (status, bucket) => {
    expect(workflowBucket(status)).toBe(bucket);
  });

  it.each([
    [{ type: 'jobsheet', docStatus: '' }, 'open'],
    [{ type: 'jobsheet', docStatus: 'invoice_hold' }, 'invoice hold'],
    [{ type: 'estimate', docStatus: 'in_progress' }, 'in progress'],
    [{ type: 'invoice', docStatus: 'open', issued: true }, 'Issued'],
    [{ type: 'invoice', docStatus: 'open', issued: false }, 'Draft'],
  ] as const)('shows the status of %j as "%s"', (doc, text) => {
    // The default `issued` is spread first so that a case's own value wins. An invoice's text
    // follows `issued`, not `docStatus`: both invoice cases are open, yet one reads Issued and the
    // other Draft.
    expect(documentStatusText({ issued: false, ...doc } as Document).text).toBe(text);
  });

  it.each([
    ['ab12', true],
    ['AB12 C', true],
    ['kestrel', true],
    ['1003', true],
    ['J-1003', false],
    [' 1003', false],
  ])('search %j finds job sheet 1003: %s', (search, found) => {
    const row = documentRows(everyStatus, 'jobsheet').find((r) => r.document.id === '1003')!;
    // Registration and company match without regard to case. The leading space in ' 1003' defeats
    // the match, so the typed text is not trimmed before it is compared with the number.
    expect(matchesDocumentSearch(row, search)).toBe(found);
  });

  it('compares document numbers as typed text', () => {
    const row = documentRows(state([jobSheet('x', 'open', { docNo: 'J-105a' })]), 'jobsheet')[0]!;
    // Part of a number is enough, but case counts: J-105 is found in J-105a, while j-105 and 105A
    // are not.
    expect([matchesDocumentSearch(row, 'J-105'), matchesDocumentSearch(row, 'j-105'), matchesDocumentSearch(row, '105A')]).toEqual([true, false, false]);
  });

  it.each<[DocumentListSpec, BoardTab, string, string | null]>([
    [DOCUMENT_LISTS.inv_todo, 'todo', 'Nothing waiting to invoice.', null],
    [DOCUMENT_LISTS.inv_hold, 'todo', 'Nothing on hold.', null],
    [DOCUMENT_LISTS.jobsheets, 'todo', 'Nothing waiting right now.', 'New Job Sheet'],
    [DOCUMENT_LISTS.jobsheets, 'in_progress', 'Nothing in progress.', 'New Job Sheet'],
    [DOCUMENT_LISTS.jobsheets, 'on_hold', 'Nothing on hold.', 'New Job Sheet'],
    [DOCUMENT_LISTS.estimates, 'todo', 'No estimates yet.', 'New Estimate'],
    [DOCUMENT_LISTS.invoices, 'todo', 'No invoices yet.', 'New Invoice'],
  ])('%j on %s: "%s", button %j', (spec, tab, empty, button) => {
    // A null button text stands for a list that offers no new document. The empty text of the job
    // sheet board varies with the tab as well as the list.
    expect([emptyListText(spec, tab), newButtonText(spec)]).toEqual([empty, button]);
  });
});

describe('Start and Release to pool', () => {
  const inspection = (id: string, docId: string, status: Inspection['status']) =>
    ({ id, docId, status, startedAt: null, startedBy: '' }) as unknown as Inspection;

  it('starts the job sheet and its not-started inspections in one change, leaving a paused one and other jobs’ inspections', () => {
    const before = state(
      [jobSheet('1001', 'open'), jobSheet('1002', 'open')],
      [inspection('a', '1001', 'not_started'), inspection('b', '1001', 'paused'), inspection('c', '1001', 'not_started'), inspection('d', '1002', 'not_started')],
    );
    const after = startJobSheet(before, '1001', 'Bram Oskett', fixedEnv('2025-03-05', '2025-03-05T10:00:00.000Z'));
    expect(after.documents.map((d) => d.docStatus)).toEqual(['in_progress', 'open']);
    // Inspection b belongs to the started job but is paused, so its start time and name stay as
    // they were; d is not started but hangs on 1002. Both started ones carry the fixed
    // environment's time.
    expect(after.inspections.map((i) => [i.id, i.status, i.startedAt, i.startedBy])).toEqual([
      ['a', 'in_progress', '2025-03-05T10:00:00.000Z', 'Bram Oskett'],
      ['b', 'paused', null, ''],
      ['c', 'in_progress', '2025-03-05T10:00:00.000Z', 'Bram Oskett'],
      ['d', 'not_started', null, ''],
    ]);
  });

  it('releases a job sheet to the pool, and changes nothing for a job sheet that is gone', () => {
    const before = state([jobSheet('1001', 'in_progress')]);
    expect(releaseToPool(before, '1001').documents[0]!.docStatus).toBe('open');
    // `toBe` asks for the same state object, so an unknown id cannot pass for an edit by returning
    // an equal copy.
    expect(releaseToPool(before, 'gone')).toBe(before);
    expect(startJobSheet(before, 'gone', 'x')).toBe(before);
  });
});
