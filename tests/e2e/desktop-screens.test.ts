// How the shell draws the screens of its tabs, in a real browser against a
// real host: each screen is a component with hooks of its own, reads the
// shell's services from its context, and a screen that throws leaves the
// header and navigation working.
import path from 'node:path';
import { browserPerFile } from '../support/browser';
import { bundleHarness } from '../support/harness';
import { hostsStoppedAfterEach, tempDir } from '../support/host';
import { ADMIN_PIN, ShellPage, STATE_KEY, workshopState, writeDataFile } from '../support/shellPage';

const browser = browserPerFile();
const startHost = hostsStoppedAfterEach();
let harness: string;

beforeAll(async () => {
  // React's development build, which reports any change in the order of a component's hooks.
  harness = await bundleHarness(path.resolve(import.meta.dirname, 'fixtures/screens-harness.tsx'), { development: true });
});

async function signedInShell() {
  const userData = tempDir();
  writeDataFile(userData, { [STATE_KEY]: JSON.stringify(workshopState()) });
  const host = await startHost({ userData });
  const shell = await ShellPage.open(browser(), host.url, { bundle: harness });
  const problems: string[] = [];
  shell.page.on('console', (m) => {
    // The display font is not in the repository yet: its missing file is no concern here.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  shell.page.on('pageerror', (err) => problems.push(err.message));
  await shell.signIn('Admin', ADMIN_PIN);
  const tab = (name: string) => shell.page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true });
  const category = (name: string) => shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name, exact: true });
  return { shell, problems, tab, category };
}

describe('screens of the tabs', () => {
  it('switches back and forth between two screens with different hooks, each with its own state, without a React error', async () => {
    const { shell, problems, tab } = await signedInShell();
    const page = shell.page;
    for (let round = 0; round < 3; round++) {
      await expect.poll(() => page.getByRole('heading', { name: 'Counter' }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Count 0' }).click();
      await expect.poll(() => page.getByRole('button', { name: 'Count 1' }).isVisible()).toBe(true);
      await tab('Reminders').click();
      await expect.poll(() => page.getByRole('heading', { name: 'Busy' }).isVisible()).toBe(true);
      expect(await page.getByText('Customers: Example Haulage Ltd').isVisible()).toBe(true);
      expect(await page.getByText('Signed in as Admin; effects run 1').isVisible()).toBe(true);
      await page.getByLabel('Note').fill(`round ${round}`);
      await tab('Calendar').click();
    }
    await expect.poll(() => page.getByRole('button', { name: 'Count 0' }).isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it("gives screens the shell's services: opening a vehicle switches to Vehicles with it shown", async () => {
    const { shell, problems, tab, category } = await signedInShell();
    await tab('Reminders').click();
    await shell.button('Open first vehicle').click();
    await expect.poll(() => shell.page.getByText('Vehicle shown: EX12 XMP').isVisible()).toBe(true);
    expect(await category('Customers').getAttribute('aria-pressed')).toBe('true');
    expect(await tab('Vehicles').getAttribute('aria-pressed')).toBe('true');
    expect(problems).toEqual([]);
  });

  it('shows what failed in place of a throwing screen and keeps the header and navigation working', async () => {
    const { shell, tab, category } = await signedInShell();
    const page = shell.page;
    await category('Customers').click();
    await tab('Gallery').click();
    const failure = page.getByRole('alert');
    await expect.poll(() => failure.textContent()).toMatch(/Gallery could not be shown.*The gallery folder is unreadable/);
    expect(await shell.button('Log out').isVisible()).toBe(true);
    await category('Planner').click();
    await expect.poll(() => page.getByRole('heading', { name: 'Counter' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Count 0' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Count 1' }).isVisible()).toBe(true);
    // Going back to the failed tab shows the notice again, and the way out still works.
    await category('Customers').click();
    await tab('Gallery').click();
    await expect.poll(() => failure.isVisible()).toBe(true);
    await shell.button('Log out').click();
    await expect.poll(() => shell.signInScreen.isVisible()).toBe(true);
  });
});
