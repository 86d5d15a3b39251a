import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations, type AuditReport } from './audit';
import { apiUrl, sharedBrowser, signUpThroughApi, withApp } from './support';

const browser = sharedBrowser();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const slider = (page: Page) => page.getByRole('slider', { name: 'Position' });

/**
 * Audits states one after the other and fails once at the end with every blocking violation, so a
 * run shows all that needs fixing. Lesser findings go to the test output as they are found.
 */
function auditor(page: Page, note: (message: string) => void) {
  const failed: AuditReport[] = [];
  return {
    async check(state: string) {
      const report = await auditPage(page, state);
      if (report.listed.length > 0) {
        note(`${state}: further findings\n${describeViolations(report.listed)}`);
      }
      if (report.blocking.length > 0) failed.push(report);
    },
    done() {
      const text = failed
        .map((report) => `${report.state}\n${describeViolations(report.blocking)}`)
        .join('\n');
      assert.equal(failed.length, 0, `critical or serious violations:\n${text}`);
    },
  };
}

/** Waits until the fades of the shown screen are over, so colours are read at full strength. */
const settle = (page: Page) => page.waitForTimeout(400);

async function openTab(page: Page, label: string, ready: () => Promise<void>) {
  await tab(page, label).click();
  await ready();
  await settle(page);
}

async function catalogue(id: number) {
  const response = await fetch(`${apiUrl}api/v1/categories/${id}`);
  return (await response.json()).data;
}

/**
 * Opens a route that no screen links to yet: the tab screen's navigation object, found through the
 * React tree behind the page, navigates there as a tap would.
 */
async function openRoute(page: Page, route: string) {
  await page.evaluate((name) => {
    for (const node of Array.from(document.querySelectorAll('div'))) {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      for (let fiber = key ? (node as any)[key] : null; fiber; fiber = fiber.return) {
        const navigation = fiber.memoizedProps?.navigation;
        if (typeof navigation?.navigate === 'function') {
          navigation.navigate(name);
          return;
        }
      }
    }
    throw new Error('no navigation object in the page');
  }, route);
}

/** Closes the modal screen in front (its close cross or back arrow). */
async function closeModal(page: Page) {
  await page.getByRole('button', { name: /^(Close|Back)$/ }).last().click();
  await tab(page, 'Create').waitFor();
}

const TABS: { label: string; ready: (page: Page) => Promise<void> }[] = [
  { label: 'Create', ready: async () => undefined },
  {
    label: 'Explore',
    ready: (page) => button(page, 'Play Morning Light').waitFor(),
  },
  {
    label: 'Grow',
    ready: (page) => button(page, 'Sleep Deeply, 4 Meditations').waitFor(),
  },
  { label: 'Favourites', ready: async () => undefined },
  { label: 'Profile', ready: async () => undefined },
];

describe('accessibility audit', () => {
  it('the five tabs, signed out', async (t) => {
    await withApp(browser(), 'a11y tabs signed out', {}, async ({ page }) => {
      const audit = auditor(page, (m) => t.diagnostic(m));
      for (const { label, ready } of TABS) {
        await openTab(page, label, () => ready(page));
        await audit.check(`${label} tab, signed out`);
        // Favourites signed out opens sign-up over the tabs.
        if (label === 'Favourites') await closeModal(page);
      }
      audit.done();
    });
  });

  it('the five tabs signed in, a favourite question and the favourites lists', async (t) => {
    const listener = await signUpThroughApi('Ada Access');
    await withApp(
      browser(),
      'a11y tabs signed in',
      { signedInAs: listener },
      async ({ page }) => {
        const audit = auditor(page, (m) => t.diagnostic(m));
        for (const { label, ready } of TABS) {
          await openTab(page, label, () => ready(page));
          await audit.check(`${label} tab, signed in`);
        }
        await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
        await page.getByRole('button', { name: 'Add to Favourites' }).first().click();
        await button(page, 'Yes please').waitFor();
        await settle(page);
        await audit.check('favourite question');
        await button(page, 'Yes please').click();
        await page.getByRole('button', { name: 'Remove from Favourites' }).waitFor();

        await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
        await button(page, 'Sleep Deeply, 4 Meditations').click();
        await button(page, 'Play Moonlit Body Scan').waitFor();
        await page.getByRole('button', { name: 'Add to Favourites' }).first().click();
        await button(page, 'Yes please').click();
        await page.getByRole('button', { name: 'Remove from Favourites' }).waitFor();

        await openTab(page, 'Favourites', () => button(page, 'Grow (1)').waitFor());
        await audit.check('Favourites with favourites');
        await button(page, 'Explore (1)').click();
        await page.getByRole('button', { name: /^Play / }).first().waitFor();
        await settle(page);
        await audit.check('Explore favourites');
        await button(page, 'Back').click();
        await button(page, 'Grow (1)').click();
        await button(page, 'Play Moonlit Body Scan').waitFor();
        await settle(page);
        await audit.check('Grow favourites');
        audit.done();
      },
    );
  });

  it('a Grow playlist, scrolled and not', async (t) => {
    await withApp(browser(), 'a11y grow playlist', {}, async ({ page }) => {
      const audit = auditor(page, (m) => t.diagnostic(m));
      await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, 'Play Moonlit Body Scan').waitFor();
      await settle(page);
      await audit.check('Grow playlist');
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await settle(page);
      await audit.check('Grow playlist with its top bar');
      audit.done();
    });
  });

  it('the player: version picker, before play, playing, further listening', async (t) => {
    const grow = await catalogue(3);
    const playlist = grow.child_categories.find((c: any) => c.name === 'Sleep Deeply');
    const track = playlist.tracks[0];
    await withApp(browser(), 'a11y player', {}, async ({ page }) => {
      const audit = auditor(page, (m) => t.diagnostic(m));
      await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, `Play ${track.title}`).click();
      await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
      await settle(page);
      await audit.check('player with the version picker');

      await button(page, 'With music').click();
      await page.getByRole('heading', { name: 'Play meditation' }).waitFor({ state: 'detached' });
      await settle(page);
      await audit.check('player before play');

      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await settle(page);
      await audit.check('player playing');

      const box = await slider(page).boundingBox();
      if (!box) throw new Error('The slider is not on the page.');
      const total = track.audio_file_duration;
      await page.mouse.click(box.x + (box.width * (total - 2)) / total, box.y + box.height / 2);
      await page.getByRole('heading', { name: 'Further listening' }).waitFor();
      await settle(page);
      await audit.check('player with further listening');
      audit.done();
    });
  });

  it('the legal documents', async (t) => {
    await withApp(browser(), 'a11y legal', {}, async ({ page }) => {
      const audit = auditor(page, (m) => t.diagnostic(m));
      await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
      for (const route of ['TermsAndConditions', 'PrivacyPolicy']) {
        await openRoute(page, route);
        await button(page, 'Close').waitFor();
        await settle(page);
        await audit.check(route);
        await button(page, 'Close').click();
        await button(page, 'Close').waitFor({ state: 'detached' });
      }
      audit.done();
    });
  });
});
