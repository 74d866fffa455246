// A Main Server PC and a Network Copy PC used at the same time, in real
// processes on the real relay, each with a signed-in desktop page in a real
// Chromium. Every check reads the Main Server's data file.
import type { Page } from 'playwright-core';
import type { AppState, DiaryEvent } from '../../src/data/types';
import { addDays, todayStr } from '../../src/data/dates';
import { hashNewPin } from '../../src/data/pin';
import { blankDocument } from '../../src/documents/model/blank';
import type { Document } from '../../src/documents/model/types';
import { browserPerFile } from '../support/browser';
import { startHost, type RunningHost } from '../support/host';
import { startMainServer } from '../support/mainServer';
import { cloudPerFile, cuttableRelayPath, relayUrlOf, userDataWith } from '../support/relay';
import { SAVE_FAILED } from '../../src/settings/useSettingsForm';
import { ADMIN_PIN, ShellPage, storedState, workshopState } from '../support/shellPage';

const ORG = 'Harlow Fleet Repairs';
const CARA_PIN = '5172';
const browser = browserPerFile();
const cloud = cloudPerFile(ORG);

let main: RunningHost;
let copy: RunningHost;
/** The Network Copy's way to the relay, which a test can cut. */
let copyPath: Awaited<ReturnType<typeof cuttableRelayPath>>;

function invoice(s: AppState, id: string, docNo: string): Document {
  const vehicle = s.vehicles[0]!;
  return {
    ...blankDocument('invoice', s.settings),
    id,
    docNo,
    issued: true,
    vehicleId: vehicle.id,
    customerId: vehicle.customerId,
    labourLines: [{ id: `${id}-w1`, description: 'Service', standardTimeId: null, standardHours: null, chargedHours: 2, rate: 50, technicianId: null, authorName: 'Admin' }],
  };
}

beforeAll(async () => {
  const state = workshopState((s) => {
    s.users.push({ id: 'user-cara', name: 'Cara', role: 'admin', ...hashNewPin(CARA_PIN), technicianId: null, active: true } as AppState['users'][number]);
    s.settings.nextDocNo = 3000;
    s.documents = [invoice(s, 'inv-race', '2990'), invoice(s, 'inv-locked', '2991')];
    const vehicle = s.vehicles[0]!;
    const booking = (id: string, title: string): DiaryEvent => ({
      id,
      type: 'service',
      title,
      vehicleId: vehicle.id,
      customerId: vehicle.customerId,
      date: todayStr(),
      status: 'booked',
      note: '',
      jobCardId: '',
      source: 'manual',
      recurrence: null,
    });
    s.events = [booking('ev-both', 'Brake pads'), booking('ev-gone', 'Tacho check')];
  });
  ({ host: main } = await startMainServer({ relayUrl: relayUrlOf(cloud.cloud()), org: ORG, code: cloud.code(), state }));
  copyPath = await cuttableRelayPath(cloud.cloud());
  copy = await startHost({ userData: userDataWith({ org: ORG, code: cloud.code(), mode: 'client' }), env: { GANTREL_RELAY_URL: copyPath.url } });
  await copy.waitForOutput(`[Relay] Connected as client for "${ORG}"`);
});
afterAll(async () => {
  await copy?.stop();
  await main?.stop();
  await copyPath?.close();
});

async function signedIn(host: RunningHost, name: string, pin: string): Promise<ShellPage> {
  const shell = await ShellPage.open(browser(), host.url);
  await expect.poll(() => shell.signInScreen.isVisible(), { timeout: 20_000 }).toBe(true);
  await shell.signIn(name, pin);
  return shell;
}

async function tab(page: Page, category: string, name: string): Promise<void> {
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: category }).click();
  await page.getByRole('group', { name: 'Tabs' }).getByRole('button', { name, exact: true }).click();
}

