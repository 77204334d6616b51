import { APIRequestContext, Page, expect } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Waits until Ionic has upgraded its elements, so layout and clicks are real. */
export async function waitForIonic(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('ion-app.hydrated'), undefined, { timeout: 20_000 });
}

/** Opens the app at a path and waits for the UI kit. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForIonic(page);
}

/**
 * The phone's hardware back button. The UI kit starts listening for it only once the browser is idle after
 * start, so wait for an idle moment first; a press before that is lost on a phone as well.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 150), { timeout: 3000 })),
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The app going to the background (the platform's pause). */
export async function pause(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('pause')));
}

/** Hides or shows the page as a phone does when the app leaves or returns to the front. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export interface TestUser {
  name: string;
  surname: string;
  email: string;
  password: string;
  phone_number: string;
  token?: string;
}

let counter = 0;

/** A user nobody has registered yet. */
export function newUser(prefix = 'user'): TestUser {
  counter += 1;
  const id = `${Date.now().toString(36)}${process.pid}${counter}`;
  return {
    name: 'Tendai',
    surname: 'Moyo',
    email: `${prefix}.${id}@example.test`,
    password: `pw-${id}`,
    phone_number: `77${String(Date.now() + counter).slice(-7)}`,
  };
}

/** Registers a user straight through the API and returns it with its bearer token. */
export async function registerUser(request: APIRequestContext, user: TestUser = newUser()): Promise<TestUser> {
  const response = await request.post('/api/user-registration', {
    data: {
      name: user.name,
      surname: user.surname,
      email: user.email,
      password: user.password,
      phone_number: user.phone_number,
      country_code: '+263',
      areaCode: '+263',
    },
  });
  expect(response.ok(), await response.text()).toBeTruthy();
  const record = await response.json();
  return { ...user, token: record.token };
}

/** The newest mail in the server's outbox whose headers name the address, as raw text. */
export function latestMailTo(address: string): string | undefined {
  const dir = process.env['E2E_OUTBOX_DIR']!;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .map((f) => ({ f, t: statSync(join(dir, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const { f } of files) {
    const text = readFileSync(join(dir, f), 'utf8');
    const headers = text.split(/\r?\n\r?\n/)[0];
    if (headers.toLowerCase().includes(address.toLowerCase())) {
      return text;
    }
  }
  return undefined;
}

/** Waits for a mail to the address to land in the outbox. */
export async function waitForMailTo(address: string, timeout = 15_000): Promise<string> {
  let mail: string | undefined;
  await expect
    .poll(() => (mail = latestMailTo(address)), { timeout, message: `mail to ${address}` })
    .toBeTruthy();
  return mail!;
}

/**
 * Makes the device report the given network state from the first script on, and lets the test change it
 * later with `setDeviceOnline`. The page itself still loads from the local server.
 */
export async function fakeDeviceNetwork(page: Page, online: boolean): Promise<void> {
  await page.addInitScript((initial) => {
    let state = initial;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state });
    (window as unknown as { __setDeviceOnline: (v: boolean) => void }).__setDeviceOnline = (value: boolean) => {
      state = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  }, online);
}

/** Changes the network state reported by `fakeDeviceNetwork`. */
export async function setDeviceOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as { __setDeviceOnline: (v: boolean) => void }).__setDeviceOnline(value), online);
}

/** Nothing in the app links to some screens: navigate the way a deep link inside the running app would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
