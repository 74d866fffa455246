// The phone app in a browser context that emulates a phone: its sign-in and
// unlock forms, found by their labels and button texts.
import { devices, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const PHONE_DEVICE = devices['Pixel 7'];

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Fills the form on screen (sign-in or unlock) and presses its button. */
  submit(credentials: { org: string; user: string; pin: string }, button?: 'Sign in' | 'Unlock'): Promise<void>;
  /** The phone's localStorage, key by key. */
  storage(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

/** A new phone (its own storage) on the app's address. */
export async function openPhone(browser: Browser, url: string): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE_DEVICE });
  const page = await context.newPage();
  await page.goto(url);
  return {
    context,
    page,
    async submit({ org, user, pin }, button = 'Sign in') {
      await page.getByLabel('Organisation').fill(org);
      await page.getByLabel('Username').fill(user);
      await page.getByLabel('Enter your PIN').fill(pin);
      await page.getByRole('button', { name: button }).click();
    },
    storage: () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage))),
    close: () => context.close(),
  };
}
