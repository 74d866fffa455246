// Safety inspections as a phone works them: the list and one inspection, the
// template list, a new inspection on a document, the save of a whole record, the
// admin's customer-to-sort override and the admin unlock.
import type { AppState, Inspection, Vehicle } from '../../../src/data/types.js';
import { textOf } from '../../../src/data/values.js';
import type { Document } from '../../../src/documents/model/types.js';
import { inspectionLabourLine } from '../../../src/inspections/model/commitState.js';
import { appendPendingItems, mobileCustomerToSortOverride } from '../../../src/inspections/model/override.js';
import { syncDefectsToJobCard } from '../../../src/inspections/model/syncDefects.js';
import { createTechnicianInspection, serviceTemplates } from '../../../src/inspections/model/technicianInspection.js';
import { isLockedStatus } from '../../../src/inspections/model/lifecycle.js';
import { checkTechnicianSave, LOCKED_NEEDS_UNLOCK } from '../../../src/inspections/model/technicianSave.js';
import { collectPhotoItems, photoGalleryMeta } from '../../../src/photos/model/photo-meta.js';
import { exportPhotoGallery } from '../../output/photo-gallery.js';
import { INCORRECT_ADMIN_PIN, isUnlocked, trySessionUnlock } from '../admin-unlock.js';
import type { DefectsAddedPush, InspectionRecord } from '../api.js';
import { saveAppData, type AppData } from '../app-data.js';
import { own, readRecordBody, recordOf, type Rec } from '../body.js';
import type { ApiRoute, RouteContext } from '../context.js';
import { TOO_MANY_ATTEMPTS } from '../lockout.js';
import { recordId, serviceEnv } from '../record-env.js';
import { fail, NO_DATA, ok } from '../reply.js';
import { inspectionSummary, recordById } from '../views.js';
import { apiRoute } from './route.js';
import { SAVE_FAILED } from './records.js';

const INSPECTION_NOT_FOUND = 'Inspection not found.';
const NOT_ELEVATED = 'Elevated (tech-admin) access required.';
const NOT_A_RECORD = 'Server error: The inspection to save is not a record.';

/**
 * True for the admin role or a session flagged techAdmin. An admin unlock by PIN isn't counted
 * here; the save route asks for that separately through isUnlocked.
 */
function isElevated(ctx: Pick<RouteContext, 'session'>): boolean {
  return ctx.session.role === 'admin' || ctx.session.techAdmin;
}

/**
 * Gives the position rather than the record, because the routes that change an inspection replace
 * the entry at that place in a copied array. It is -1 when no record has the id, which the callers
 * turn into a 404.
 */
function inspectionIndex(state: AppData, id: string): number {
  return state.inspections.findIndex((i) => own(i, 'id') === id);
}

/** The record as the phone reads it: the workshop's inspection record. */
function asReply(inspection: unknown): InspectionRecord {
  return inspection as InspectionRecord;
}

/** Writes the inspection's photos into the export folder's Photos folder; a failure changes nothing. */
function exportPhotos(state: AppData, inspection: Inspection, document: Rec | undefined, vehicle: Rec | undefined): void {
  const folder = textOf(own(state.settings, 'exportFolderPath'));
  if (folder === '') return;
  const items = collectPhotoItems(inspection);
  if (items.length === 0) return;
  exportPhotoGallery(folder, photoGalleryMeta(inspection, document, vehicle), items);
}

