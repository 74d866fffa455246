// The workshop state as a page meets it: a seed built in the browser, and an older
// state put in a real data file, read back through the bridge and migrated there.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { earliestState } from '../../src/data/fixtures/olderStates';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { hostsStoppedAfterEach, readDataFile, tempDir, type RunningHost } from '../support/host';

const STATE_KEY = 'gantrel-state-v1';

const browser = browserPerFile();
let harness: string;
const startHost = hostsStoppedAfterEach();
let host: RunningHost | undefined;

beforeAll(async () => {
  // Bundled once and kept as text, because each test adds it to a fresh page as script content.
  harness = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/state-harness.ts'));
});

/** The host's own page, with the harness added (the page's policy admits no inline script, so the test lifts it for itself). */
async function openWithHarness(userData: string): Promise<Page> {
  // The host must be started after the test has filled the folder, since it reads the data file at
  // start-up.
  host = await startHost({ userData });
  const page = await browser().newPage({ bypassCSP: true });
  await page.goto(host.url);
  // Page load alone does not promise that the storage bridge is there, and the migration test
  // calls it straight after this function returns.
  await page.waitForFunction(() => typeof window.storage?.get === 'function');
  await page.addScriptTag({ content: harness });
  return page;
}

describe('the workshop state in a page', () => {
  it('builds a seed that holds the five built-in templates with their sections and grids', async () => {
    const page = await openWithHarness(tempDir());
    // The callback runs inside the page and cannot see this file's imports, so it takes its
    // functions from the harness on window. The JSON round trip gives the seed the form it has
    // after being stored: keys holding undefined are gone. Each template is then boiled down to
    // plain values that can travel back to the test.
    const seed = await page.evaluate(() => {
      const { defaultAppState, newInspectionGrids } = window.stateHarness;
      const state = JSON.parse(JSON.stringify(defaultAppState())) as ReturnType<typeof defaultAppState>;
      return state.inspectionTemplates.map((t) => {
        const grids = newInspectionGrids(t);
        return {
          id: t.id,
          builtIn: t.builtIn,
          sections: t.sections.map((s) => `${s.key}:${s.items.length}`).join(' '),
          brakes: grids.brakes?.axles.length ?? 0,
          tyres: grids.tyres?.axles.map((a) => a.label).join(',') ?? '',
        };
      });
    });
    // Each section reads as key and item count, so 'weighttest:5' is one section with five items.
    // Templates, sections and axle labels are compared in order; adding an item to a built-in
    // template or moving a section means changing this list as well. A template without a brake
    // grid shows 0.
    expect(seed).toEqual([
      {
        id: 'isc',
        builtIn: true,
        sections: 'lighting:11 steeringsuspension:9 brakecondition:5 tyreswheels:3 seatbelts:2 general:17',
        brakes: 2,
        tyres: 'Steering,Axle 1,Spare 1,Spare 2',
      },
      {
        id: 'taillift-exam',
        builtIn: true,
        sections: 'mechanical:22 hydraulic:4 electrical:6 installation:3 otherwork:1',
        brakes: 0,
        tyres: '',
      },
      { id: 'taillift-weight', builtIn: true, sections: 'weighttest:5', brakes: 0, tyres: '' },
      {
        id: 'pmi-trailer',
        builtIn: true,
        sections:
          'tyrecondition:2 information:2 undertrailer:19 steering:4 brakecondition:10 suspension:8 markingslamps:12 otherdangerous:1 brakeperformance:15',
        brakes: 4,
        tyres: 'Steering,Axle 1,Axle 2,Axle 3,Spare 1,Spare 2',
      },
      {
        id: 'pmi-vehicle',
        builtIn: true,
        sections:
          'tyrecondition:2 information:6 insidecab:22 cabexterior:7 groundlevel:10 undervehicle:29 engine:10 otherdangerous:1 brakeperformance:16',
        brakes: 4,
        tyres: 'Steering,Axle 1,Axle 2,Axle 3,Spare 1,Spare 2',
      },
    ]);
    await page.close();
  });

  it('migrates an older state from the data file: jobs as documents, PINs hashed, tasks in the diary, unchanged by a second run', async () => {
    const userData = tempDir();
    // The state is encoded twice: the data file maps keys to strings, and the string under this
    // key is itself JSON. The check on the stored state further down therefore parses it a second
    // time.
    fs.writeFileSync(path.join(userData, 'gantrel-data.json'), JSON.stringify({ [STATE_KEY]: JSON.stringify(earliestState()) }));
    const page = await openWithHarness(userData);

    // STATE_KEY goes in as an argument because the page callback has no access to the constants of
    // this file.
    const outcome = await page.evaluate(async (key) => {
      const { migrateData, checkPin } = window.stateHarness;
      const read = await window.storage.get(key);
      // A missing value turns into the text "undefined", which JSON.parse rejects, so a state that
      // never reached the page fails the test here.
      const state = migrateData(JSON.parse(String(read?.value)));
      const once = JSON.stringify(state);
      // The second run works on a fresh parse of the first result. It cannot alter the state
      // inspected below, and comparing the two texts also catches a change in key order.
      const twice = JSON.stringify(migrateData(JSON.parse(once)));
      // Saves the result of the first run, which is what the checks on the data file read once the
      // page has answered.
      await window.storage.set(key, once);
      return {
        documents: state.documents.map((d) => [d.docNo, d.type, d.labourLines.map((l) => l.chargedHours)]),
        nextDocNo: state.settings.nextDocNo,
        signIns: state.users.map((u) => [u.name, checkPin(u, { Boss: '1111', 'Ada Quell': '2222' }[u.name] ?? '')]),
        events: state.events.map((e) => [e.id, e.type, e.status, e.source]),
        brakeRows: (state.inspections[0]?.sections.brakes as { axles: unknown[] } | undefined)?.axles.length,
        unchanged: once === twice,
      };
    }, STATE_KEY);

    // The counter ends one past the highest document number: 2001 is taken, so 2002 is next. PINs
    // are tried through checkPin, so a true here means the hash made by the migration still
    // accepts the old PIN.
    expect(outcome).toEqual({
      documents: [
        ['2000', 'invoice', [0.833]],
        ['2001', 'jobsheet', []],
      ],
      nextDocNo: 2002,
      signIns: [
        ['Boss', true],
        ['Ada Quell', true],
        ['Front Desk', true],
      ],
      events: [
        ['k1', 'repair', 'booked', 'migrated'],
        ['k2', 'task', 'done', 'migrated'],
      ],
      brakeRows: 4,
      unchanged: true,
    });
    // What went back to the data file holds no plain PIN and no former lookup credential.
    const stored = JSON.parse(String(readDataFile(userData)[STATE_KEY])) as { users: object[]; settings: object };
    // Looks for the key itself, so a PIN field left behind with an empty value fails too. An empty
    // user list would pass this line, but the sign-in results above already require three users.
    expect(stored.users.every((u) => !('pin' in u) && 'pinHash' in u)).toBe(true);
    expect(stored.settings).not.toHaveProperty('dvsaClientSecret');
    await page.close();
  });
});
