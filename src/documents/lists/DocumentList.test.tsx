/*
 * Renders the document list and the inspection board to static HTML and checks which texts and
 * buttons a given user gets. Each render builds a fresh state with two job sheets, one with an
 * empty status and one complete, so the same records can be compared across lists. Static
 * rendering runs no effects and takes no clicks, so a list is seen on its initial tab and the
 * setters can be empty functions.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppState, User } from '../../data/types';
import { InspectionBoard } from '../../inspections/lists/InspectionBoard';
import { makeInspection, makeJobSheet, makeState, makeUser } from '../../inspections/model/test-fixtures';
import { DOCUMENT_LISTS, type DocumentListSpec } from '../model/lists';
import { DocumentList } from './DocumentList';

/**
 * Tags become bars and runs of bars collapse to one, so neighbouring cells read as |1042|05 Mar
 * 2025| however deeply they are nested. Attributes vanish with their tags, so the checks on an
 * aria-label search the raw HTML instead.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');

const state = (): AppState =>
  makeState({
    customers: [{ id: 'cust-1', company: 'Kestrel Haulage', name: 'Jo' }],
    documents: [makeJobSheet({ docStatus: '', customerId: 'cust-1' }), makeJobSheet({ id: 'doc-2', docNo: '1043', docStatus: 'complete', customerId: 'cust-1' })],
    inspections: [makeInspection('isc')],
    technicians: [],
    settings: { nextDocNo: 1050 },
  } as unknown as Partial<AppState>);

const list = (spec: DocumentListSpec, user: User) => renderToStaticMarkup(<DocumentList data={state()} setData={() => {}} user={user} spec={spec} />);
const board = (user: User) => renderToStaticMarkup(<InspectionBoard data={state()} setData={() => {}} user={user} subFilter={null} focusId={null} />);

const admin = makeUser({ role: 'admin', name: 'Admin' });
const technician = makeUser({ role: 'technician', name: 'Bram' });
const restricted = (deleteDocuments: boolean) => makeUser({ role: 'restricted', name: 'Rita', permissions: { deleteDocuments } as never });

describe('who may delete from the lists', () => {
  it.each([
    ['an admin', true, admin],
    ['a restricted user with the delete permission', true, restricted(true)],
    ['a restricted user without it', false, restricted(false)],
    ['a technician', false, technician],
  ])('%s: delete buttons on job sheets and inspections: %s', (_name, shown, user) => {
    expect(list(DOCUMENT_LISTS.jobsheets, user).includes('aria-label="Delete Job Sheet 1042"')).toBe(shown);
    expect(board(user).includes('aria-label="Delete Interim Safety Check (ISC) — EX12 XMP"')).toBe(shown);
  });
});

describe('the board and the invoicing views', () => {
  it('shows a job sheet with an empty status in the pool as "open", with Start, and counts it under To Do', () => {
    // The heading counts both job sheets, but the To Do tab counts only the one with the empty
    // status; tabs without rows carry no number.
    const t = text(list(DOCUMENT_LISTS.jobsheets, technician));
    expect(t).toContain('|Job Sheets (2)|');
    expect(t).toContain('|To Do (1)|In Progress|On Hold|');
    expect(t).toMatch(/\|1042\|05 Mar 2025\|EX12 XMP\|Kestrel Haulage\|£0\.00\|open\|Start\|/);
    expect(t).toContain('|New Job Sheet|');
  });

  it('lists the completed job sheet under Invoicing > To Do without a New button or board actions', () => {
    const t = text(list(DOCUMENT_LISTS.inv_todo, admin));
    expect(t).toContain('|To Do (1)|');
    expect(t).toMatch(/\|1043\|05 Mar 2025\|EX12 XMP\|Kestrel Haulage\|£0\.00\|complete\|/);
    expect(t).not.toContain('New Job Sheet');
    expect(t).not.toContain('Start');
  });
});
