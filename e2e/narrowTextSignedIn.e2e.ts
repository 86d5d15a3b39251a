/*
 * Walks the signed-in screens and the course of a challenge in a 320 wide window, in each colour
 * scheme, and checks the layout at double text size on every stop. Listeners are made through the
 * API, and where a challenge must already be running its start is set there too, before the app
 * opens, so the first load finds it. A session has its own layout checker, which only gathers
 * problems until done is called at the end of that session.
 */
import { describe, it } from 'node:test';

import { SCHEMES } from './audit';
import {
  button,
  catalogue,
  daysAgo,
  layoutChecker,
  NARROW,
  playToEnd,
  setChallenge,
  tab,
} from './narrow';
import { sharedBrowser, signUpThroughApi, withApp } from './support';

const browser = sharedBrowser();

// Every screen and dialog at twice the text size in a 320 wide window, signed in.
describe('large text in the narrowest window, signed in', () => {
  for (const colorScheme of SCHEMES) {
    it(`the profile, its screens and questions, and a favourite question, signed in, ${colorScheme}`, async () => {
      // A long name on purpose: at double size it has to wrap in the narrow window, where a short
      // one would hide a layout that cuts it.
      const listener = await signUpThroughApi('A Listener With A Rather Long Name');
      await withApp(
        browser(),
        `narrow signed in ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          await tab(page, 'Explore').click();
          await page
            .getByRole('button', { name: /^Add .+ to favourites$/ })
            .first()
            .click();
          // The first favourite brings up a question. It is checked before it is answered, since
          // the answer closes it.
          await page.getByRole('dialog', { name: 'Add to Favourites' }).waitFor();
          await layout.check('favourite question');
          await button(page, 'Yes please').click();
          // No `.first()` here: the wait demands a single match, so it also holds that exactly one
          // track became a favourite. The 'Explore (1)' below counts the same one.
          await page.getByRole('button', { name: /^Remove .+ from favourites$/ }).waitFor();
          await tab(page, 'Favourites').click();
          await button(page, 'Explore (1)').waitFor();
          await layout.check('Favourites');
          await button(page, 'Explore (1)').click();
          await button(page, 'Back').waitFor();
          await layout.check('Favourites, Explore');
          await button(page, 'Back').click();
          // Waits for the list of groups to be back before leaving the tab, so the step back has
          // finished when the next screen opens.
          await button(page, 'Explore (1)').waitFor();

          await tab(page, 'Profile').click();
          await button(page, 'My details').waitFor();
          await layout.check('Profile signed in');
          // The support address of the local build is offered.
          await page.getByRole('link', { name: 'support@quorvel.app' }).waitFor();
          await button(page, 'My details').click();
          await page.getByRole('heading', { name: 'My details' }).waitFor();
          await layout.check('my details');
          await button(page, 'Back').click();
          await button(page, 'Downloads').click();
          await page.getByRole('heading', { name: 'Downloads' }).waitFor();
          await layout.check('downloads');
          await button(page, 'Back').click();
          await button(page, 'Password').click();
          await page.getByRole('heading', { name: 'Password reset' }).waitFor();
          await layout.check('password from the profile');
          await button(page, 'Back').click();
          await button(page, 'Delete account').click();
          await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
          await layout.check('delete question');
          // Pressed with nothing filled in, this brings an error and leaves the dialog open, which
          // gives the dialog's tallest state to check. 'Cancel' then closes it.
          await button(page, 'Delete my account').click();
          await page.getByRole('alert').first().waitFor();
          await layout.check('delete question with its error');
          await button(page, 'Cancel').click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          layout.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`a challenge: offer, reminder time, start day, a day, its end and the last day, ${colorScheme}`, async () => {
      const create = await catalogue(1);
      // The challenge without a label colour.
      const reset = create.child_categories.find((c: any) => c.name === 'Three Days to Reset');
      // The challenge is shown at three stages, and each stage gets a listener of its own, so no
      // progress carries over from one session to the next. This one starts the challenge by hand
      // in the app.
      const starter = await signUpThroughApi('Star Ter');
      await withApp(
        browser(),
        `narrow challenge start ${colorScheme}`,
        { context: { colorScheme }, signedInAs: starter, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          await button(page, 'Three Days to Reset').click();
          await button(page, 'Set reminder').waitFor();
          await layout.check('set reminder');
          await button(page, 'Set reminder').click();
          await page.getByText('Reminder Set!').waitFor();
          await layout.check('Create on the start day');
          await button(page, 'Edit').click();
          // Waiting for the quit button tells this screen from the one checked first: it is
          // offered once the challenge runs.
          await button(page, 'Quit challenge').last().waitFor();
          await layout.check('set reminder of the running challenge');
          layout.done();
        },
      );

      const runner = await signUpThroughApi('Run Ner');
      // The start day itself does not count as a day, so a challenge that began yesterday is on
      // day 1 today.
      await setChallenge(runner, reset.id, daysAgo(1));
      await withApp(
        browser(),
        `narrow challenge day ${colorScheme}`,
        { context: { colorScheme }, signedInAs: runner, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          await page.getByText(`DAY 1 OF ${reset.tracks.length}`, { exact: true }).waitFor();
          // Its day pill reads on its own fill, though the challenge names no colour.
          await layout.audit('Create during a challenge without a label colour');
          // Comes after the audit because this call doubles the texts, while the audit is meant to
          // see the screen at its normal size.
          await layout.check('Create during a challenge');
          await button(page, 'Three Days to Reset').click();
          // Playing the day's track to its end is what brings up the completion screen; opening it
          // is not enough.
          await playToEnd(page);
          await page.getByRole('heading', { name: 'Day 1 complete' }).waitFor();
          await layout.check('day complete');
          layout.done();
        },
      );

      const finisher = await signUpThroughApi('Fin Isher');
      // Days are counted from the day after the start, so as many days ago as there are tracks
      // makes today the last day. With three tracks, a start three days ago gives day 3 of 3.
      await setChallenge(finisher, reset.id, daysAgo(reset.tracks.length));
      await withApp(
        browser(),
        `narrow challenge complete ${colorScheme}`,
        { context: { colorScheme }, signedInAs: finisher, viewport: NARROW },
        async ({ page }) => {
          const layout = layoutChecker(page);
          await page.getByText('Congratulations you made it!').waitFor();
          await layout.check('Create on the last day');
          await button(page, 'Three Days to Reset').click();
          await playToEnd(page);
          await page.getByText('Congratulations!').waitFor();
          await layout.check('challenge complete');
          layout.done();
        },
      );
    });
  }
});
