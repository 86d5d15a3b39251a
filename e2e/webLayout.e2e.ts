// The web build's own frame: the tab bar, the labels at large text sizes, the search address and
// the layout of wide windows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { brokenWords, doubleTextSize } from './audit';
import { NARROW, settle } from './narrow';
import { button, heading, sharedBrowser, tab, withApp } from './support';

/**
 * The shared browser is reached through a function that each test calls for itself, so nothing
 * asks for it while the suites are only being registered.
 */
const browser = sharedBrowser();

/**
 * Sizes are in CSS pixels. The zoom suite at the end halves both, giving 195 x 422 and 640 x 400,
 * so a change here moves those tests too.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The order counts: the tests compare this list with the tabs in document order, so a reordered
 * bar fails as surely as a missing tab.
 */
const TABS = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

/**
 * Reads the accessible names in one go and does not wait for tabs to appear, so callers first wait
 * for something on the page. A tab without an aria-label gives null and fails the comparison.
 */
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/** The label texts of the tabs: shown whole, or cut (wider than their box). */
const tabLabels = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      // Takes the first descendant with a non-blank text node of its own (nodeType 3). Wrappers,
      // whose text comes only from their children, are passed over, because their widths say
      // nothing about the label being cut.
      const label = Array.from(t.querySelectorAll<HTMLElement>('*')).find((n) =>
        Array.from(n.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
      );
      // Text that overflows makes scrollWidth larger than clientWidth; one pixel is allowed for
      // rounding. In a 60-pixel box, 61 counts as whole and 62 as cut. A tab with no label text
      // comes back as not whole.
      return {
        text: label?.textContent ?? '',
        whole: Boolean(label && label.scrollWidth <= label.clientWidth + 1),
      };
    }),
  );

/**
 * Playwright gives null for an element that is not visible, so the assertion stops the test here
 * with a clear message and lets callers use the numbers without null checks.
 */
const box = async (page: Page, locator: ReturnType<Page['getByRole']>) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};

describe('the web tab bar', () => {
  for (const viewport of [PHONE, NARROW, DESKTOP]) {
    it(`shows the five tabs and no other at ${viewport.width} x ${viewport.height}, also on the not-found page`, async () => {
      await withApp(browser(), `tabs ${viewport.width}`, { viewport }, async ({ page }) => {
        await page.getByText('Want more?').waitFor();
        assert.deepEqual(await tabNames(page), TABS);
        // Resolving against the current address keeps the test server's origin, and goto loads the
        // page afresh instead of navigating inside the app.
        await page.goto(new URL('/no-such-page', page.url()).toString());
        await heading(page, 'Page not found').waitFor();
        assert.deepEqual(await tabNames(page), TABS);
        // An unknown address belongs to no tab, so none may be marked as selected.
        assert.equal(await page.getByRole('tab', { selected: true }).count(), 0);
        // Its way back sits under its centred text.
        const title = await box(page, heading(page, 'Page not found'));
        const back = await box(page, button(page, 'Go to Create'));
        // Signed distance between the two middles, positive when the button sits to the right. A
        // button at 145, 100 wide, under a title at 95, 200 wide, gives 195 - 195 = 0.
        const offset = back.x + back.width / 2 - (title.x + title.width / 2);
        assert.ok(Math.abs(offset) <= 2, `the button's middle is ${offset} off the title's`);
      });
    });
  }

  it('keeps every label whole at twice the text in the narrowest window; a long press shows it large', async () => {
    await withApp(browser(), 'tab labels large text', { viewport: NARROW }, async ({ page }) => {
      await page.getByText('Want more?').waitFor();
      await settle(page);
      await doubleTextSize(page);
      // Not a word of the Create hub breaks inside, not even one too wide for its line.
      assert.deepEqual(await brokenWords(page, { all: true }), []);
      const labels = await tabLabels(page);
      // Comparing the filtered list with an empty one, instead of asserting a boolean, makes a
      // failure print the labels that were cut.
      assert.deepEqual(
        labels.filter((label) => !label.whole),
        [],
        'labels cut short',
      );
      // Also guards the check above, which an empty list of tabs would pass.
      assert.deepEqual(
        labels.map((label) => label.text),
        TABS,
      );

      const favourites = await box(page, tab(page, 'Favourites'));
      // Pressing without releasing holds the tab down. The enlarged label must be read and
      // measured before mouse.up, since it leaves the document after that.
      await page.mouse.move(favourites.x + favourites.width / 2, favourites.y + 10);
      await page.mouse.down();
      const peek = page.getByTestId('tab-label-peek');
      await peek.waitFor();
      assert.equal(await peek.textContent(), 'Favourites');
      const shown = await box(page, peek);
      assert.ok(shown.x >= 0 && shown.x + shown.width <= NARROW.width, 'inside the window');
      await page.mouse.up();
      await peek.waitFor({ state: 'detached' });
      // A long press is no tap: the tab shown stays.
      assert.deepEqual(
        await page
          .getByRole('tab', { selected: true })
          .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
        ['Create'],
      );
    });
  });
});

