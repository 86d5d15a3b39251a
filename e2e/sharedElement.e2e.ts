import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

type Box = { x: number; y: number; width: number; height: number };
/** One animation frame: the box of the playlist picture the listener sees, and whether it is the moving copy. */
type Sample = (Box & { copy: boolean }) | null;

/**
 * The back arrow a listener reaches: the top bar's while it shows (it comes first on the page and
 * lies over the page's own), the page's own while the bar is faded out and passed by.
 */
const topBarBack = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();
/**
 * Records, on every animation frame, the box of the picture tagged `tag` that shows: the moving
 * copy while there is one, otherwise the tagged view that is displayed and not transparent.
 */
async function startSampling(page: Page, tag: string): Promise<void> {
  await page.evaluate((sharedTag) => {
    const state = window as unknown as { samples: unknown[]; sampling: boolean };
    state.samples = [];
    state.sampling = true;
    const shows = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const sample = () => {
      const copy = document.querySelector(`[data-testid="${sharedTag}-copy"]`);
      const shown =
        copy ?? Array.from(document.querySelectorAll(`[id="${sharedTag}"]`)).find(shows);
      const box = shown?.getBoundingClientRect();
      state.samples.push(
        box ? { x: box.x, y: box.y, width: box.width, height: box.height, copy: !!copy } : null,
      );
      if (state.sampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, tag);
}

/**
 * Stops the recording once the picture has stood still for 20 frames after the tap that was just
 * made, and returns it.
 */
async function stopSampling(page: Page): Promise<Sample[]> {
  const tapped = await page.evaluate(
    () => (window as unknown as { samples: Sample[] }).samples.length,
  );
  const deadline = Date.now() + 5000;
  for (;;) {
    const settled = await page.evaluate((from) => {
      const { samples } = window as unknown as { samples: Sample[] };
      const last = samples.slice(Math.max(from, samples.length - 20));
      return (
        last.length === 20 &&
        last.every((s) => s !== null && !s.copy && JSON.stringify(s) === JSON.stringify(last[0]))
      );
    }, tapped);
    if (settled) break;
    assert.ok(Date.now() < deadline, 'the picture did not come to rest');
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => {
    const state = window as unknown as { samples: Sample[]; sampling: boolean };
    state.sampling = false;
    return state.samples;
  });
}

const boxOf = (sample: Sample): Box | null =>
  sample && { x: sample.x, y: sample.y, width: sample.width, height: sample.height };

const isBetween = (box: Box, a: Box, b: Box) =>
  (['x', 'y', 'width', 'height'] as const).every(
    (side) => box[side] >= Math.min(a[side], b[side]) && box[side] <= Math.max(a[side], b[side]),
  ) &&
  JSON.stringify(box) !== JSON.stringify(a) &&
  JSON.stringify(box) !== JSON.stringify(b);

/** The distinct boxes strictly on the way from `a` to `b`. */
const inBetween = (samples: Sample[], a: Box, b: Box) =>
  new Set(
    samples
      .map(boxOf)
      .filter((box): box is Box => box !== null && isBetween(box, a, b))
      .map((box) => JSON.stringify(box)),
  ).size;

/** Opens Grow and gives the card of "Sleep Deeply" with its picture's tag and box. */
async function growCard(page: Page) {
  await page.getByRole('tab', { name: 'Grow' }).click();
  const card = button(page, 'Sleep Deeply, 4 Meditations');
  await card.waitFor();
  const picture = card.locator('[id^="header-"]');
  const tag = (await picture.getAttribute('id')) ?? '';
  const box = await picture.boundingBox();
  assert.ok(box, 'the card shows its picture');
  return { card, tag, box };
}

const HEADER: Box = { x: 0, y: 0, width: 390, height: 200 };

describe('the playlist picture between its card and its page', () => {
  it('moves from the card to the page header on opening and back to the card on return', async () => {
    await withApp(browser(), 'shared picture moves', {}, async ({ page, screens, errors }) => {
      const { card, tag, box: cardBox } = await growCard(page);

      await startSampling(page, tag);
      await card.click();
      const opening = await stopSampling(page);
      assert.equal(screens.at(-1), 'GrowPlaylist');
      assert.deepEqual(boxOf(opening[0]), cardBox);
      assert.deepEqual(boxOf(opening.at(-1)!), HEADER);
      assert.ok(
        inBetween(opening, cardBox, HEADER) >= 3,
        `few in-between boxes: ${JSON.stringify(opening)}`,
      );
      assert.ok(
        opening.every((sample) => sample !== null),
        'the picture never vanished on the way',
      );

      await startSampling(page, tag);
      await topBarBack(page).click();
      const closing = await stopSampling(page);
      assert.equal(screens.at(-1), 'Grow');
      assert.deepEqual(boxOf(closing.at(-1)!), cardBox);
      assert.ok(
        inBetween(closing, HEADER, cardBox) >= 3,
        `few in-between boxes: ${JSON.stringify(closing)}`,
      );
      assert.deepEqual(errors, []);
    });
  });

  it('with reduced motion the picture changes place at once', async () => {
    await withApp(browser(), 'shared picture reduced', {}, async ({ page, screens }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { card, tag, box: cardBox } = await growCard(page);

      await startSampling(page, tag);
      await card.click();
      const opening = await stopSampling(page);
      assert.equal(screens.at(-1), 'GrowPlaylist');
      assert.deepEqual(boxOf(opening.at(-1)!), HEADER);
      assert.equal(inBetween(opening, cardBox, HEADER), 0);
      assert.ok(opening.every((sample) => !sample?.copy));

      await startSampling(page, tag);
      await topBarBack(page).click();
      const closing = await stopSampling(page);
      assert.deepEqual(boxOf(closing.at(-1)!), cardBox);
      assert.equal(inBetween(closing, HEADER, cardBox), 0);
    });
  });

  it('going back while the picture is still moving leaves no copy behind', async () => {
    await withApp(browser(), 'shared picture interrupted', {}, async ({ page, screens }) => {
      const { card, tag, box: cardBox } = await growCard(page);

      await startSampling(page, tag);
      await card.click();
      await page.locator(`[data-testid="${tag}-copy"]`).waitFor();
      await topBarBack(page).click();
      const samples = await stopSampling(page);

      assert.equal(screens.at(-1), 'Grow');
      assert.deepEqual(boxOf(samples.at(-1)!), cardBox);
      assert.equal(await page.locator(`[data-testid$="-copy"]`).count(), 0);
      // The card shows again: not left transparent behind a copy that is gone.
      assert.equal(
        await card.locator(`[id="${tag}"]`).evaluate((node) => getComputedStyle(node).opacity),
        '1',
      );

      await startSampling(page, tag);
      await card.click();
      const again = await stopSampling(page);
      assert.deepEqual(boxOf(again.at(-1)!), HEADER);
      assert.equal(await page.locator(`[data-testid$="-copy"]`).count(), 0);
    });
  });
});
