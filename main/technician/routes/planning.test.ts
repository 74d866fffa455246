// The planning routes through the real HTTP server on loopback and through the
// relay link's hand-over, under TZ=Europe/London with the service's clock at
// 00:30 in summer time: local today is 2025-07-14 while UTC is still the 13th.
import fs from 'node:fs';
import path from 'node:path';
import { setDataDir, store, STORAGE_KEY } from '../../store/store';
import { tempFolder, type RunningService } from '../test-helpers';
import { byId, fileState, fileText, PINS, serviceWith, signIn, vehicle, workshop, type Phone, type Rec, type Via } from './test-workshop';

const TODAY = '2025-07-14';
/**
 * Months count from zero, so 6 is July. Under the test time zone this instant is
 * 2025-07-13T23:30Z, so code taking the UTC day would give the 13th and fail the checks against
 * TODAY.
 */
const AT_HALF_PAST_MIDNIGHT = new Date(2025, 6, 14, 0, 30).getTime();

/**
 * Both variables are filled by phoneOn, and afterEach closes the service it started. A test should
 * call phoneOn once: a second call would overwrite running and leave the first service open.
 */
let running: RunningService;
let dataDir: string;
afterEach(() => running.close());

/**
 * Starts a service on a workshop with the given lists, sets its clock, then signs in, so the
 * session too begins at the test's time. The assignment stands in parentheses because it
 * destructures into existing variables.
 */
async function phoneOn(extra: Rec, via: Via = 'port'): Promise<Phone> {
  ({ running, dataDir } = await serviceWith(workshop(extra)));
  running.clock.now = AT_HALF_PAST_MIDNIGHT;
  return signIn(running, via, 'Bram Oskett', PINS.bram);
}

/**
 * A function rather than a value, so each check looks at the state as it is after the latest
 * request.
 */
const stored = () => fileState(dataDir)!;
const events = async (phone: Phone) => ((await phone.call('GET', '/api/calendar')).json as { events: Rec[] }).events;

/**
 * The given fields are spread last and win over the defaults. No actioned field is set, which is
 * what keeps a plain reminder in the feed.
 */
function reminder(fields: Rec = {}): Rec {
  return {
    id: 'r-mot',
    source: 'mot',
    sourceId: 'veh-1',
    vehicleId: 'veh-1',
    customerId: 'cust-1',
    dueDate: '2025-07-20',
    channel: 'print',
    status: 'due',
    createdAt: '2025-07-01T09:00:00.000Z',
    sentAt: null,
    note: '',
    ...fields,
  };
}

/**
 * By default the next due day is 2025-07-28: last done 2025-06-30 plus 4 weeks. Passing cycleWeeks
 * as undefined overrides the 4 and gives a schedule with no cycle.
 */
function schedule(fields: Rec = {}): Rec {
  return { id: 'sch-1', vehicleId: 'veh-1', category: 'service', cycleWeeks: 4, lastDone: '2025-06-30', note: '', ...fields };
}

/**
 * The blank motDate keeps this vehicle out of the feed's MOT entries until a test sets one.
 */
const trailer = vehicle({ id: 'veh-2', reg: 'C123456', motDate: '', customerId: 'cust-2' });

