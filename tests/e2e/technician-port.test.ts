import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_USER_PIN, SAMPLE_TECHNICIAN_PINS } from '../../src/data/config';
import { hashNewPin } from '../../src/data/pin';
import { defaultAppState } from '../../src/data/seed';
import { readDataFile, startHost, tempDir, type RunningHost } from '../support/host';

async function call(port: number, method: string, urlPath: string, body?: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`http://127.0.0.1:${port}${urlPath}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('technician service in a running host', () => {
  let host: RunningHost | undefined;
  afterEach(async () => {
    await host?.stop();
    host = undefined;
  });

  it('signs a seeded user in on the port, answers the session, and saves a new PIN to the data file', async () => {
    const userData = tempDir();
    const state = {
      settings: { inactivityTimeoutMinutes: 30 },
      users: [{ id: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, active: true, ...hashNewPin('4826') }],
    };
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-state-v1': JSON.stringify(state) }));
    host = await startHost({ userData });
    await host.waitForOutput(/Technician server listening on port \d+/);
    const port = Number(/Technician server listening on port (\d+)/.exec(host.output())![1]);

    const login = await call(port, 'POST', '/api/login', { name: ' ADMIN ', pin: '4826' });
    expect(login.status).toBe(200);
    const token = (login.json as { token: string }).token;
    expect(await call(port, 'GET', '/api/me', undefined, token)).toEqual({
      status: 200,
      json: { user: { userId: 'u-admin', name: 'Admin', role: 'admin', technicianId: null, techAdmin: false }, inactivityTimeoutMinutes: 30 },
    });

    expect((await call(port, 'PUT', '/api/me/pin', { currentPin: '4826', newPin: '1357' }, token)).status).toBe(200);
    const saved = JSON.parse(readDataFile(userData)['gantrel-state-v1'] as string) as { users: Record<string, unknown>[] };
    expect(saved.users[0]!.pinHash).not.toBe(state.users[0]!.pinHash);
    expect(saved).not.toHaveProperty('documents');
    expect((await call(port, 'POST', '/api/login', { name: 'admin', pin: '1357' })).status).toBe(200);
  });

  it('signs in the users of a freshly seeded state, the Admin by a name typed with blanks and in capitals', async () => {
    const userData = tempDir();
    const seeded = defaultAppState();
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ 'gantrel-state-v1': JSON.stringify(seeded) }));
    host = await startHost({ userData });
    await host.waitForOutput(/Technician server listening on port \d+/);
    const port = Number(/Technician server listening on port (\d+)/.exec(host.output())![1]);

    const admin = await call(port, 'POST', '/api/login', { name: ' ADMIN ', pin: DEFAULT_USER_PIN });
    expect(admin.status).toBe(200);
    const adminUser = seeded.users.find((u) => u.name === 'Admin')!;
    expect(await call(port, 'GET', '/api/me', undefined, (admin.json as { token: string }).token)).toEqual({
      status: 200,
      json: { user: { userId: adminUser.id, name: 'Admin', role: 'admin', technicianId: null, techAdmin: false }, inactivityTimeoutMinutes: 15 },
    });

    const tech = await call(port, 'POST', '/api/login', { name: 'bram oskett', pin: SAMPLE_TECHNICIAN_PINS[0] });
    const bram = seeded.technicians.find((t) => t.name === 'Bram Oskett')!;
    expect(tech).toMatchObject({ status: 200, json: { user: { name: 'Bram Oskett', role: 'technician', technicianId: bram.id } } });
    // Signing in writes nothing.
    expect(JSON.parse(readDataFile(userData)['gantrel-state-v1'] as string)).toEqual(seeded);
  });
});
