// Steps that several browser tests take: reading the catalogue, opening a route as a link would,
// setting a listener's challenge from another device, playing a track to its end.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Account, apiUrl, button, outbox, slider } from './support';

export async function catalogue(id: number) {
  const response = await fetch(`${apiUrl}api/v1/categories/${id}`);
  return (await response.json()).data;
}

/**
 * Opens a route as a link would: the browser cannot hand a link to a running page, so the app's
 * navigation container is found through React's bookkeeping on the page's elements.
 */
export async function openRoute(page: Page, route: string, params: object = {}) {
  const opened = await page.evaluate(
    ([name, routeParams]) => {
      type Fiber = { return: Fiber | null; ref?: unknown; memoizedProps?: { ref?: unknown } };
      type Container = { navigate: (name: string, params: object) => void; isReady: () => boolean };
      const isContainer = (value: any): value is Container =>
        typeof value?.navigate === 'function' && typeof value?.isReady === 'function';
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        if (!key) continue;
        for (let fiber = (element as any)[key] as Fiber | null; fiber; fiber = fiber.return) {
          const ref = fiber.ref ?? fiber.memoizedProps?.ref;
          if (isContainer(ref) && ref.isReady()) {
            ref.navigate(name as string, routeParams as object);
            return true;
          }
        }
      }
      return false;
    },
    [route, params] as const,
  );
  assert.ok(opened, `no navigation container to open ${route}`);
}

/** Sets the listener's challenge on the server, as another device would have. */
export async function setChallenge(listener: Account, categoryId: number, startAt: Date) {
  const response = await fetch(`${apiUrl}users`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      'X-User-Token': listener.token,
      'X-User-Email': listener.email,
    },
    body: JSON.stringify({
      user: {
        challenge_category_id: categoryId,
        challenge_start_at: startAt.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      },
    }),
  });
  assert.equal(response.status, 200, 'the challenge was set');
}

export const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000);

/** The app's text for an English message in the page's language; English as it is. */
type Translate = (message: string) => string;
const english: Translate = (message) => message;

/** Plays the open player's track and moves to two seconds before its end. */
export async function playToEnd(page: Page, t = english) {
  // The click scrolls the button into view itself, and finds it again if the controls are drawn
  // anew meanwhile (a scroll of its own would fail on a button that was just replaced).
  await button(page, t('Play')).click();
  let text = '';
  for (const deadline = Date.now() + 10_000; ;) {
    text = (await slider(page, t('Position')).getAttribute('aria-valuetext')) ?? '';
    if (!text.includes('--')) break;
    assert.ok(Date.now() < deadline, `no length: ${text}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const [minutes, seconds] = text.split(' of ')[1].split(':').map(Number);
  const total = minutes * 60 + seconds;
  await slider(page, t('Position')).scrollIntoViewIfNeeded();
  const box = await slider(page, t('Position')).boundingBox();
  if (!box) throw new Error('The slider is not on the page.');
  await page.mouse.click(box.x + (box.width * (total - 2)) / total, box.y + box.height / 2);
}

/** A spoken time, "03:12", in seconds (NaN while the length is unknown). */
export const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

/** The player's position as its slider speaks it, "00:12 of 00:31", in seconds. */
export async function position(
  page: Page,
  t = english,
): Promise<{ elapsed: number; total: number; text: string }> {
  const text = (await slider(page, t('Position')).getAttribute('aria-valuetext')) ?? '';
  const [elapsed, total] = text.split(' of ');
  return { elapsed: seconds(elapsed), total: seconds(total ?? ''), text };
}

/** Reads again until `done` holds of what was read, and fails naming `what` after `timeoutMs`. */
export async function waitUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      assert.fail(`timed out waiting for ${what}; last ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Asks for a password-reset mail for `email` and returns the link the local server sent. */
export async function resetLinkFor(email: string): Promise<string> {
  await fetch(`${apiUrl}users/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user: { email } }),
  });
  return waitUntil(
    async () => (await outbox()).find((message) => message.to === email)?.link ?? '',
    (link) => link !== '',
    `the reset mail to ${email}`,
  );
}