describe.each<Via>(['port', 'relay'])('through the %s', (via) => {
  it('builds the feed in its order, with its labels and dates, leaving out what has no date', async () => {
    // Each list mixes entries that must appear with ones that must not. Reminders drop out when
    // actioned or without a due day, yet one with the free text "next Friday" stays. Schedules
    // drop out when lastDone is blank or unreadable, since no due day can be counted from it. The
    // inspections include an older one, a tie on the same day and one without a date.
    const phone = await phoneOn({
      vehicles: [vehicle({ motDate: '2025-07-31' }), trailer, vehicle({ id: 'veh-3', reg: 'YX70 ABC', motDate: 'end of July' })],
      reminders: [
        reminder(),
        reminder({ id: 'r-inv', source: 'invoice', sourceId: 'doc-9' }),
        reminder({ id: 'r-sch', source: 'schedule', sourceId: 'sch-1', vehicleId: 'veh-2', note: 'Ring first' }),
        reminder({ id: 'r-insp', source: 'inspection' }),
        reminder({ id: 'r-man', source: 'manual', vehicleId: 'gone' }),
        reminder({ id: 'r-odd', source: 'letter' }),
        reminder({ id: 'r-done', actioned: 'done' }),
        reminder({ id: 'r-off', actioned: 'cancelled' }),
        reminder({ id: 'r-nodate', dueDate: '' }),
        reminder({ id: 'r-typed', dueDate: 'next Friday' }),
      ],
      schedules: [
        schedule(),
        schedule({ id: 'sch-2', vehicleId: 'veh-2', note: 'Grease fifth wheel', cycleWeeks: '8', category: 'other' }),
        schedule({ id: 'sch-3', note: '   ', cycleWeeks: undefined }),
        schedule({ id: 'sch-4', lastDone: '' }),
        schedule({ id: 'sch-5', lastDone: 'last spring' }),
        schedule({ id: 'sch-6', vehicleId: 'gone' }),
      ],
      inspections: [
        { id: 'i-new', vehicleId: 'veh-1', date: '2025-05-01', intervalWeeks: 8 },
        { id: 'i-same-day', vehicleId: 'veh-1', date: '2025-05-01', intervalWeeks: 13 },
        { id: 'i-trailer', vehicleId: 'veh-2', date: '2025-06-02' },
        { id: 'i-older', vehicleId: 'veh-1', date: '2025-03-01', intervalWeeks: 4 },
        { id: 'i-gone', vehicleId: 'gone', date: '2025-07-01', intervalWeeks: 6 },
        { id: 'i-undated', vehicleId: 'veh-3', date: '' },
      ],
    }, via);

    // The order is by kind, MOT, reminder, schedule, inspection, and not by date. sch-2 counts its
    // text "8" as weeks: 2025-06-30 plus 56 days is 2025-08-25. sch-3 has no cycle, so it falls on
    // its lastDone day, and its blank note gives way to the category label. Each vehicle gets one
    // inspection entry, from its latest date, the first listed winning a tie: 2025-05-01 plus 8
    // weeks is 2025-06-26, not the 13-week result. A missing vehicle leaves the registration
    // empty.
    expect(await events(phone)).toEqual([
      { date: '2025-07-31', type: 'mot', label: 'MOT — EX12 XMP', id: 'veh-1', vehicleId: 'veh-1' },
      { date: 'end of July', type: 'mot', label: 'MOT — YX70 ABC', id: 'veh-3', vehicleId: 'veh-3' },
      { date: '2025-07-20', type: 'reminder', label: 'MOT — EX12 XMP', id: 'r-mot', source: 'mot', sourceId: 'veh-1', vehicleId: 'veh-1', note: '' },
      { date: '2025-07-20', type: 'reminder', label: 'Payment — EX12 XMP', id: 'r-inv', source: 'invoice', sourceId: 'doc-9', vehicleId: 'veh-1', note: '' },
      { date: '2025-07-20', type: 'reminder', label: 'Maintenance — C123456', id: 'r-sch', source: 'schedule', sourceId: 'sch-1', vehicleId: 'veh-2', note: 'Ring first' },
      { date: '2025-07-20', type: 'reminder', label: 'Safety Inspection — EX12 XMP', id: 'r-insp', source: 'inspection', sourceId: 'veh-1', vehicleId: 'veh-1', note: '' },
      { date: '2025-07-20', type: 'reminder', label: 'Reminder — ', id: 'r-man', source: 'manual', sourceId: 'veh-1', vehicleId: 'gone', note: '' },
      { date: '2025-07-20', type: 'reminder', label: 'Reminder — EX12 XMP', id: 'r-odd', source: 'letter', sourceId: 'veh-1', vehicleId: 'veh-1', note: '' },
      { date: 'next Friday', type: 'reminder', label: 'MOT — EX12 XMP', id: 'r-typed', source: 'mot', sourceId: 'veh-1', vehicleId: 'veh-1', note: '' },
      { date: '2025-07-28', type: 'schedule', label: 'Service due — EX12 XMP', id: 'sch-1', vehicleId: 'veh-1', category: 'service', note: '' },
      { date: '2025-08-25', type: 'schedule', label: 'Grease fifth wheel — C123456', id: 'sch-2', vehicleId: 'veh-2', category: 'other', note: 'Grease fifth wheel' },
      { date: '2025-06-30', type: 'schedule', label: 'Service due — EX12 XMP', id: 'sch-3', vehicleId: 'veh-1', category: 'service', note: '   ' },
      { date: '2025-07-28', type: 'schedule', label: 'Service due — ', id: 'sch-6', vehicleId: 'gone', category: 'service', note: '' },
      { date: '2025-06-26', type: 'inspection', label: 'Inspection due — EX12 XMP', id: 'veh-1', vehicleId: 'veh-1' },
      { date: '2025-06-02', type: 'inspection', label: 'Inspection due — C123456', id: 'veh-2', vehicleId: 'veh-2' },
      { date: '2025-08-12', type: 'inspection', label: 'Inspection due — ', id: 'gone', vehicleId: 'gone' },
    ]);
  });

  // The third column holds the only fields that may differ afterwards. The cancel row sends a
  // dueDate to show that it is ignored, and the last row shows that a postponed day is stored as
  // sent, with no check that it is a date.
  it.each<[string, Rec, Rec]>([
    ['complete', { action: 'complete' }, { actioned: 'done' }],
    ['cancel', { action: 'cancel', dueDate: '2025-09-01' }, { actioned: 'cancelled' }],
    ['postpone', { action: 'postpone', dueDate: '2025-08-04' }, { dueDate: '2025-08-04', originalDueDate: '2025-07-20' }],
    ['postpone to a text that is no day', { action: 'postpone', dueDate: 'after the holidays' }, { dueDate: 'after the holidays', originalDueDate: '2025-07-20' }],
  ])('takes the reminder action %s and changes nothing else', async (_name, body, changed) => {
    // The reminder starts as already sent, so the comparison would show an action that reset
    // status or sentAt.
    const sent = reminder({ status: 'sent', sentAt: '2025-07-02T10:00:00.000Z' });
    const phone = await phoneOn({ reminders: [sent, reminder({ id: 'r-2' })] }, via);
    expect(await phone.call('PUT', '/api/reminders/r-mot', body)).toEqual({ status: 200, json: { ok: true } });
    expect((stored().reminders as Rec[])[0]).toEqual({ ...sent, ...changed });
    // The neighbour must come through untouched, so the action has to find its reminder by id.
    expect((stored().reminders as Rec[])[1]).toEqual(reminder({ id: 'r-2' }));
    // One successful change gives exactly one push. Signing in and reading add none.
    expect(running.pushes).toEqual([{ event: 'data-changed', data: { key: STORAGE_KEY } }]);
    const feed = (await events(phone)).filter((e) => e.id === 'r-mot');
    // Completed and cancelled reminders leave the feed. A postponed one stays, under its new date.
    expect(feed).toEqual(changed.actioned ? [] : [expect.objectContaining({ date: changed.dueDate })]);
  });

  it('keeps a postponed reminder actioned as it was, and a completed one out of the feed for good', async () => {
    const phone = await phoneOn({ reminders: [reminder()] }, via);
    await phone.call('PUT', '/api/reminders/r-mot', { action: 'complete' });
    // Postponing a completed reminder still succeeds and moves its date, but does not clear
    // actioned, so the feed goes on leaving it out.
    await phone.call('PUT', '/api/reminders/r-mot', { action: 'postpone', dueDate: '2025-08-01' });
    expect((stored().reminders as Rec[])[0]).toMatchObject({ actioned: 'done', dueDate: '2025-08-01' });
    expect(await events(phone)).not.toContainEqual(expect.objectContaining({ id: 'r-mot' }));
  });

  it('adds schedules with their cycles, last done today and the note cut, at the end of the list', async () => {
    const phone = await phoneOn({ vehicles: [vehicle(), trailer], schedules: [schedule()] }, via);
    // Each row gives the body, the expected cycle and the expected note. Ten days is about 1.4
    // weeks and rounds to 1, and 2.5 weeks rounds up to 3. With neither value, or with both zero,
    // the cycle is 4 weeks. Notes are cut at 200 characters, and a null note becomes empty.
    const cases: [Rec, number, string][] = [
      [{ vehicleId: 'veh-1', inDays: 10 }, 1, ''],
      [{ vehicleId: 'veh-1' }, 4, ''],
      [{ vehicleId: 'veh-2', cycleWeeks: 2.5, note: 'n'.repeat(250) }, 3, 'n'.repeat(200)],
      [{ vehicleId: 'veh-2', cycleWeeks: 0, inDays: 0, note: null }, 4, ''],
    ];
    for (const [body, cycleWeeks, note] of cases) {
      const reply = await phone.call('POST', '/api/schedules', body);
      expect(reply.status).toBe(200);
      const made = (reply.json as { schedule: Rec }).schedule;
      // toEqual does not look at key order, so the keys are compared as a list as well. This also
      // shows that a schedule made here carries no category.
      expect(Object.keys(made)).toEqual(['id', 'vehicleId', 'cycleWeeks', 'lastDone', 'note', 'addedByMobile']);
      expect(made).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), vehicleId: body.vehicleId, cycleWeeks, lastDone: TODAY, note, addedByMobile: 'Bram Oskett' });
    }
    const schedules = stored().schedules as Rec[];
    // The existing schedule stays first and the new ones follow in the order they were posted.
    expect(schedules.map((s) => s.cycleWeeks)).toEqual([4, 1, 4, 3, 4]);
    expect(schedules[0]).toEqual(schedule());
    // The first due day of each new one is today plus its cycle.
    const dues = (await events(phone)).filter((e) => e.type === 'schedule').map((e) => e.date);
    // Counted from 2025-07-14, one week gives 07-21, three weeks 08-04 and four weeks 08-11. The
    // first date belongs to the schedule that was there before.
    expect(dues).toEqual(['2025-07-28', '2025-07-21', '2025-08-11', '2025-08-04', '2025-08-11']);
  });

  // The stored schedule was last done on 2025-05-12, so an unchanged 4-week cycle is due on
  // 2025-06-09. A new due day is stored by moving lastDone back one cycle: 2025-07-28 less 4 weeks
  // is 2025-06-30, and 2025-09-08 less 8 weeks is 2025-07-14. Marking done wins over a dueDate in
  // the same body, giving today plus 4 weeks, 2025-08-11. A dueDate in another format changes
  // nothing.
  it.each<[string, number | string, Rec, Rec, string]>([
    ['a due day 14 days ahead on a 4-week cycle', 4, { dueDate: '2025-07-28' }, { lastDone: '2025-06-30' }, '2025-07-28'],
    ['a due day on an 8-week cycle held as text', '8', { dueDate: '2025-09-08' }, { lastDone: '2025-07-14' }, '2025-09-08'],
    ['mark done', 4, { markDone: true, dueDate: '2025-12-01' }, { lastDone: TODAY }, '2025-08-11'],
    ['a due day that is no date', 4, { dueDate: '28/07/2025' }, {}, '2025-06-09'],
    ['a note of 250 characters', 4, { note: 'x'.repeat(250) }, { note: 'x'.repeat(200) }, '2025-06-09'],
    ['a null note', 4, { note: null }, { note: '' }, '2025-06-09'],
    ['markDone that is not true', 4, { markDone: 'yes' }, {}, '2025-06-09'],
  ])('changes a schedule by %s, keeping every other field', async (_name, cycleWeeks, body, changed, due) => {
    // The nested custom field stands for data these routes know nothing about, which must survive
    // a change. A cycle held as text must also stay text.
    const before = schedule({ lastDone: '2025-05-12', note: 'Oil and filters', cycleWeeks, category: 'inspection', custom: { kept: true } });
    const phone = await phoneOn({ schedules: [before] }, via);
    const reply = await phone.call('PUT', '/api/schedules/sch-1', body);
    expect(reply).toEqual({ status: 200, json: { schedule: { ...before, ...changed } } });
    expect((stored().schedules as Rec[])[0]).toEqual({ ...before, ...changed });
    // Reading the due day back through the feed checks that the moved lastDone and the feed's own
    // sum agree.
    expect((await events(phone)).find((e) => e.id === 'sch-1')?.date).toBe(due);
  });

  it('deletes a schedule, keeps the reminders made from it, and answers 404 for an unknown one', async () => {
    // The reminder points at the schedule being deleted, to show that the delete does not reach
    // into the reminders list.
    const phone = await phoneOn({ schedules: [schedule(), schedule({ id: 'sch-2' })], reminders: [reminder({ id: 'r-sch', source: 'schedule', sourceId: 'sch-1' })] }, via);
    expect(await phone.call('DELETE', '/api/schedules/sch-1')).toEqual({ status: 200, json: { ok: true } });
    expect((stored().schedules as Rec[]).map((s) => s.id)).toEqual(['sch-2']);
    expect((stored().reminders as Rec[]).map((r) => r.id)).toEqual(['r-sch']);
    // The same request again finds nothing, so repeating a delete answers 404 rather than ok.
    expect(await phone.call('DELETE', '/api/schedules/sch-1')).toEqual({ status: 404, json: { error: 'Schedule not found.' } });
  });

  // The description is the category's label, then the trimmed note if any is left. An empty
  // category uses the "service" entry and its label "Full service", while a key with no entry,
  // such as "puwer", gives the plain word "Service".
  it.each<[string, Rec, string]>([
    ['a category with its entry, and a note padded with spaces', { category: 'mot', note: '  Class 7 retest  ' }, 'MOT — Class 7 retest'],
    ['a category without an entry', { category: 'puwer', note: '' }, 'Service'],
    ['no category: the service entry', { category: '', note: 'Annual' }, 'Full service — Annual'],
    ['a blank note', { category: 'mot', note: '   ' }, 'MOT'],
  ])('makes a job sheet from a schedule with %s', async (_name, fields, description) => {
    const source = schedule(fields);
    const phone = await phoneOn(
      { schedules: [source], scheduleCategories: [{ key: 'service', label: 'Full service' }, { key: 'mot', label: 'MOT' }] },
      via,
    );
    // The route takes what it needs from the schedule in the URL, so a body sent along has no
    // effect.
    const reply = await phone.call('POST', '/api/schedules/sch-1/create-job-card', { ignored: true });
    expect(reply.status).toBe(200);
    const detail = (reply.json as { document: Rec }).document;
    expect(detail).toMatchObject({ docNo: '1050', type: 'jobsheet', docStatus: 'open', date: TODAY, dueDate: TODAY, description, vehicleId: 'veh-1', vehicleReg: 'EX12 XMP', customerName: 'Eskton Haulage', editable: true });
    const state = stored();
    // New documents go to the front of the list, so the sheet just made is the first one.
    const made = (state.documents as Rec[])[0]!;
    // The activity time is a UTC instant, still on the 13th, while the sheet's own date is the
    // local 14th. Both come from the same clock reading.
    expect(made).toMatchObject({ id: detail.id, customerId: 'cust-1', activity: [{ id: expect.any(String), at: '2025-07-13T23:30:00.000Z', note: 'Job Sheet created from schedule (mobile — Bram Oskett)' }] });
    expect((state.documents as Rec[]).length).toBe(2);
    // The sheet took number 1050, so the stored counter must have moved on, or the next document
    // would get the same number.
    expect((state.settings as Rec).nextDocNo).toBe(1051);
    // Making a sheet does not mark the schedule done: its lastDone, and so its due day, stay as
    // they were.
    expect((state.schedules as Rec[])[0]).toEqual(source);
  });

  it.each<[string, string, Rec, Rec]>([
    ['an unknown schedule', '/api/schedules/nope/create-job-card', { schedules: [schedule()] }, { status: 404, json: { error: 'Schedule not found.' } }],
    ['a schedule whose vehicle is gone', '/api/schedules/sch-1/create-job-card', { schedules: [schedule({ vehicleId: 'gone' })] }, { status: 400, json: { error: "This schedule's vehicle no longer exists." } }],
  ])('refuses a job sheet from %s and stores nothing', async (_name, urlPath, extra, answer) => {
    const phone = await phoneOn(extra, via);
    // The whole file text is compared, so even a document number used up by a refused request
    // would show.
    const before = fileText(dataDir);
    expect(await phone.call('POST', urlPath)).toEqual(answer);
    expect(fileText(dataDir)).toBe(before);
  });

  it('sets a vehicle MOT date as sent and nothing else, which the feed then shows', async () => {
    const phone = await phoneOn({ vehicles: [vehicle(), trailer] }, via);
    // The extra reg field must be ignored. The next check expects the trailer's own registration,
    // with only motDate changed.
    expect(await phone.call('PUT', '/api/vehicles/veh-2/mot-date', { motDate: '2026-01-31', reg: 'HACKED' })).toEqual({ status: 200, json: { ok: true } });
    expect(byId(stored().vehicles, 'veh-2')).toEqual({ ...trailer, motDate: '2026-01-31' });
    expect(byId(stored().vehicles, 'veh-1')).toEqual(vehicle());
    expect(await events(phone)).toContainEqual({ date: '2026-01-31', type: 'mot', label: 'MOT — C123456', id: 'veh-2', vehicleId: 'veh-2' });
  });

  it('answers the standard times as stored, without their parts', async () => {
    // The entry that is not a record is dropped, and items is left out of each row. The hours
    // "0.75" must come back as text, not turned into a number.
    const phone = await phoneOn(
      { standardTimes: [{ id: 'st-1', taskName: 'PMI', hours: 2.5, items: [{ partId: 'part-1', qty: 1 }] }, { id: 'st-2', taskName: 'Brake test', hours: '0.75' }, 'junk'] },
      via,
    );
    expect((await phone.call('GET', '/api/standard-times')).json).toEqual({
      standardTimes: [
        { id: 'st-1', taskName: 'PMI', hours: 2.5 },
        { id: 'st-2', taskName: 'Brake test', hours: '0.75' },
      ],
    });
  });
});