describe('the version picker at twice the text in the narrowest window', () => {
  it('holds each label inside its tile', async () => {
    await withApp(browser(), 'picker large text', { viewport: NARROW }, async ({ page }) => {
      await tab(page, 'Grow').click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, 'Play Moonlit Body Scan').click();
      await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
      await settle(page);
      await doubleTextSize(page);
      // The callback yields nothing for a tile that holds its label and the tile's name for one
      // that does not, so the final comparison names the offenders.
      const spilled = await page.getByRole('radio').evaluateAll((tiles) =>
        tiles.flatMap((tile) => {
          const outer = tile.getBoundingClientRect();
          // The same search as in tabLabels, written out again because this callback runs inside
          // the page, where functions of the test file do not exist.
          const label = Array.from(tile.querySelectorAll('*')).find((n) =>
            Array.from(n.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
          );
          if (!label) return [`${tile.getAttribute('aria-label')}: no label`];
          const inner = label.getBoundingClientRect();
          // Each side has one pixel of slack: with a tile top at 100, a label top at 99.5 passes
          // and one at 98.5 is reported.
          const inside =
            inner.top >= outer.top - 1 &&
            inner.bottom <= outer.bottom + 1 &&
            inner.left >= outer.left - 1 &&
            inner.right <= outer.right + 1;
          return inside ? [] : [`${tile.getAttribute('aria-label')}`];
        }),
      );
      assert.deepEqual(spilled, [], 'labels outside their tiles');
    });
  });
});

describe('search in the address', () => {
  it('finds words by their start, keeps the query in the address and through a reload', async () => {
    await withApp(browser(), 'search address', {}, async ({ page }) => {
      await tab(page, 'Explore').click();
      const field = page.getByRole('searchbox', { name: 'Search meditations' });
      await field.fill('rain');
      await button(page, 'Play Rain on the Window').waitFor();
      // "Train" contains "rain", but not at the start of a word, so this title tells matching by
      // word start from plain substring matching.
      assert.equal(await button(page, 'Play Train of Thought').count(), 0);
      assert.equal(new URL(page.url()).search, '?q=rain');

      // Reloading discards the page's running state, so the field and its results have to be
      // restored, not merely left on screen.
      await page.reload();
      await button(page, 'Play Rain on the Window').waitFor();
      assert.equal(await field.inputValue(), 'rain');

      await button(page, 'Clear search').click();
      await button(page, 'Play Morning Light').waitFor();
      assert.equal(new URL(page.url()).search, '');
    });
  });

  it('opens a shared address with its results', async () => {
    // Starts directly on the Grow path with a query, without typing, so the results and the
    // field's text must both come from the address.
    await withApp(browser(), 'search shared', { path: '/grow?q=train' }, async ({ page }) => {
      await button(page, 'Play Train of Thought').waitFor();
      assert.equal(
        await page.getByRole('searchbox', { name: 'Search meditations' }).inputValue(),
        'train',
      );
    });
  });
});

describe('wide windows', () => {
  it('show the content as a centred column and the player as a centred panel', async () => {
    await withApp(browser(), 'desktop column', { viewport: DESKTOP }, async ({ page }) => {
      await tab(page, 'Explore').click();
      await button(page, 'Play Morning Light').waitFor();
      const field = await box(page, page.getByRole('searchbox', { name: 'Search meditations' }));
      assert.ok(field.width <= 720, `the search field is ${field.width} wide`);
      const middle = field.x + field.width / 2;
      // The window's middle is at 640: a field of the full 720 pixels would have to start at 280,
      // give or take two.
      assert.ok(Math.abs(middle - DESKTOP.width / 2) <= 2, `the field's middle is at ${middle}`);
      const row = await box(page, page.getByText('Morning Light', { exact: true }));
      assert.ok(row.x >= field.x - 20, `the row starts at ${row.x}, in the column`);

      await button(page, 'Play Morning Light').click();
      const playButton = await box(page, button(page, 'Play'));
      const close = await box(page, button(page, 'Close'));
      assert.ok(Math.abs(playButton.x + playButton.width / 2 - DESKTOP.width / 2) <= 2);
      // A centred panel 560 wide starts at (1280 - 560) / 2 = 360, so a cross further left would
      // lie outside it.
      assert.ok(close.x >= (DESKTOP.width - 560) / 2, `the close cross is at ${close.x}`);
      // The panel is a card with rounded corners on the ground, its picture cut to that shape.
      const panel = await button(page, 'Close').evaluate((node) => {
        let el: HTMLElement | null = node as HTMLElement;
        // Climbs from the Close button to the nearest element that clips its content and is at
        // most 560 wide, which is taken as the panel. If none matches, el ends as null and the
        // measurement below throws, failing the test.
        while (
          el &&
          !(getComputedStyle(el).overflow === 'hidden' && el.getBoundingClientRect().width <= 560)
        ) {
          el = el.parentElement;
        }
        const frame = el!.getBoundingClientRect();
        return {
          top: frame.top,
          bottom: frame.bottom,
          radius: parseFloat(getComputedStyle(el!).borderTopLeftRadius),
        };
      });
      // At least 8 pixels of ground must show above and below, so in this window the panel stays
      // between 8 and 792.
      assert.ok(
        panel.top >= 8 && panel.bottom <= DESKTOP.height - 8,
        `the panel spans ${panel.top} to ${panel.bottom}`,
      );
      assert.ok(panel.radius >= 12, `the panel's corners are rounded by ${panel.radius}`);
    });
  });

  it('leave a phone-sized window as it was: the field across the window', async () => {
    await withApp(browser(), 'phone column', { viewport: PHONE }, async ({ page }) => {
      await tab(page, 'Explore').click();
      await button(page, 'Play Morning Light').waitFor();
      const field = await box(page, page.getByRole('searchbox', { name: 'Search meditations' }));
      // Up to 80 pixels may go to the margins, so the field must be at least 310 wide here.
      assert.ok(field.width >= PHONE.width - 80, `the search field is ${field.width} wide`);
    });
  });
});

