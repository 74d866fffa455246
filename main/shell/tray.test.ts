// The tray icon through a stand-in yad: however many starts overlap, one icon
// program runs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fakeDesktop } from '../../tests/support/fake-desktop';
import { tempDir } from '../../tests/support/host';
import { waitFor } from '../../tests/support/wait';

const desktop = fakeDesktop();
let tray: typeof import('./tray').tray;

/** The stand-in icon programs still running. */
function iconsRunning(): number {
  try {
    return execFileSync('pgrep', ['-f', path.join(desktop.bin, 'yad')], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).length;
  } catch {
    // pgrep exits with status 1 when nothing matches, which execFileSync throws, so no match
    // counts as zero.
    return 0;
  }
}

beforeAll(async () => {
  const icon = path.join(tempDir(), 'icon.png');
  fs.writeFileSync(icon, '');
  Object.assign(process.env, { PATH: desktop.pathWithBin(), DISPLAY: ':0', GANTREL_TRAY_ICON: icon });
  // Loaded only once the environment is set, so a value read while the modules load is already the
  // test's.
  ({ tray } = await import('./tray'));
});
afterAll(() => {
  tray?.destroy();
  delete process.env.DISPLAY;
});

describe('the tray icon', () => {
  it('two starts that overlap start one icon program, and both see it', async () => {
    // The second call finds creating set and gets the same promise.
    await Promise.all([tray.create(), tray.create()]);
    expect(tray.exists()).toBe(true);
    expect(desktop.trayStarts()).toBe(1);
    await tray.create();
    expect(desktop.trayStarts()).toBe(1);
    expect(iconsRunning()).toBe(1);
  });

  it('a start after the tray was turned off during a start makes a new icon, and only that one runs', async () => {
    tray.destroy();
    await waitFor(() => iconsRunning() === 0, 5000, 'the icon to go');
    const first = tray.create();
    // The first create has spawned its program before it returns, so this kills it and clears
    // creating. The next create then starts afresh, and the first still resolves because makeIcon
    // logs its failure.
    tray.destroy();
    await Promise.all([first, tray.create()]);
    expect(tray.exists()).toBe(true);
    await waitFor(() => iconsRunning() === 1, 5000, 'one icon');
  });
});