export const inspectionRoutes: ApiRoute[] = [
  apiRoute('GET /api/inspections', ({ appDataView, query }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    // Without a docId in the query this is '', and the filter below then lets every inspection
    // through.
    const docId = query.get('docId') ?? '';
    const inspections = state.inspections.map(recordOf).filter((i) => docId === '' || own(i, 'docId') === docId);
    const rows = inspections.map((i) => inspectionSummary(i, state));
    // Later dates come first, so 2024-03-02 goes ahead of 2024-03-01. Equal dates return 0 and
    // keep their stored order, as the sort is stable. It sorts the array made by map, not the one
    // in the state.
    rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    return ok({ inspections: rows });
  }),

  apiRoute('GET /api/inspections/:id', ({ appDataView, params }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    const inspection = recordById(state.inspections, params.id);
    if (!inspection) return fail(404, INSPECTION_NOT_FOUND);
    return ok({ inspection: asReply(inspection) });
  }),

  apiRoute('GET /api/inspection-templates', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    // Only an explicit false hides a template; one with no active field is still offered. The null
    // test has to come first, since reading active on an empty entry would throw.
    const templates = serviceTemplates(state as unknown as Pick<AppState, 'inspectionTemplates'>).filter((t) => t != null && t.active !== false);
    return ok({ templates: templates.map((t) => ({ id: textOf(t.id), name: textOf(t.name), description: textOf(t.description) })) });
  }),

  apiRoute('POST /api/inspections', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    // The state is fetched after the body has been awaited, and nothing is awaited from here to
    // the save. Another request therefore can't change the state in between. Fetched before the
    // await, it could be out of date by the time it is written back.
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const docId = textOf(own(read.body, 'docId'));
    if (docId === '') return fail(400, 'docId is required.');
    // The index is kept because the document may be replaced at this same place once the labour
    // line is added.
    const at = state.documents.findIndex((d) => own(d, 'id') === docId);
    if (at < 0) return fail(400, 'Linked document not found.');

    const env = serviceEnv(ctx.service.now);
    const document = recordOf(state.documents[at]) as Rec & { id: string };
    const vehicle = recordById(state.vehicles, own(document, 'vehicleId')) as Vehicle | undefined;
    const templateId = textOf(own(read.body, 'templateId'));
    const inspection = createTechnicianInspection(
      state as unknown as Pick<AppState, 'inspectionTemplates'>,
      {
        id: recordId(),
        document,
        vehicle,
        vehicleType: own(read.body, 'vehicleType'),
        templateId,
        actor: { name: ctx.session.name, technicianId: ctx.session.technicianId },
      },
      env,
    );
    state.inspections = [inspection, ...state.inspections];

    // The job sheet records the inspection as a line of its own, once per kind of inspection.
    const line = inspectionLabourLine(inspection, env);
    const lines = own(document, 'labourLines');
    const current = Array.isArray(lines) ? lines : [];
    // The match is on the exact description. A second inspection whose line reads the same adds
    // nothing, while a change in the wording that inspectionLabourLine gives would make the next
    // inspection add another line.
    if (!current.some((l) => own(l, 'description') === line.description)) {
      const documents = [...state.documents];
      // Copies the document and appends to its lines, so two lines become three. If labourLines
      // was not an array, current is empty and the new line stands alone.
      documents[at] = { ...document, labourLines: [...current, line] };
      state.documents = documents;
    }
    // One save covers both the new inspection and the labour line. The inspection-updated push
    // comes after it, so phones are not told of an inspection that failed to save.
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    ctx.service.push('inspection-updated', { inspectionId: inspection.id, status: 'not_started', docId, isNew: true });
    return ok({ inspection: asReply(inspection) });
  }),

  apiRoute('POST /api/inspections/:id/customer-to-sort-override', (ctx) => {
    if (!isElevated(ctx)) return fail(403, NOT_ELEVATED);
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const at = inspectionIndex(state, ctx.params.id ?? '');
    if (at < 0) return fail(404, INSPECTION_NOT_FOUND);
    const stored = state.inspections[at] as Inspection;
    const result = mobileCustomerToSortOverride(stored, ctx.session.name, serviceEnv(ctx.service.now));
    // A refusal leaves here before anything in the state has been replaced, so there is nothing to
    // undo.
    if (!result.ok) return fail(400, result.reason);

    const document = recordById(state.documents, own(stored, 'docId'));
    // The linked document decides the vehicle; the inspection's own vehicleId is used only when
    // that document can't be found. If neither route gives a non-empty text id, the pending items
    // are not added to a vehicle, but the changed inspection is still saved.
    const vehicleId = document ? own(document, 'vehicleId') : own(stored, 'vehicleId');
    if (typeof vehicleId === 'string' && vehicleId !== '') {
      state.vehicles = appendPendingItems(state.vehicles as Vehicle[], vehicleId, result.pendingItems);
    }
    const inspections = [...state.inspections];
    inspections[at] = result.inspection;
    state.inspections = inspections;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    ctx.service.push('inspection-updated', { inspectionId: result.inspection.id, status: 'pending', docId: document ? textOf(own(document, 'id')) : null });
    return ok({ inspection: asReply(result.inspection) });
  }),

  apiRoute('PUT /api/inspections/:id', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    // Taken after the body for the same reason as in the create route: from here to the save there
    // is no await, so two saves can't overwrite each other's changes.
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const id = ctx.params.id ?? '';
    const at = inspectionIndex(state, id);
    if (at < 0) return fail(404, INSPECTION_NOT_FOUND);
    const stored = state.inspections[at] as Inspection;
    const elevated = isElevated(ctx);
    const unlocked = isUnlocked(ctx.service.adminUnlocks, ctx.session);
    // A session that isn't elevated needs both the unlock held by the service and adminUnlocked:
    // true in the body. The flag without an unlock gives nothing, and an unlocked session that
    // leaves out the flag still gets the 403 below on a locked inspection.
    const mayAmend = elevated || (own(read.body, 'adminUnlocked') === true && unlocked);
    // The lock is judged by the stored status, not by the status in the record sent, so sending a
    // different status doesn't open a locked inspection.
    if (isLockedStatus(stored.status) && !mayAmend) return fail(403, LOCKED_NEEDS_UNLOCK);
    const sent = own(read.body, 'inspection');
    // typeof gives 'object' for null and for arrays too, so both need their own test; a missing
    // inspection is caught by the typeof test.
    if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) return fail(500, NOT_A_RECORD);

    const env = serviceEnv(ctx.service.now);
    // Signing off needs less than amending: an unlocked session may sign off without the
    // adminUnlocked flag, whereas mayAmend requires it.
    const checked = checkTechnicianSave(stored, sent as Rec, { name: ctx.session.name, mayAmend, maySignOff: elevated || unlocked }, env);
    if (!checked.ok) return fail(checked.status, checked.reason);

    // The sync can hand back a changed inspection as well as changed documents. From here on
    // synced.inspection is the record to store, export and return; using checked.inspection would
    // lose what the sync put on it.
    const synced = syncDefectsToJobCard(checked.inspection, state.documents as Document[], ctx.session.name, env);
    const record = synced.inspection;
    if (synced.changed) state.documents = synced.documents;
    const inspections = [...state.inspections];
    inspections[at] = record;
    state.inspections = inspections;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);

    // Looked up again after the sync, so the push and the photo export see the document as it was
    // just saved.
    const document = recordById(state.documents, own(record, 'docId'));
    const vehicle = document ? recordById(state.vehicles, own(document, 'vehicleId')) : undefined;
    const docId = document ? textOf(own(document, 'id')) : null;
    ctx.service.push('inspection-updated', { inspectionId: record.id, status: textOf(record.status), docId });
    exportPhotos(state, record, document, vehicle);
    // A second event goes out only when this save put new defects on the job card. Its texts fall
    // back to '' when the document or vehicle isn't found, and docId to null.
    if (synced.added.length > 0) {
      const added: DefectsAddedPush = {
        docId,
        docNo: document ? textOf(own(document, 'docNo')) : '',
        vehicleReg: vehicle ? textOf(own(vehicle, 'reg')) : '',
        inspectionId: record.id,
        defects: synced.added,
      };
      ctx.service.push('defects-added', { ...added });
    }
    return ok({ inspection: asReply(record) });
  }),

  apiRoute('POST /api/admin-unlock', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appDataView();
    if (!state) return fail(500, NO_DATA);
    const pin = textOf(own(read.body, 'pin')).trim();
    // On success the unlock is recorded for the session in service.adminUnlocks, which the save
    // route reads through isUnlocked. The workshop state itself is not saved here.
    const outcome = trySessionUnlock(ctx.service.adminUnlocks, ctx.service.sessions, ctx.token, ctx.session, state, pin, ctx.service.now());
    if (outcome === 'locked') return fail(429, TOO_MANY_ATTEMPTS);
    if (outcome === 'wrong') return fail(401, INCORRECT_ADMIN_PIN);
    return ok({ ok: true as const });
  }),
];
