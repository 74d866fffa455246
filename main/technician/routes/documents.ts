// Job sheets as a phone works them: the work list, a new job sheet, one job
// sheet's technician view and its edit, and the outcome of one defect line.
import type { AppState } from '../../../src/data/types.js';
import { isRecord, textOf } from '../../../src/data/values.js';
import { isRepairOutcome, resolveStoredDefectLine, unresolvedDefectLines } from '../../../src/documents/model/outcomes.js';
import { takeSentLines } from '../../../src/documents/model/sentLines.js';
import { DOC_STATUSES, type LabourLine } from '../../../src/documents/model/types.js';
import type { UndecidedDefectsError } from '../api.js';
import { saveAppData, type AppData } from '../app-data.js';
import { own, readRecordBody, recordOf, type Rec } from '../body.js';
import type { ApiRoute } from '../context.js';
import { newJobSheetDoc } from '../job-sheet.js';
import { entryId, serviceEnv } from '../record-env.js';
import { fail, NO_DATA, ok, type Failure } from '../reply.js';
import { documentDetail, documentSummary, recordById } from '../views.js';
import { apiRoute } from './route.js';
import { SAVE_FAILED } from './records.js';

/**
 * The read route gives this for a credit as well as for an id that isn't on file.
 */
const DOCUMENT_NOT_FOUND = 'Document not found.';
const ONLY_JOB_SHEETS = 'Only job sheets can be edited from mobile.';
const SIGNED_OFF = 'This job sheet has been signed off and can no longer be edited from mobile.';
const UNKNOWN_STATUS = 'Unknown job sheet status.';

/** Why a technician may not change the document: not a job sheet, or signed off; null when they may. */
function editRefusal(document: Rec): Failure | null {
  // The type is judged before the sign-off, so a signed-off invoice is refused for its type.
  // Anything but a missing or null signOff counts as signed off, even an empty object.
  if (own(document, 'type') !== 'jobsheet') return fail(403, ONLY_JOB_SHEETS);
  const signOff = own(document, 'signOff');
  if (signOff !== undefined && signOff !== null) return fail(403, SIGNED_OFF);
  return null;
}

function undecidedMessage(count: number): string {
  return `${count} ${count === 1 ? 'defect' : 'defects'} on this job still need an outcome before it can be finished.`;
}

/** The stored lines of a kind with the sent list taken over them, or the stored lines when none was sent. */
function linesAfter<K extends 'labour' | 'parts' | 'fees'>(kind: K, stored: unknown, sent: unknown) {
  // A stored value that isn't a list counts as no lines. A sent empty list is still a list and
  // goes through takeSentLines; only a body without a list leaves the stored lines as they are.
  const current = Array.isArray(stored) ? stored : [];
  return Array.isArray(sent) ? takeSentLines(kind, current, sent, entryId) : current;
}

function documentIndex(state: AppData, id: string): number {
  // Gives the position rather than the record, because the edit puts its new document back in the
  // same place. It is -1 when no id matches, and callers must check that before they index.
  return state.documents.findIndex((d) => own(d, 'id') === id);
}

