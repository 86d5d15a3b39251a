// Shared pieces of the browser tests. The runner (scripts/e2e.mjs) starts the content server and
// the web export and passes their addresses and the browser in the environment.
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Dialog, Page } from 'playwright-core';

import type { OutboxMessage, RecordedRequest } from '../server/testing';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e".`);
  return value;
}

export const apiUrl = setting('QUORVEL_E2E_API_URL', process.env.QUORVEL_E2E_API_URL);
export const webUrl = setting('QUORVEL_E2E_WEB_URL', process.env.QUORVEL_E2E_WEB_URL);
const chromiumPath = setting('QUORVEL_E2E_CHROMIUM', process.env.QUORVEL_E2E_CHROMIUM);

const ARTIFACTS = path.join(__dirname, 'artifacts');

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}

/** One browser for a test file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running yet.');
    return browser;
  };
}

/**
 * A fresh browser profile. Functions handed to page.evaluate are compiled by the test loader, which
 * wraps named functions in a `__name` helper that pages lack; the shim lets them run there.
 */
export async function newContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

export type Account = { name: string; email: string; password: string; token: string; user: any };

let accounts = 0;

/**
 * Signs a new listener up through the API, as another device would have; with a new address
 * unless one is given.
 */
export async function signUpThroughApi(name = 'Test Listener', address?: string): Promise<Account> {
  const details = newAccountDetails(name);
  const { password } = details;
  const email = address ?? details.email;
  const response = await fetch(`${apiUrl}users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user: { name, email, password } }),
  });
  const body = await response.json();
  if (response.status !== 201) throw new Error(`sign-up answered ${response.status}`);
  return { name, email, password, token: body.authentication_token, user: body.user };
}

/** Details for a new account, each with an address no other test uses. */
export function newAccountDetails(name = 'Test Listener') {
  return {
    name,
    email: `listener${++accounts}.${process.pid}@example.com`,
    password: 'correct horse',
  };
}

// Locators the browser tests share.
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const slider = (page: Page, name = 'Position') => page.getByRole('slider', { name });

// Screens kept underneath a modal stay in the page, hidden: only the visible field is the one typed in.
const fieldOn = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Waits until the screen with this title is gone from the page. A screen covered by another one
 * stays in the page, hidden, so hidden headings count too.
 */
export const closed = (page: Page, title: string) =>
  page
    .getByRole('heading', { name: title, exact: true, includeHidden: true })
    .waitFor({ state: 'detached' });

/** Fills in the open sign-up screen and sends it; waits until the screen has closed. */
export async function signUpOnScreen(
  page: Page,
  details: { name: string; email: string; password: string },
): Promise<void> {
  await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
  await fieldOn(page, 'Name').fill(details.name);
  await fieldOn(page, 'Email').fill(details.email);
  await fieldOn(page, 'Password').fill(details.password);
  await button(page, 'Sign up').click();
  await closed(page, 'Sign Up');
}

/** Fills in the open sign-in screen and sends it; waits until the screen has closed. */
export async function signInOnScreen(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.getByRole('heading', { name: 'Log In' }).waitFor();
  await fieldOn(page, 'Email').fill(account.email);
  await fieldOn(page, 'Password').fill(account.password);
  await button(page, 'Login').click();
  await closed(page, 'Log In');
}

/** Signs in as a listener does: the Profile tab's Login, then the sign-in screen. */
export async function signInThroughScreen(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Login').click();
  await signInOnScreen(page, account);
  await button(page, 'My details').waitFor();
}

/** The credentials the app keeps after a sign-in. */
export async function storedCredentials(page: Page) {
  return page.evaluate(() => ({
    token: window.localStorage.getItem('token'),
    email: window.localStorage.getItem('email'),
  }));
}

export async function requests(): Promise<RecordedRequest[]> {
  const response = await fetch(`${apiUrl}__test/requests`);
  return (await response.json()) as RecordedRequest[];
}

export async function clearRequests(): Promise<void> {
  await fetch(`${apiUrl}__test/requests`, { method: 'DELETE' });
}

export async function outbox(): Promise<OutboxMessage[]> {
  const response = await fetch(`${apiUrl}__test/outbox`);
  return (await response.json()) as OutboxMessage[];
}

/** The app's API calls: no preflights, no media files. */
export const apiCalls = (recorded: RecordedRequest[]) =>
  recorded.filter((r) => r.method !== 'OPTIONS' && !r.path.startsWith('/media/'));

/** Polls the recorded requests until `done` holds for them; fails after `timeout` ms. */
export async function waitForRequests(
  done: (recorded: RecordedRequest[]) => boolean,
  timeout = 15_000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const recorded = await requests();
    if (done(recorded)) return recorded;
    if (Date.now() > deadline) {
      const seen = recorded.map((r) => `${r.method} ${r.path}`).join('\n  ');
      throw new Error(`The expected requests did not arrive in ${timeout} ms. Seen:\n  ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /**
   * Texts of the app's alerts shown so far (title, line feed, message); each is answered with its
   * first button unless the session keeps them.
   */
  alerts: string[];
  /** Uncaught errors and console errors of the page. */
  errors: string[];
  /** Screen names reported to analytics, in order (read from the app's debug log). */
  screens: string[];
};

const ANALYTICS_LINE = /^\[quorvel:debug\] analytics (\{.*\})$/;

export type OpenOptions = {
  signedInAs?: Account;
  path?: string;
  /** The time zone of the browser, e.g. "Australia/Brisbane". */
  timezoneId?: string;
  /** The browser's clock starts at this instant and runs on from there. */
  clock?: Date;
  /** Leaves the app's alerts open for the test to answer. */
  keepAlerts?: boolean;
  /** The window size; 390 × 844 without one. */
  viewport?: { width: number; height: number };
  /** Further options of the browser profile (locale, colour scheme, reduced motion). */
  context?: BrowserContextOptions;
  /** No service worker: downloads then play from a blob address, as before the worker is there. */
  blockServiceWorker?: boolean;
};

// Reports each alert dialog of the app as it appears: its title, and a line feed and the message.
const WATCH_ALERTS = `
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid="app-alert"]')) {
      if (seen.has(node)) continue;
      seen.add(node);
      const title = node.querySelector('[role="heading"]')?.textContent ?? '';
      const message = node.querySelector('[data-testid="app-alert-message"]')?.textContent;
      window.__quorvelAlertShown(message ? title + '\\n' + message : title);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Opens the app in a fresh browser profile. With `signedInAs`, the credentials are in
 * localStorage before the app's first script runs, as after an earlier sign-in.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await newContext(browser, {
    ...options.context,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.blockServiceWorker ? { serviceWorkers: 'block' as const } : {}),
  });
  if (options.clock) await context.clock.install({ time: options.clock });
  if (options.signedInAs) {
    const { token, email } = options.signedInAs;
    await context.addInitScript(
      ([storedToken, storedEmail]) => {
        window.localStorage.setItem('token', storedToken);
        window.localStorage.setItem('email', storedEmail);
      },
      [token, email],
    );
  }
  const page = await context.newPage();
  const alerts: string[] = [];
  const errors: string[] = [];
  const screens: string[] = [];
  await page.exposeBinding('__quorvelAlertShown', (_source, text: string) => {
    alerts.push(text);
    if (options.keepAlerts) return;
    void page
      .getByTestId('app-alert')
      .getByRole('button')
      .first()
      .click()
      .catch(() => undefined);
  });
  await page.addInitScript(WATCH_ALERTS);
  // The browser's own dialogs are no longer the app's: one would be a fault.
  page.on('dialog', (dialog: Dialog) => {
    errors.push(`browser dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    const analytics = ANALYTICS_LINE.exec(message.text());
    if (analytics) {
      const entry = JSON.parse(analytics[1]);
      if (entry.kind === 'screen') screens.push(entry.name);
    }
  });
  await page.goto(new URL(options.path ?? '', webUrl).toString());
  return { page, context, alerts, errors, screens };
}

/** Runs a browser test; on failure keeps a screenshot in e2e/artifacts for a look afterwards. */
export async function withApp(
  browser: Browser,
  name: string,
  options: Parameters<typeof openApp>[1],
  body: (session: AppSession) => Promise<void>,
): Promise<void> {
  const session = await openApp(browser, options);
  try {
    await body(session);
  } catch (error) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await session.page.screenshot({ path: file }).catch(() => undefined);
    throw error;
  } finally {
    await session.context.close();
  }
}
