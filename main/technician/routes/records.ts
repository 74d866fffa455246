// The records around a job sheet, as a phone reads and adds them: the part and
// fee catalogues, vehicles (with a registration lookup through the portal and
// arrival photo sets), and customers.
import { toNumber } from '../../../src/data/numbers.js';
import { textOf } from '../../../src/data/values.js';
import { newCustomer } from '../../../src/records/model/customers.js';
import { newVehicle } from '../../../src/records/model/vehicleRecords.js';
import { cleanRegistration } from '../../../lib/registration.js';
import { postToPortalAuthed } from '../../portal-client/portal.js';
import { readOrgCredential } from '../../relay/credential.js';
import type { ArrivalPhoto, CustomerRow, PartRow } from '../api.js';
import { saveAppData } from '../app-data.js';
import { own, readRecordBody, recordOf, type Rec } from '../body.js';
import type { ApiRoute } from '../context.js';
import { recordId, serviceEnv } from '../record-env.js';
import { fail, NO_DATA, ok } from '../reply.js';
import { vehicleSummary } from '../views.js';
import { apiRoute } from './route.js';

export const SAVE_FAILED = 'Failed to save.';
const LOOKUP_ROUTE = '/api/gantrel/lookup/vehicle';
/**
 * Used only when the thrown value has no message of its own; otherwise that message goes to the
 * phone.
 */
const LOOKUP_UNREACHABLE = 'Could not reach the vehicle data service.';
const NO_CREDENTIAL = 'This PC holds no organisation credential for the vehicle data service.';

/** A body field as text ("" when absent or not a text or number), trimmed. */
export function trimmedText(body: Rec, key: string): string {
  // Trimming here is what lets the routes test required fields with a plain comparison to "": a
  // name of three spaces counts as missing.
  return textOf(own(body, key)).trim();
}

/**
 * Builds a new row from five named fields instead of passing the stored part on, so other fields
 * such as sellOverride stay on the PC. A cost that cannot be read as a number becomes 0.
 */
function partRow(part: unknown): PartRow {
  const r = recordOf(part);
  return { id: textOf(own(r, 'id')), partNumber: textOf(own(r, 'partNumber')), name: textOf(own(r, 'name')), cost: toNumber(own(r, 'cost')), retail: toNumber(own(r, 'retail')) };
}

/**
 * Serves both the customer list and the reply to a newly added customer, so the phone gets the
 * same four fields either way and no address or account number.
 */
function customerRow(customer: unknown): CustomerRow {
  const r = recordOf(customer);
  return { id: textOf(own(r, 'id')), name: textOf(own(r, 'name')), company: textOf(own(r, 'company')), telephone: textOf(own(r, 'telephone')) };
}

/**
 * Body fields copied as typed, apart from trimming. The registration, VIN and chassis number are
 * left out because they are also put in capitals; anything else a phone sends, such as mileage or
 * customerId, is not read and keeps its blank value.
 */
const VEHICLE_TEXTS = ['make', 'model', 'type', 'year', 'derivative', 'engineCC', 'colour', 'dateReg', 'fuelType'] as const;

/**
 * A vehicle added from a phone: the blank vehicle of "Add vehicle" without the fields
 * only the desktop fills in (asset category, DVLA data, pending items, arrival photo
 * sets), with the typed texts, the registration in capitals, VIN and chassis number
 * standing in for each other.
 */
function newServiceVehicle(body: Rec, reg: string): Rec {
  // Object.fromEntries loses the key names in its type, hence the cast. It holds because the loop
  // runs over the same list, and an absent field gives "" and not undefined.
  const t = Object.fromEntries(VEHICLE_TEXTS.map((key) => [key, trimmedText(body, key)])) as Record<(typeof VEHICLE_TEXTS)[number], string>;
  // The VIN is settled first and the chassis number then falls back to the settled value. With
  // only chassis "ch2" sent, both become "CH2"; with both sent each keeps its own; with neither
  // both stay "".
  const vin = trimmedText(body, 'vin').toUpperCase() || trimmedText(body, 'chassis').toUpperCase();
  const chassis = trimmedText(body, 'chassis').toUpperCase() || vin;
  const { assetCategory: _category, dvlaData: _dvla, pendingItems: _pending, arrivalPhotoSets: _arrivals, ...blank } = newVehicle(recordId());
  // The spread order matters: the blank vehicle comes first so that the typed values overwrite its
  // defaults.
  return { ...blank, reg, ...t, vin, chassis };
}