export const documentRoutes: ApiRoute[] = [
  apiRoute('GET /api/documents', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    // Entries that aren't records are dropped before their type is read. Credits are left out
    // here, as they are when one document is asked for.
    const documents = state.documents.filter(isRecord).filter((d) => own(d, 'type') !== 'credit');
    return ok({ documents: documents.map((d) => documentSummary(d, state)) });
  }),

  apiRoute('POST /api/documents', async (ctx) => {
    // The body is awaited before the data is read. From there to the save nothing is awaited, so
    // no other request can run in between; the two PUT routes keep the same order.
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const vehicleId = textOf(own(read.body, 'vehicleId'));
    const customerId = textOf(own(read.body, 'customerId'));
    if (vehicleId === '') return fail(400, 'Vehicle is required.');
    if (customerId === '') return fail(400, 'Customer is required.');
    const document = newJobSheetDoc(
      state,
      { vehicleId, customerId, description: textOf(own(read.body, 'description')), createdNote: `Job Sheet created (mobile — ${ctx.session.name})` },
      serviceEnv(ctx.service.now),
    );
    // The new sheet goes to the front of the list, and the reply is built only once the save has
    // succeeded.
    state.documents = [document, ...state.documents];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ document: documentDetail(document as unknown as Rec, state) });
  }),

  apiRoute('GET /api/documents/:id', ({ appDataView, params }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    const document = recordById(state.documents, params.id);
    if (!document || own(document, 'type') === 'credit') return fail(404, DOCUMENT_NOT_FOUND);
    return ok({ document: documentDetail(document, state) });
  }),

  apiRoute('PUT /api/documents/:id', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const { body } = read;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const at = documentIndex(state, ctx.params.id ?? '');
    if (at < 0) return fail(404, DOCUMENT_NOT_FOUND);
    const stored = recordOf(state.documents[at]);
    const refusal = editRefusal(stored);
    if (refusal) return refusal;
    const docStatus = own(body, 'docStatus');
    // A missing or null status passes and leaves the stored one alone, since the document built
    // below takes docStatus only from a string.
    if (docStatus !== undefined && docStatus !== null && !(DOC_STATUSES as readonly unknown[]).includes(docStatus)) return fail(400, UNKNOWN_STATUS);

    const sentLabour = own(body, 'labourLines');
    // The lines are worked out before the status is acted on, so the check for complete counts the
    // labour lines as this save would leave them. Authors are filled in only when a labour list
    // was sent; otherwise stored lines without one stay as they are.
    let labourLines = linesAfter('labour', own(stored, 'labourLines'), sentLabour) as LabourLine[];
    // A line sent without an author is the sender's.
    if (Array.isArray(sentLabour)) labourLines = labourLines.map((line) => (line.authorName ? line : { ...line, authorName: ctx.session.name }));
    const partsUsed = linesAfter('parts', own(stored, 'partsUsed'), own(body, 'partsUsed'));
    const motLines = linesAfter('fees', own(stored, 'motLines'), own(body, 'motLines'));

    // Finishing is refused while a defect line lacks an outcome, before anything is written. Two
    // such lines give a 409 with undecidedCount 2 and a text that starts "2 defects on this job".
    if (docStatus === 'complete') {
      const undecided = unresolvedDefectLines({ labourLines }, state.inspections as AppState['inspections']).length;
      if (undecided > 0) {
        const conflict: UndecidedDefectsError = { error: undecidedMessage(undecided), undecidedCount: undecided };
        return { status: 409, body: conflict };
      }
    }

    const env = serviceEnv(ctx.service.now);
    const description = own(body, 'description');
    const activity = own(stored, 'activity');
    // The stored record is spread first, so fields this route doesn't handle survive. From the
    // body only the three line lists, description and docStatus are taken. The conditional spreads
    // leave a key out when no string was sent; an empty description is a string and does replace
    // the stored text. The newest activity entry comes first.
    const document: Rec = {
      ...stored,
      labourLines,
      partsUsed,
      motLines,
      ...(typeof description === 'string' ? { description } : {}),
      ...(typeof docStatus === 'string' ? { docStatus } : {}),
      activity: [
        { id: env.newId(), at: env.now(), by: ctx.session.name, note: `Edited via mobile — ${ctx.session.name}` },
        ...(Array.isArray(activity) ? activity : []),
      ],
    };
    // Replacing by index in a copy keeps the document's place in the list. The index still fits
    // because the list hasn't changed since the lookup.
    const documents = [...state.documents];
    documents[at] = document;
    state.documents = documents;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ document: documentDetail(document, state) });
  }),

  apiRoute('PUT /api/documents/:id/defects/:lineId', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const outcome = own(read.body, 'outcome');
    // Checked before the document is looked up, so a bad outcome answers 400 even for an unknown
    // id.
    if (!isRepairOutcome(outcome)) return fail(400, 'Invalid outcome.');
    const at = documentIndex(state, ctx.params.id ?? '');
    if (at < 0) return fail(404, DOCUMENT_NOT_FOUND);
    // An outcome takes the line off the document: only where a technician may change it.
    const refusal = editRefusal(recordOf(state.documents[at]));
    if (refusal) return refusal;

    const result = resolveStoredDefectLine(
      state as unknown as AppState,
      ctx.params.id ?? '',
      ctx.params.lineId ?? '',
      outcome,
      textOf(own(read.body, 'note')),
      ctx.session.name,
      serviceEnv(ctx.service.now),
    );
    // Two reasons become 404. Any other is answered as 400 with its own message, which gets a full
    // stop if it lacks one: "Add a note" would go out as "Add a note.".
    if (!result.ok) {
      if (result.reason === 'line_not_found') return fail(404, 'Labour line not found.');
      if (result.reason === 'document_not_found') return fail(404, DOCUMENT_NOT_FOUND);
      return fail(400, result.message.endsWith('.') ? result.message : `${result.message}.`);
    }
    // The outcome is in the state the resolver returns, so that one is saved and used for the
    // reply, not the one read above.
    const next = result.state as unknown as AppData;
    if (!saveAppData(next, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ document: documentDetail(result.document as unknown as Rec, next) });
  }),
];

