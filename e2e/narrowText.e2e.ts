/*
 * Walks the signed-out app in a 320 wide window, in each colour scheme, and checks the layout at
 * double text size on every stop. Each test opens its own session with one layout checker, brings
 * up a state, waits for something that belongs to it and then calls check, which gathers problems
 * without failing. The closing call to done is what fails the test, so it has to come after the
 * last check. The player and the timer also get a geometry check of their own, measured in the
 * page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCHEMES } from './audit';
import { button, layoutChecker, NARROW, openRoute, playToEnd, tab } from './narrow';
import { sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

// Every screen and dialog at twice the text size in a 320 wide window, signed out.
describe('large text in the narrowest window, signed out', () => {
  for (const colorScheme of SCHEMES) {
    it(`the tabs, a playlist, the legal documents and the account forms, signed out, ${colorScheme}`, async () => {
      await withApp(
        browser(),
        `narrow signed out ${colorScheme}`,
        { context: { colorScheme }, viewport: NARROW },
        async ({ page }) => {
          // One checker serves the whole walk, so a single run names the problems of all its
          // screens. The name given to each check is the only hint to where a problem was found.
          const layout = layoutChecker(page);
          await page.getByText('Want more?').waitFor();
          await layout.check('Create');
          await tab(page, 'Explore').click();
          await button(page, 'Play Morning Light').waitFor();
          await layout.check('Explore');
          await tab(page, 'Grow').click();
          await button(page, 'Sleep Deeply, 4 Meditations').waitFor();
          await layout.check('Grow');
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').waitFor();
          await layout.check('Grow playlist');
          await tab(page, 'Favourites').click();
          await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
          await layout.check('sign up');
          // More than one button can carry this name, so the last is taken. Sending the form with
          // nothing filled in brings up its error messages, which need room of their own at this
          // text size.
          await button(page, 'Sign up').last().click();
          await page.getByRole('alert').first().waitFor();
          await layout.check('sign up with errors');
          await button(page, 'Close').click();
          // Waits until the form has really gone, so that its buttons and texts are not taken for
          // those of the next screen.
          await page.getByRole('heading', { name: 'Sign Up' }).waitFor({ state: 'detached' });

          await tab(page, 'Profile').click();
          await button(page, 'Terms and Conditions').waitFor();
          await layout.check('Profile signed out');
          await button(page, 'Daily reminder').click();
          await page.getByRole('switch', { name: 'Daily reminder' }).waitFor();
          await layout.check('Daily reminder');
          await button(page, 'Back').click();
          await page.getByRole('switch', { name: 'Daily reminder' }).waitFor({ state: 'detached' });
          for (const link of ['Terms and Conditions', 'Privacy Policy']) {
            await button(page, link).click();
            await button(page, 'Close').waitFor();
            await layout.check(link);
            await button(page, 'Close').click();
            // Both documents have a 'Close' button. Without this wait the second round could find
            // the one of the document that is just leaving and check the wrong screen.
            await button(page, 'Close').waitFor({ state: 'detached' });
          }
          await button(page, 'Login').click();
          await page.getByRole('heading', { name: 'Log In' }).waitFor();
          await layout.check('sign in');
          await button(page, 'Login').last().click();
          await page.getByRole('alert').first().waitFor();
          await layout.check('sign in with errors');
          await button(page, 'Forgot password?').click();
          await page.getByRole('heading', { name: 'Password reset' }).waitFor();
          await layout.check('password reset');
          // Goes straight to the screen by its route with a made-up token. That is enough here,
          // since the form is sent empty and only its error messages are wanted.
          await openRoute(page, 'ChangePassword', { token: 'a-reset-token' });
          await page.getByRole('heading', { name: 'Choose password' }).waitFor();
          await button(page, 'Reset').click();
          await page.getByRole('alert').first().waitFor();
          await layout.check('choose password with errors');
          layout.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the player: version picker, controls and further listening, ${colorScheme}`, async () => {
      await withApp(
        browser(),
        `narrow player ${colorScheme}`,
        { context: { colorScheme }, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          await tab(page, 'Grow').click();
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').click();
          await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
          await layout.check('player with the version picker');
          await page.getByRole('radio', { name: 'With music' }).click();
          // Choosing a version takes the picker away; only then do the controls show as they are
          // while listening, and the next check is about those.
          await page
            .getByRole('heading', { name: 'Play meditation' })
            .waitFor({ state: 'detached' });
          await layout.check('player');
          // Nothing stays fixed below the controls to cover them: the player scrolls as one.
          const below = await button(page, 'Play').evaluate((play) => {
            // Climbs from the play button to the nearest ancestor that really scrolls: its content
            // must be over 1 px taller than its box, which leaves room for rounding, and its style
            // must allow scrolling, since overflowing content alone does not scroll.
            let el = play.parentElement;
            while (
              el &&
              !(
                el.scrollHeight > el.clientHeight + 1 &&
                /auto|scroll/.test(getComputedStyle(el).overflowY)
              )
            ) {
              el = el.parentElement;
            }
            // The gap between the scroller's lower edge and the window's. In a 568 high window a
            // scroller that ends at 568 gives 0, while a fixed bar of 80 below it would give 80.
            // With no scroller the -1 fails the lower bound too.
            return el ? window.innerHeight - el.getBoundingClientRect().bottom : -1;
          });
          assert.ok(
            below >= 0 && below <= 2,
            `the player's scroll ends ${below} above the window's bottom`,
          );
          await playToEnd(page);
          await page.getByRole('heading', { name: 'Further listening' }).waitFor();
          await layout.check('player with further listening');
          layout.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the timer's sit: its figures inside the ring, ${colorScheme}`, async () => {
      await withApp(
        browser(),
        `narrow timer ${colorScheme}`,
        { context: { colorScheme }, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          // The name can also match buttons that are not shown, so those are filtered out before
          // the first is taken.
          await button(page, 'Timer').filter({ visible: true }).first().click();
          await page.getByRole('radio', { name: 'No delay' }).click();
          await button(page, 'Start').click();
          await button(page, 'Pause').waitFor();
          // This has to come before the measuring below, because it is the check that doubles the
          // figures' size.
          await layout.check('timer sit');
          // The ring is round at its ends: the corners of the figures' glyphs must lie within it.
          const outside = await page.getByRole('timer').evaluate((figures) => {
            const ring = document
              .querySelector('[data-testid="timer-glow"]')!
              .getBoundingClientRect();
            // A range over the contents measures the text itself; the element's own box may be
            // wider than its figures.
            const range = document.createRange();
            range.selectNodeContents(figures);
            const text = range.getBoundingClientRect();
            const radius = Math.min(ring.width, ring.height) / 2;
            // Moves the point to the nearest centre of the ring's round ends and compares the
            // distance with the radius. In a ring of 200 by 200 the centre is (100, 100): (180,
            // 100) is 80 away and inside, (180, 180) is about 113 away and outside. In a longer
            // ring the centre slides along the straight part.
            const inside = (x: number, y: number) => {
              const cx = Math.min(Math.max(x, ring.left + radius), ring.right - radius);
              const cy = Math.min(Math.max(y, ring.top + radius), ring.bottom - radius);
              return Math.hypot(x - cx, y - cy) <= radius;
            };
            // The digits fill the middle of their line box, from about a fifth down to a fifth up.
            const top = text.top + text.height * 0.2;
            const bottom = text.bottom - text.height * 0.2;
            return [
              [text.left, top],
              [text.right, top],
              [text.left, bottom],
              [text.right, bottom],
            ].filter(([x, y]) => !inside(x, y));
          });
          // The corners that fall outside are returned rather than a yes or no, so a failure shows
          // their coordinates.
          assert.deepEqual(outside, [], 'corners of the figures outside the ring');
          layout.done();
        },
      );
    });
  }
});