describe('zoomed to 200 %', () => {
  // The browser's zoom halves the window in page pixels at twice the pixel density.
  for (const [name, viewport] of [
    ['a phone', { width: PHONE.width / 2, height: PHONE.height / 2 }],
    ['a desktop window', { width: DESKTOP.width / 2, height: DESKTOP.height / 2 }],
  ] as const) {
    it(`breaks no word inside on ${name}: the tabs, a playlist and the version picker`, async () => {
      await withApp(browser(), `zoom ${name}`, { viewport }, async ({ page }) => {
        const found: string[] = [];
        // Collects broken words under the name of the screen they were found on. The one assertion
        // at the end then reports all the screens together instead of stopping at the first.
        const note = async (state: string) => {
          await settle(page);
          found.push(...(await brokenWords(page, { all: true })).map((w) => `${state}: ${w}`));
        };
        await page.getByText('Want more?').waitFor();
        await note('Create');
        await tab(page, 'Explore').click();
        await button(page, 'Play Morning Light').waitFor();
        await note('Explore');
        await tab(page, 'Grow').click();
        await button(page, 'Sleep Deeply, 4 Meditations').click();
        await button(page, 'Play Moonlit Body Scan').waitFor();
        await note('playlist');
        await button(page, 'Play Moonlit Body Scan').click();
        await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
        await note('version picker');
        assert.deepEqual(found, []);
      });
    });
  }
});

describe('an alert at twice the text in the narrowest window', () => {
  it('fits the window: its body scrolls and its buttons stay in view', async () => {
    await withApp(
      browser(),
      'alert large text',
      { viewport: NARROW, keepAlerts: true },
      async ({ page }) => {
        await tab(page, 'Profile').click();
        await button(page, 'Login').click();
        await button(page, 'Forgot password?').click();
        await page.getByRole('textbox', { name: 'Email' }).fill('reset.me@example.com');
        await button(page, 'Send').click();
        const alert = page.getByTestId('app-alert');
        await alert.waitFor();
        // Settles once for the alert's arrival and again after the text has grown, so that the
        // button is measured in its final place.
        await settle(page);
        await doubleTextSize(page);
        await settle(page);
        // The OK button shows whole, cut by no box around it, with nothing to scroll first.
        const cutBy = await alert.getByRole('button', { name: 'OK' }).evaluate((ok) => {
          const own = ok.getBoundingClientRect();
          const frames = [
            { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth },
          ];
          // Gathers each ancestor that clips or scrolls on either axis, besides the window itself.
          // A button scrolled out of view inside the alert's body would therefore count as cut.
          for (let el = ok.parentElement; el; el = el.parentElement) {
            const style = getComputedStyle(el);
            if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
              frames.push(el.getBoundingClientRect());
            }
          }
          // A box cuts the button when any side sticks out by more than a pixel: for a box ending
          // at 500, a button ending at 501 passes and 502 does not. The strings give the box's
          // vertical span, even for a sideways cut.
          return frames
            .filter(
              (f) =>
                own.top < f.top - 1 ||
                own.bottom > f.bottom + 1 ||
                own.left < f.left - 1 ||
                own.right > f.right + 1,
            )
            .map((f) => `${Math.round(f.top)} to ${Math.round(f.bottom)}`);
        });
        assert.deepEqual(cutBy, [], 'OK cut by boxes');
      },
    );
  });
});