describe('refusals, each storing nothing', () => {
  // JSON.parse makes "__proto__" an ordinary own field, which is then sent with the body. Written
  // in an object literal it would set the prototype instead, and the field would never reach the
  // server.
  const proto = (text: string) => JSON.parse(text) as Rec;
  // Some rows also fix the order of the checks. An unknown reminder answers 404 even with a bad
  // action, whereas a missing MOT date answers 400 even for an unknown vehicle.
  it.each<[string, string, string, unknown, number, string]>([
    ['an unknown reminder', 'PUT', '/api/reminders/nope', { action: 'complete' }, 404, 'Reminder not found.'],
    ['an unknown reminder, before the action is looked at', 'PUT', '/api/reminders/nope', { action: 'shred' }, 404, 'Reminder not found.'],
    ['postpone without a due day', 'PUT', '/api/reminders/r-mot', { action: 'postpone' }, 400, 'dueDate is required to postpone.'],
    ['postpone to a blank due day', 'PUT', '/api/reminders/r-mot', { action: 'postpone', dueDate: '  ' }, 400, 'dueDate is required to postpone.'],
    ['postpone to a due day that is no text', 'PUT', '/api/reminders/r-mot', { action: 'postpone', dueDate: { day: 1 } }, 400, 'dueDate is required to postpone.'],
    ['an action outside the list', 'PUT', '/api/reminders/r-mot', { action: 'delete' }, 400, 'action must be complete, cancel, or postpone.'],
    ['an action named like a prototype field', 'PUT', '/api/reminders/r-mot', { action: 'constructor' }, 400, 'action must be complete, cancel, or postpone.'],
    ['an action in capitals', 'PUT', '/api/reminders/r-mot', { action: 'COMPLETE' }, 400, 'action must be complete, cancel, or postpone.'],
    ['a body that is a list', 'PUT', '/api/reminders/r-mot', ['complete'], 400, 'action must be complete, cancel, or postpone.'],
    ['a body naming __proto__', 'PUT', '/api/reminders/r-mot', proto('{"action":"complete","__proto__":{"actioned":"done"}}'), 400, 'The request names the field "__proto__", which is not allowed.'],
    ['a body naming constructor inside', 'PUT', '/api/schedules/sch-1', proto('{"note":"x","extra":{"constructor":{"prototype":{"polluted":true}}}}'), 400, 'The request names the field "constructor", which is not allowed.'],
    ['a body naming prototype', 'POST', '/api/schedules', proto('{"vehicleId":"veh-1","prototype":1}'), 400, 'The request names the field "prototype", which is not allowed.'],
    ['a schedule change of an unknown schedule', 'PUT', '/api/schedules/nope', { markDone: true }, 404, 'Schedule not found.'],
    ['a new schedule without a vehicle', 'POST', '/api/schedules', { cycleWeeks: 4 }, 400, 'vehicleId is required.'],
    ['a new schedule with a blank vehicle', 'POST', '/api/schedules', { vehicleId: '  ' }, 400, 'vehicleId is required.'],
    ['a new schedule for a vehicle not on file', 'POST', '/api/schedules', { vehicleId: 'gone' }, 400, 'Vehicle not found.'],
    ['an MOT date without a date, before the vehicle is looked for', 'PUT', '/api/vehicles/gone/mot-date', {}, 400, 'motDate is required.'],
    ['an MOT date that is a number', 'PUT', '/api/vehicles/veh-1/mot-date', { motDate: 20260131 }, 400, 'motDate is required.'],
    ['an MOT date for an unknown vehicle', 'PUT', '/api/vehicles/gone/mot-date', { motDate: '2026-01-31' }, 404, 'Vehicle not found.'],
  ])('%s', async (_name, method, urlPath, body, status, error) => {
    // Without a second argument phoneOn uses the port, so these refusals run once rather than over
    // both connections.
    const phone = await phoneOn({ reminders: [reminder()], schedules: [schedule()] });
    const before = fileText(dataDir);
    expect(await phone.call(method, urlPath, body)).toEqual({ status, json: { error } });
    expect(fileText(dataDir)).toBe(before);
    expect(running.pushes).toEqual([]);
    // A fresh object would show this field if the nested prototype in one of the bodies had been
    // merged into Object.prototype.
    expect(({} as Rec).polluted).toBeUndefined();
  });

  it.each<[string, string, string, unknown]>([
    ['a reminder action', 'PUT', '/api/reminders/r-mot', { action: 'cancel' }],
    ['a new schedule', 'POST', '/api/schedules', { vehicleId: 'veh-1' }],
    ['a schedule change', 'PUT', '/api/schedules/sch-1', { markDone: true }],
    ['a schedule delete', 'DELETE', '/api/schedules/sch-1', undefined],
    ['a job sheet from a schedule', 'POST', '/api/schedules/sch-1/create-job-card', undefined],
    ['an MOT date', 'PUT', '/api/vehicles/veh-1/mot-date', { motDate: '2026-01-31' }],
  ])('answers %s "Failed to save." when the data file cannot be written, and pushes nothing', async (_name, method, urlPath, body) => {
    const phone = await phoneOn({ reminders: [reminder()], schedules: [schedule()] });
    // The store's value is taken before the failing request, to show later that a failed save
    // leaves the old data in memory too.
    const before = store.get(STORAGE_KEY);
    const blocker = path.join(tempFolder(), 'not-a-folder');
    fs.writeFileSync(blocker, '');
    // The new data folder lies beneath a plain file, so it can neither be created nor written to.
    // The switch comes after phoneOn, because starting the service and signing in need a working
    // folder.
    setDataDir(path.join(blocker, 'data'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await phone.call(method, urlPath, body);
    // The console is restored before the checks, so a failing check cannot leave it muted for
    // later tests.
    errors.mockRestore();
    expect(reply).toEqual({ status: 500, json: { error: 'Failed to save.' } });
    expect(store.get(STORAGE_KEY)).toBe(before);
    expect(running.pushes).toEqual([]);
  });
});
