// Pieces of the browser tests that drive the app through the content server's fault modes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiUrl, type AppSession, tab } from './support';

export type FaultMode =
  | 'html500'
  | 'malformedJson'
  | 'truncated'
  | 'staleToken'
  | 'delay'
  | 'noAnswer'
  | 'emptyList'
  | 'largeList'
  | 'badRecords';

/** From now on the server answers `route` ("GET /path", "*" at the end for a prefix) badly. */
export async function fault(
  route: string,
  mode: FaultMode,
  extra: { times?: number; delayMs?: number } = {},
) {
  const response = await fetch(`${apiUrl}__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, mode, ...extra }),
  });
  assert.equal(response.status, 201, `the fault ${mode} on ${route} was not set`);
}

/** Ends every fault; requests held without an answer go on to their real answers. */
export async function clearFaults() {
  await fetch(`${apiUrl}__test/faults`, { method: 'DELETE' });
}

export const STALE_TOKEN_TEXT = 'You need to sign in or sign up before continuing.';

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Page errors, less the browser's own report of each failed answer, which the tests cause. */
export const pageFaults = (errors: string[]) =>
  errors.filter((error) => !/^Failed to load resource/.test(error));

/** The page leaves and regains the foreground, as when the listener switches apps and back. */
export async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The app still answers: no fault page, and the tabs switch and show their screens. */
export async function assertResponsive({ page, errors }: AppSession) {
  assert.equal(await page.getByText('Something went wrong').count(), 0, 'the fault page shows');
  await tab(page, 'Explore').click();
  await page.getByRole('heading', { name: 'Explore' }).waitFor();
  await tab(page, 'Create').click();
  await page.getByRole('heading', { name: 'Want more?' }).waitFor();
  assert.deepEqual(pageFaults(errors), []);
}

/** Waits for `count` alerts, then long enough for one more to show, were there one. */
export async function waitForAlerts(alerts: string[], count: number) {
  const deadline = Date.now() + 10_000;
  while (alerts.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

export async function exploreTrack(title: string): Promise<{ id: number; title: string }> {
  const explore = (await (await fetch(`${apiUrl}api/v1/categories/2`)).json()).data;
  const track = explore.tracks.find((candidate: { title: string }) => candidate.title === title);
  assert.ok(track, `Explore has no track "${title}"`);
  return track;
}

export const CALM_MORNINGS = 'Seven Calm Mornings';