function lookupFailure(err: unknown): string {
  return err instanceof Error && err.message ? err.message : LOOKUP_UNREACHABLE;
}

/**
 * The listing routes read through appDataView. The routes that store something share one sequence:
 * read the body, get the state with appData, check the fields, put a new array in the state, save,
 * and answer only if the save succeeded. The vehicle lookup uses neither and stores nothing.
 */
export const recordRoutes: ApiRoute[] = [
  apiRoute('GET /api/parts', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    return ok({ parts: state.parts.map(partRow) });
  }),

  apiRoute('POST /api/parts', async (ctx) => {
    // The body is awaited before the state is fetched. From there to the save nothing is awaited,
    // so no other request can run in between and have its change overwritten by this one.
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const name = trimmedText(read.body, 'name');
    if (name === '') return fail(400, 'Part name is required.');
    // The same object is stored and answered. A retail of "lots" is not refused but stored as 0.
    const part: PartRow = {
      id: recordId(),
      partNumber: trimmedText(read.body, 'partNumber'),
      name,
      cost: toNumber(own(read.body, 'cost')),
      retail: toNumber(own(read.body, 'retail')),
    };
    // New parts go at the end, unlike vehicles and customers, which go first.
    state.parts = [...state.parts, part];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ part });
  }),

  apiRoute('GET /api/motfees', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    // A state may have no fee list; that answers an empty list and not an error.
    const fees = Array.isArray(state.motFees) ? (state.motFees as readonly unknown[]) : [];
    return ok({
      motFees: fees.map((fee) => {
        const r = recordOf(fee);
        // Only a real true counts as vatable; 1 or "true" is answered as false.
        return { id: textOf(own(r, 'id')), name: textOf(own(r, 'name')), price: toNumber(own(r, 'price')), vatable: own(r, 'vatable') === true };
      }),
    });
  }),

  apiRoute('GET /api/vehicles', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    return ok({ vehicles: state.vehicles.map((v) => vehicleSummary(recordOf(v))) });
  }),

  apiRoute('POST /api/vehicles', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const reg = trimmedText(read.body, 'reg').toUpperCase();
    if (reg === '') return fail(400, 'Registration is required.');
    const vehicle = newServiceVehicle(read.body, reg);
    state.vehicles = [vehicle, ...state.vehicles];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ vehicle: vehicleSummary(vehicle) });
  }),

  apiRoute('POST /api/lookup/vehicle', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    // "reg" is read only when "registration" gives no text. The choice is made before cleaning, so
    // the check below sees the cleaned form of whichever was picked.
    const registration = cleanRegistration(textOf(own(read.body, 'registration')) || textOf(own(read.body, 'reg')));
    if (registration === '') return fail(400, 'Registration is required.');
    const credential = readOrgCredential();
    // A credential with a blank code is treated like none, and the phone gets a clear reason
    // without the portal being called.
    if (!credential || credential.code.trim() === '') return fail(502, NO_CREDENTIAL);
    let reply: { status: number; body: Rec };
    try {
      // Only the call itself is inside the try, so a thrown failure becomes a 502 while an error
      // status from the portal is handled below.
      reply = await postToPortalAuthed(LOOKUP_ROUTE, { registration });
    } catch (err) {
      return fail(502, lookupFailure(err));
    }
    if (reply.status === 200) return ok({ vehicle: reply.body });
    if (reply.status === 404) return fail(404, 'No vehicle found for that registration.');
    // Error statuses pass through, so 503 stays 503. Anything else that is not 200, such as 204,
    // is no usable answer and becomes 502.
    const status = reply.status >= 400 && reply.status <= 599 ? reply.status : 502;
    const error = own(reply.body, 'error');
    // The portal's own error text wins if there is one. The fallback names the status the portal
    // gave, not the one answered: a 204 goes out as 502 with "(HTTP 204)" in the text.
    return fail(status, typeof error === 'string' && error !== '' ? error : `Vehicle lookup failed (HTTP ${reply.status}).`);
  }),

  apiRoute('POST /api/vehicles/:id/arrival-photos', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const sent = own(read.body, 'set');
    const photos = own(sent, 'photos');
    // An array is an object to typeof, so it needs its own check. The photo count is taken before
    // pictures are checked, so a list whose photos all lack one still passes.
    if (sent === null || typeof sent !== 'object' || Array.isArray(sent) || !Array.isArray(photos) || photos.length === 0) {
      return fail(400, 'A photo set is required.');
    }
    const at = state.vehicles.findIndex((v) => own(v, 'id') === ctx.params.id);
    if (at < 0) return fail(404, 'Vehicle not found.');

    const env = serviceEnv(ctx.service.now);
    // Drops photos without a picture and copies three fields of the rest, so extra fields sent by
    // the phone are not stored.
    const kept: ArrivalPhoto[] = photos
      .filter((p) => typeof own(p, 'url') === 'string' && own(p, 'url') !== '')
      .map((p) => ({ slot: textOf(own(p, 'slot')), label: textOf(own(p, 'label')), url: own(p, 'url') as string }));
    // The phone's id is kept so that a repeated send can be recognised; a new one is made only if
    // it sent none. takenBy comes from the session, so the body cannot name another person.
    const set = {
      id: textOf(own(sent, 'id')) || recordId(),
      docNo: textOf(own(sent, 'docNo')),
      date: textOf(own(sent, 'date')) || env.today(),
      takenBy: ctx.session.name,
      photos: kept,
    };
    const vehicle = recordOf(state.vehicles[at]);
    // Vehicles added from a phone have no such field until their first set, so a missing list
    // counts as empty further down.
    const stored = own(vehicle, 'arrivalPhotoSets');
    // A phone sends a set again under the same id when the answer to the first
    // send never came: it takes the place of the set stored then, not a second one.
    const resent = (earlier: unknown) => {
      const r = recordOf(earlier);
      // All three must match. The new docNo is already text, so 1042 sent as a number still
      // matches a stored "1042", while the same id with docNo "977" is another set and stays.
      return own(r, 'id') === set.id && own(r, 'docNo') === set.docNo && own(r, 'takenBy') === set.takenBy;
    };
    // The array is copied and one entry replaced at its index, so the vehicle keeps its place in
    // the list while its new set goes first among its sets.
    const vehicles = [...state.vehicles];
    vehicles[at] = { ...vehicle, arrivalPhotoSets: [set, ...(Array.isArray(stored) ? stored.filter((earlier) => !resent(earlier)) : [])] };
    state.vehicles = vehicles;
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    // Comes after the save's own push and is skipped when saving fails.
    ctx.service.push('data-changed', { key: 'vehicles' });
    return ok({ ok: true as const, set });
  }),

  apiRoute('GET /api/customers', ({ appDataView }) => {
    const state = appDataView();
    if (!state) return fail(500, NO_DATA);
    return ok({ customers: state.customers.map(customerRow) });
  }),

  apiRoute('POST /api/customers', async (ctx) => {
    const read = await readRecordBody(ctx);
    if ('refusal' in read) return read.refusal;
    const state = ctx.appData();
    if (!state) return fail(500, NO_DATA);
    const name = trimmedText(read.body, 'name');
    const company = trimmedText(read.body, 'company');
    if (name === '' && company === '') return fail(400, 'A customer name or company is required.');
    const id = recordId();
    // newCustomer is called only for its account number, which follows from the count before this
    // customer is added: three on file gives "1003". The record is written out by hand, so it has
    // no labour rates.
    const customer = {
      id,
      accNumber: newCustomer(id, state.customers.length).accNumber,
      company,
      name,
      houseNo: '',
      road: '',
      locality: '',
      town: '',
      county: '',
      postcode: '',
      telephone: trimmedText(read.body, 'telephone'),
      mobile: '',
      email: '',
    };
    state.customers = [customer, ...state.customers];
    if (!saveAppData(state, ctx.service.push)) return fail(500, SAVE_FAILED);
    return ok({ customer: customerRow(customer) });
  }),
];
