/*
 * Checks how the work list is sorted into tabs by status, how its rows read, how a cached copy is
 * parsed, and what is shown when a load fails. The tab tests share one list that covers each known
 * status, plus one that belongs to no tab. The failure tests use one-row lists with different ids,
 * so the first id tells whether the shown or the cached list was chosen.
 */
import type { DocumentSummary } from '../../../main/technician/api';
import { RelayRequestError } from '../relay/errors';
import { afterFailedLoad, docBadgeText, jobListTabs, jobRowText, parseCachedList, rowsOfTab, tabOf } from './jobList';

const doc = (id: string, docStatus: string, extra: Partial<DocumentSummary> = {}): DocumentSummary => ({
  id,
  docNo: id,
  type: 'jobsheet',
  vehicleId: '',
  vehicleReg: '',
  date: '2025-03-05',
  dueDate: '',
  docStatus,
  description: '',
  ...extra,
});

const list = [doc('1', 'open'), doc('2', ''), doc('3', 'in_progress'), doc('4', 'complete'), doc('5', 'complete'), doc('6', 'invoice_hold'), doc('7', 'on_hold')];

describe('the work list tabs', () => {
  // A missing or empty status counts as to do. Matching is exact, so a status in other letter case
  // gets no tab, just like an unknown one.
  it.each([
    ['open', 'todo'],
    ['', 'todo'],
    [undefined, 'todo'],
    ['in_progress', 'in_progress'],
    ['on_hold', 'on_hold'],
    ['complete', 'finished'],
    ['invoice_hold', null],
    ['In_Progress', null],
  ])('status %j is in tab %j', (status, tab) => {
    expect(tabOf(status)).toBe(tab);
  });

  // Either the admin role or the techAdmin flag is enough for the Finished tab.
  it.each([
    [{ role: 'technician', techAdmin: false }, ['To Do (2)', 'In Progress (1)', 'On Hold (1)']],
    [{ role: 'restricted', techAdmin: false }, ['To Do (2)', 'In Progress (1)', 'On Hold (1)']],
    [{ role: 'technician', techAdmin: true }, ['To Do (2)', 'In Progress (1)', 'On Hold (1)', 'Finished (2)']],
    [{ role: 'admin', techAdmin: false }, ['To Do (2)', 'In Progress (1)', 'On Hold (1)', 'Finished (2)']],
  ])('%j sees %j', (user, titles) => {
    expect(jobListTabs(user, list).map((t) => t.title)).toEqual(titles);
  });

  it('leaves the count off an empty tab, and a document of no tab out of every tab', () => {
    expect(jobListTabs({ role: 'admin', techAdmin: false }, [doc('6', 'invoice_hold')]).map((t) => [t.title, t.count])).toEqual([
      ['To Do', 0],
      ['In Progress', 0],
      ['On Hold', 0],
      ['Finished', 0],
    ]);
    const everyTab = (['todo', 'in_progress', 'on_hold', 'finished'] as const).flatMap((tab) => rowsOfTab(list, tab).map((d) => d.id));
    // The rows come out tab by tab, as 1, 2, 3, 7, 4, 5, hence the sort. Document 6 is in none,
    // and a document in two tabs would show up twice.
    expect(everyTab.sort()).toEqual(['1', '2', '3', '4', '5', '7']);
  });
});

describe('a work list row', () => {
  it.each([
    [{ vehicleReg: 'AB12 CDE', description: 'Brakes', date: '2025-03-05' }, { title: 'AB12 CDE', detail: 'Brakes · 2025-03-05' }],
    [{ vehicleReg: '', description: '', date: '2025-03-05' }, { title: 'No vehicle', detail: '(no description) · 2025-03-05' }],
  ])('%j reads %j', (row, text) => {
    expect(jobRowText(row)).toEqual(text);
  });

  it('badges the stored type with the number', () => {
    expect(docBadgeText({ type: 'jobsheet', docNo: '1042' })).toBe('jobsheet 1042');
  });
});

describe('the cached list', () => {
  // Null means there is no usable cache, which differs from an empty list that was cached. Inside
  // an array, entries that are not objects are dropped and the rest kept.
  it.each([
    [null, null],
    ['not json', null],
    ['{"documents":[]}', null],
    ['[]', []],
    ['[{"id":"a"},null,3]', [{ id: 'a' }]],
  ])('%j reads as %j', (text, rows) => {
    expect(parseCachedList(text)).toEqual(rows);
  });
});

describe('a load that fails', () => {
  const cached = [doc('c', 'open')];
  const shown = [doc('s', 'open')];
  const offline = new RelayRequestError('Request timed out — check your connection.', { isConnectivityError: true });
  // The connectivity flag decides whether the error is silenced, not the status: the 503 carries
  // the flag and stays quiet over a cached list, while the 500 is reported. A list already shown
  // wins over the cache, and an offline error is told only when there is no list to show.
  it.each<[string, unknown, DocumentSummary[] | null, DocumentSummary[] | null, string, string]>([
    ['offline with a cached list: the cache, no error', offline, null, cached, 'c', ''],
    ['offline with none: the error', offline, null, null, '', 'Request timed out — check your connection.'],
    ['offline with a list shown: that list', offline, shown, cached, 's', ''],
    ['signed out elsewhere: said so, over the cache', new RelayRequestError('Not signed in.', { status: 401, isSignedOut: true }), null, cached, 'c', 'Not signed in.'],
    ['a server error: said so', new RelayRequestError('No data loaded yet.', { status: 500 }), null, cached, 'c', 'No data loaded yet.'],
    ['no Main Server on the relay: offline', new RelayRequestError('No workshop server is connected.', { status: 503, isConnectivityError: true }), null, cached, 'c', ''],
  ])('%s', (_name, err, shownList, cachedList, firstId, error) => {
    const view = afterFailedLoad(err, shownList, cachedList);
    // No documents at all reads as the empty id, which is what the row without any list expects.
    expect(view.documents?.[0]?.id ?? '').toBe(firstId);
    expect(view.error).toBe(error);
  });
});
