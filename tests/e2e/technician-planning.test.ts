// The planning routes as a technician client reaches them: api frames over the
// real relay to a real Main Server, whose data file then holds each change.
import { addDays, todayStr } from '../../src/data/dates';
import { hashNewPin } from '../../src/data/pin';
import { readDataFile, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { cloudPerFile, relayUrlOf, testLink, type Frame, type TestLink } from '../support/relay';

const ORG = 'Wrenfield Commercials';
const state = {
  settings: { nextDocNo: 2001 },
  users: [{ id: 'u-bram', name: 'Bram Oskett', role: 'technician', technicianId: 't1', active: true, ...hashNewPin('3759') }],
  customers: [{ id: 'cust-1', company: 'Wrenfield Haulage', name: '' }],
  vehicles: [{ id: 'veh-1', reg: 'WR21 FLD', make: 'Volvo', model: 'FH', motDate: '', customerId: 'cust-1' }],
  reminders: [{ id: 'r-1', source: 'mot', sourceId: 'veh-1', vehicleId: 'veh-1', customerId: 'cust-1', dueDate: addDays(todayStr(), 3), channel: 'print', status: 'due', createdAt: '2025-01-01T00:00:00.000Z', sentAt: null, note: '' }],
  scheduleCategories: [{ key: 'service', label: 'Service' }],
  schedules: [],
  documents: [],
};

function storedState(host: RunningHost): Record<string, unknown> {
  return JSON.parse(readDataFile(host.userData)['gantrel-state-v1'] as string) as Record<string, unknown>;
}

describe('the planning routes through the relay', () => {
  const { cloud, code } = cloudPerFile(ORG);
  let host: RunningHost;
  let phone: TestLink;
  let n = 0;
  let token = '';

  async function call(method: string, urlPath: string, body: unknown = {}): Promise<{ status: number; body: Record<string, unknown> }> {
    const requestId = `plan-${++n}`;
    phone.send({ type: 'api', requestId, method, path: urlPath, body, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const reply: Frame = await phone.next((f) => f.type === 'api-response' && f.requestId === requestId, `the answer to ${method} ${urlPath}`);
    return { status: reply.status as number, body: reply.body as Record<string, unknown> };
  }

  beforeAll(async () => {
    ({ host } = await startMainServer({ relayUrl: relayUrlOf(cloud()), org: ORG, code: code(), state }));
    phone = await testLink(cloud(), { org: ORG, role: 'client', kind: 'tech' });
    token = (await call('POST', '/api/login', { name: 'Bram Oskett', pin: '3759' })).body.token as string;
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
  });

  it('adds a schedule, moves it, turns it into a job sheet, completes a reminder and sets the MOT date, each on disk', async () => {
    const today = todayStr();
    const added = await call('POST', '/api/schedules', { vehicleId: 'veh-1', inDays: 14, note: 'Tacho calibration' });
    expect(added.status).toBe(200);
    const schedule = added.body.schedule as Record<string, unknown>;
    expect(schedule).toMatchObject({ vehicleId: 'veh-1', cycleWeeks: 2, lastDone: today, addedByMobile: 'Bram Oskett' });

    const moved = await call('PUT', `/api/schedules/${String(schedule.id)}`, { dueDate: addDays(today, 10) });
    expect((moved.body.schedule as Record<string, unknown>).lastDone).toBe(addDays(today, -4));
    expect(await call('PUT', '/api/reminders/r-1', { action: 'complete' })).toEqual({ status: 200, body: { ok: true } });
    expect(await call('PUT', '/api/vehicles/veh-1/mot-date', { motDate: addDays(today, 40) })).toEqual({ status: 200, body: { ok: true } });

    const card = await call('POST', `/api/schedules/${String(schedule.id)}/create-job-card`);
    expect(card.body.document).toMatchObject({ docNo: '2001', description: 'Service — Tacho calibration', customerName: 'Wrenfield Haulage' });

    expect((await call('GET', '/api/calendar')).body.events).toEqual([
      { date: addDays(today, 40), type: 'mot', label: 'MOT — WR21 FLD', id: 'veh-1', vehicleId: 'veh-1' },
      { date: addDays(today, 10), type: 'schedule', label: 'Tacho calibration — WR21 FLD', id: schedule.id, vehicleId: 'veh-1', category: '', note: 'Tacho calibration' },
    ]);
    const onDisk = storedState(host);
    expect(onDisk.reminders).toEqual([expect.objectContaining({ id: 'r-1', actioned: 'done' })]);
    expect(onDisk.schedules).toEqual([expect.objectContaining({ id: schedule.id, lastDone: addDays(today, -4) })]);
    expect(onDisk.documents).toEqual([expect.objectContaining({ docNo: '2001', vehicleId: 'veh-1', customerId: 'cust-1' })]);
    expect((onDisk.vehicles as Record<string, unknown>[])[0]!.motDate).toBe(addDays(today, 40));
  });
});
