import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { sharedBrowser, tab, webUrl, withApp } from './support';

const browser = sharedBrowser();

type Rgb = [number, number, number];

const parseRgb = (css: string): Rgb => {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
};

// WCAG relative luminance: under 0.1 reads as a dark ground, over 0.6 as a light one.
const luminance = ([r, g, b]: Rgb) => {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
};

/** The colour a piece is seen on: its own background, or the first one behind it that is opaque. */
const groundOf = (locator: Locator) =>
  locator.evaluate((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });

/** Whether the piece's ground turns dark (or light) within a second: a repaint, not a restart. */
async function groundTurns(locator: Locator, dark: boolean): Promise<boolean> {
  for (let tries = 0; tries < 20; tries++) {
    const level = luminance(parseRgb(await groundOf(locator)));
    if (dark ? level < 0.1 : level > 0.6) return true;
    await locator.page().waitForTimeout(50);
  }
  return false;
}
const isDark = (locator: Locator) => groundTurns(locator, true);
const isLight = (locator: Locator) => groundTurns(locator, false);

async function openProfile(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor();
}

describe('appearance', () => {
  it('a dark system starts on a dark page, with no light frame before the app shows', async () => {
    await withApp(
      browser(),
      'appearance dark start',
      { context: { colorScheme: 'dark' } },
      async ({ page }) => {
        // From the first frame the browser draws: the ground at the middle of the window, each frame.
        await page.addInitScript(() => {
          const samples: string[] = [];
          (window as unknown as { groundSamples: string[] }).groundSamples = samples;
          const sample = () => {
            let colour = getComputedStyle(document.documentElement).backgroundColor;
            let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            for (; node; node = node.parentElement) {
              const own = getComputedStyle(node).backgroundColor;
              if (own !== 'transparent' && !/rgba\(.*, 0\)$/.test(own)) {
                colour = own;
                break;
              }
            }
            if (!node && document.body) {
              const body = getComputedStyle(document.body).backgroundColor;
              if (body !== 'rgba(0, 0, 0, 0)') colour = body;
            }
            // Nothing painted: the browser's canvas shows, dark only where the page allows it.
            if (colour === 'rgba(0, 0, 0, 0)') {
              const allowed = getComputedStyle(document.documentElement).colorScheme;
              colour = allowed.includes('dark') ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)';
            }
            samples.push(colour);
            if (samples.length < 600) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
        await page.goto(webUrl);
        await tab(page, 'Create').waitFor();
        await page.waitForTimeout(300);
        const samples = await page.evaluate(
          () => (window as unknown as { groundSamples: string[] }).groundSamples,
        );
        assert.ok(samples.length > 0, 'no frame was sampled');
        const light = samples.filter((colour) => luminance(parseRgb(colour)) > 0.1);
        // The Create tab's yellow header is the app's own colour, in both looks: counted as shown.
        const notYellow = light.filter((colour) => colour !== 'rgb(244, 200, 69)');
        assert.deepEqual(notYellow, [], `light frames: ${[...new Set(notYellow)].join(', ')}`);
        const html = await page.evaluate(
          () => getComputedStyle(document.documentElement).colorScheme,
        );
        assert.equal(html, 'dark');
      },
    );
  });

  it('a choice in Profile repaints the open screen and the tab bar at once, and is kept', async () => {
    await withApp(
      browser(),
      'appearance choice',
      { context: { colorScheme: 'light' } },
      async ({ page }) => {
        await openProfile(page);
        const title = page.getByRole('heading', { name: 'Profile' });
        const tabs = page.getByRole('tablist');
        assert.ok(await isLight(title));
        assert.ok(await isLight(tabs));
        assert.equal(await page.getByRole('radio', { name: 'System' }).isChecked(), true);

        await page.getByRole('radio', { name: 'Dark' }).click();
        assert.equal(await page.getByRole('radio', { name: 'Dark' }).isChecked(), true);
        assert.ok(await isDark(title), 'the screen stayed light');
        assert.ok(await isDark(tabs), 'the tab bar stayed light');

        // Kept: a new start opens dark on a light system.
        await page.reload();
        await openProfile(page);
        assert.equal(await page.getByRole('radio', { name: 'Dark' }).isChecked(), true);
        assert.ok(await isDark(page.getByRole('heading', { name: 'Profile' })));

        await page.getByRole('radio', { name: 'Light' }).click();
        assert.ok(await isLight(title));
        assert.ok(await isLight(tabs));
        // "Light" holds when the system turns dark; "System" then follows it, and back.
        await page.emulateMedia({ colorScheme: 'dark' });
        assert.ok(await isLight(title));
        await page.getByRole('radio', { name: 'System' }).click();
        assert.ok(await isDark(title));
        assert.ok(await isDark(tabs));
        await page.emulateMedia({ colorScheme: 'light' });
        await page.waitForFunction(
          () => getComputedStyle(document.documentElement).colorScheme === 'light',
        );
        assert.ok(await isLight(title));
      },
    );
  });
});