describe('two PCs at once', () => {
  it('"Mark as Paid" pressed on both PCs at about the same time records one payment', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    for (const shell of [onMain, onCopy]) await tab(shell.page, 'Invoicing', 'Accounts');
    const row = (shell: ShellPage) => shell.page.getByRole('row').filter({ has: shell.page.getByRole('cell', { name: '2990', exact: true }) });
    await row(onMain).getByRole('button', { name: 'Mark as Paid' }).click();
    await row(onCopy).getByRole('button', { name: 'Mark as Paid' }).click();
    await expect.poll(() => storedState(main.userData).documents.find((d) => d.id === 'inv-race')?.payments.length, { timeout: 10_000 }).toBeGreaterThan(0);
    for (const shell of [onMain, onCopy]) await expect.poll(() => shell.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    const paid = storedState(main.userData).documents.find((d) => d.id === 'inv-race')!;
    expect(paid.payments).toHaveLength(1);
    expect(paid.activity.filter((a) => a.note.startsWith('Marked as paid'))).toHaveLength(1);
    await onMain.page.close();
    await onCopy.page.close();
  });

  it('an invoice open on one PC is read-only on the other, and free again once that page closes', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    const open = async (shell: ShellPage) => {
      await tab(shell.page, 'Invoicing', 'Invoices');
      await shell.page.getByRole('row').filter({ has: shell.page.getByRole('cell', { name: '2991', exact: true }) }).getByRole('cell').first().click();
      const dialog = shell.page.getByRole('dialog', { name: /2991/ });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      return dialog;
    };
    const held = await open(onMain);
    await expect.poll(() => held.getByText("You're viewing it read-only.").count()).toBe(0);
    const seen = await open(onCopy);
    await expect.poll(() => seen.getByText("Locked — Admin has this open right now. You're viewing it read-only.").isVisible()).toBe(true);

    await seen.getByRole('button', { name: 'Notify me when free' }).click();
    await expect.poll(() => seen.getByText('Will notify when free').isVisible()).toBe(true);

    // The Main Server's page is closed with the invoice still open in it.
    await onMain.page.close({ runBeforeUnload: true });
    await expect.poll(() => seen.getByText("You're viewing it read-only.").count(), { timeout: 10_000 }).toBe(0);
    expect(await seen.getByRole('button', { name: 'Save and Close' }).isEnabled()).toBe(true);
    // The editor on the Network Copy holds it now: a page opened on the Main Server sees it read-only.
    const again = await signedIn(main, 'Admin', ADMIN_PIN);
    const waiting = await open(again);
    await expect.poll(() => waiting.getByText("Locked — Cara has this open right now. You're viewing it read-only.").isVisible()).toBe(true);
    await waiting.getByRole('button', { name: 'Notify me when free' }).click();
    // And the Network Copy's page closed with it open frees it likewise.
    await onCopy.page.close({ runBeforeUnload: true });
    await expect.poll(() => waiting.getByText("You're viewing it read-only.").count(), { timeout: 10_000 }).toBe(0);
    await again.page.close();
  });

  it('new invoices issued on both PCs at about the same time take two numbers, and each editor shows the one stored', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    const dialogs = [];
    for (const shell of [onMain, onCopy]) {
      const page = shell.page;
      await tab(page, 'Invoicing', 'Invoices');
      await shell.button('New Invoice').click();
      const dialog = page.getByRole('dialog', { name: /^Invoice: / });
      await dialog.getByText(/^More details/).click();
      await dialog.getByRole('combobox', { name: 'Customer', exact: true }).fill('example');
      await page.getByRole('option', { name: 'Example Haulage Ltd' }).dispatchEvent('mousedown');
      await dialog.getByRole('combobox', { name: 'Vehicle' }).fill('EX12');
      await page.getByRole('option', { name: /EX12 ?XMP/ }).first().dispatchEvent('mousedown');
      dialogs.push(dialog);
    }
    const before = storedState(main.userData).documents.length;
    for (const dialog of dialogs) await dialog.getByRole('button', { name: 'Issue', exact: true }).click();
    await expect.poll(() => storedState(main.userData).documents.length, { timeout: 10_000 }).toBe(before + 2);
    for (const shell of [onMain, onCopy]) await expect.poll(() => shell.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    const numbers = storedState(main.userData).documents.slice(0, 2).map((d) => d.docNo);
    expect(new Set(numbers).size).toBe(2);
    const titles = await Promise.all(dialogs.map((d) => d.evaluate((el) => el.getAttribute('aria-label') ?? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? '')));
    expect(titles.sort()).toEqual(numbers.map((n) => `Invoice: ${n}`).sort());
    await onMain.page.close();
    await onCopy.page.close();
  });

  it('credit notes made on both PCs at about the same time take two numbers', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    const next = Number(storedState(main.userData).settings.nextDocNo);
    const dialogs = [];
    for (const [shell, docNo] of [
      [onMain, '2990'],
      [onCopy, '2991'],
    ] as const) {
      await tab(shell.page, 'Invoicing', 'Invoices');
      await shell.page.getByRole('row').filter({ has: shell.page.getByRole('cell', { name: docNo, exact: true }) }).getByRole('cell').first().click();
      const dialog = shell.page.getByRole('dialog', { name: new RegExp(docNo) });
      await expect.poll(() => dialog.getByRole('button', { name: 'New Credit' }).isEnabled()).toBe(true);
      dialogs.push(dialog);
    }
    for (const dialog of dialogs) await dialog.getByRole('button', { name: 'New Credit' }).click();
    const credits = () => storedState(main.userData).documents.filter((d) => d.type === 'credit');
    await expect.poll(() => credits().length, { timeout: 10_000 }).toBe(2);
    for (const shell of [onMain, onCopy]) await expect.poll(() => shell.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    const numbers = storedState(main.userData).documents.map((d) => d.docNo);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(credits().map((d) => Number(d.docNo)).sort()).toEqual([next, next + 1]);
    expect(Number(storedState(main.userData).settings.nextDocNo)).toBe(next + 2);
    await onMain.page.close();
    await onCopy.page.close();
  });

  it('a Network Copy whose relay link drops mid-edit says its save failed; once the link is back it sends the change and shows what the Main Server stored meanwhile', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    const page = onCopy.page;
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Company Details' }).click();
    await page.getByLabel('Company name (used in email sign-offs)').fill('Harlow Fleet Repairs Ltd');
    copyPath.cut();
    await onCopy.button('Save settings').click();
    await expect.poll(() => page.getByText(SAVE_FAILED).isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await onCopy.saveStatus.textContent()).toContain('Save failed');
    expect(storedState(main.userData).settings.companyName).not.toBe('Harlow Fleet Repairs Ltd');

    // Meanwhile the Main Server's page stores a change whose push the Network Copy cannot hear.
    await onMain.page.evaluate(() =>
      window.gantrelTestHooks?.setData?.((s) => ({ ...s, customers: s.customers.map((c, i) => (i === 0 ? { ...c, telephone: '01632 960999' } : c)) })),
    );
    await expect.poll(() => storedState(main.userData).customers[0]!.telephone, { timeout: 10_000 }).toBe('01632 960999');

    copyPath.restore();
    await expect.poll(() => storedState(main.userData).settings.companyName, { timeout: 30_000 }).toBe('Harlow Fleet Repairs Ltd');
    await expect.poll(() => onCopy.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    await expect.poll(async () => (await onCopy.state())?.customers[0]?.telephone, { timeout: 10_000 }).toBe('01632 960999');
    expect(storedState(main.userData).customers[0]!.telephone).toBe('01632 960999');
    await onMain.page.close();
    await page.close();
  });

  it('two admins who each take the other\'s admin role at about the same time leave one admin', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    const roleOf = async (shell: ShellPage, name: string) => {
      await shell.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Settings' }).click();
      await shell.page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Organisation' }).click();
      return shell.page.getByRole('table', { name: 'Users' }).getByRole('row', { name: `User ${name}` }).getByLabel('Role');
    };
    const caraOnMain = await roleOf(onMain, 'Cara');
    const adminOnCopy = await roleOf(onCopy, 'Admin');
    await caraOnMain.selectOption('restricted');
    await adminOnCopy.selectOption('restricted');
    for (const shell of [onMain, onCopy]) await expect.poll(() => shell.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    await expect
      .poll(() => storedState(main.userData).users.filter((u) => u.role === 'admin' && u.active).map((u) => u.name), { timeout: 10_000 })
      .toEqual(['Admin']);
    await onMain.page.close();
    await onCopy.page.close();
  });

  it('the diary changed on both PCs at about the same time keeps each change', async () => {
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const onCopy = await signedIn(copy, 'Cara', CARA_PIN);
    for (const shell of [onMain, onCopy]) await tab(shell.page, 'Planner', 'Calendar');
    const item = (shell: ShellPage, title: string) => shell.page.getByRole('list', { name: 'Day items' }).getByRole('listitem', { name: title });
    const moved = addDays(todayStr(), 3);
    // One PC marks the booking done while the other moves it, and one deletes a booking the other is editing.
    await item(onMain, 'Brake pads').getByRole('button', { name: 'Done' }).click();
    await item(onCopy, 'Brake pads').getByRole('button', { name: 'Move' }).click();
    await item(onCopy, 'Brake pads').getByLabel('Move to').fill(moved);
    await item(onCopy, 'Tacho check').getByRole('button', { name: 'Edit' }).click();
    const edit = onCopy.page.getByRole('dialog');
    await edit.getByLabel('What needs doing').fill('Tacho calibration');
    // Both land before either page has saved (a save waits 700 ms after the last change).
    await item(onMain, 'Tacho check').getByRole('button', { name: 'Delete' }).click();
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await item(onCopy, 'Brake pads').getByRole('button', { name: 'Set' }).click();
    for (const shell of [onMain, onCopy]) await expect.poll(() => shell.saveStatus.textContent(), { timeout: 10_000 }).toContain('Saved');
    await expect
      .poll(() => storedState(main.userData).events.map((e) => [e.id, e.date, e.status]), { timeout: 10_000 })
      .toEqual([['ev-both', moved, 'done']]);
    await onMain.page.close();
    await onCopy.page.close();
  });

  it('a user added on the Main Server signs in on the Network Copy whose sign-in screen was already open', async () => {
    const waiting = await ShellPage.open(browser(), copy.url);
    await expect.poll(() => waiting.signInScreen.isVisible(), { timeout: 20_000 }).toBe(true);
    const onMain = await signedIn(main, 'Admin', ADMIN_PIN);
    const dara = { id: 'user-dara', name: 'Dara', role: 'admin', ...hashNewPin('8214'), technicianId: null, active: true };
    await onMain.page.evaluate((user) => window.gantrelTestHooks?.setData?.((s) => ({ ...s, users: [...s.users, user as (typeof s.users)[number]] })), dara);
    await expect.poll(() => storedState(main.userData).users.some((u) => u.id === 'user-dara'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => waiting.page.getByRole('button', { name: /^Dara/ }).count(), { timeout: 10_000 }).toBe(1);
    await waiting.signIn('Dara', '8214');
    await onMain.page.close();
    await waiting.page.close();
  });
});
