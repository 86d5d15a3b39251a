/*
 * Drives the app in a real browser and checks its accessibility: audited screens per colour
 * scheme, keyboard focus, reduced motion and doubled text size. A test opens the app through
 * `withApp`, walks it to a state by role and label, waits for that state and the end of its fades,
 * and then audits or asserts. In the audit suites one `auditor` lives as long as its page: `check`
 * collects blocking reports along the walk and `done` turns them into a single failure, so it has
 * to come last. Steps build on the screen the previous step left, so their order matters. Labels
 * such as "Sleep Deeply, 4 Meditations" tie the tests to the content the catalogue serves.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  auditPage,
  describeViolations,
  doubleTextSize,
  textLayoutProblems,
  SCHEMES,
  type AuditReport,
} from './audit';
import { catalogue, daysAgo, openRoute, playToEnd, setChallenge, waitUntil } from './steps';
import { button, sharedBrowser, signUpThroughApi, slider, tab, withApp } from './support';

/**
 * Holds a function, not a browser: the tests call `browser()` in their bodies, so nothing asks for
 * the instance while the suites are still being registered.
 */
const browser = sharedBrowser();

/**
 * Audits states one after the other and fails once at the end with every blocking violation, so a
 * run shows all that needs fixing. Lesser findings go to the test output as they are found.
 */
function auditor(page: Page, note: (message: string) => void) {
  // Belongs to one `auditor` call, so findings of one test can't leak into another.
  const failed: AuditReport[] = [];
  return {
    // Audits the page as it stands, without waiting for anything, so the caller must have reached
    // and settled the state first. The `state` text labels the findings in the output.
    async check(state: string) {
      const report = await auditPage(page, state);
      if (report.listed.length > 0) {
        note(`${state}: further findings\n${describeViolations(report.listed)}`);
      }
      // Collected rather than thrown, so the walk goes on to the states after this one.
      if (report.blocking.length > 0) failed.push(report);
    },
    // Without this call at the end of a walk, blocking findings would be gathered and the test
    // would still pass.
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

/**
 * The order is click, wait for the tab's own content, then let the fades end. `ready` must wait
 * for something that the previous tab does not show, or it would resolve while the old screen is
 * still in front.
 */
async function openTab(page: Page, label: string, ready: () => Promise<void>) {
  await tab(page, label).click();
  await ready();
  await settle(page);
}

/** Closes the modal screen in front (its close cross or back arrow). */
async function closeModal(page: Page) {
  // Screens beneath the modal may have a Close or Back of their own, and a Playwright click fails
  // on several matches. `last()` takes the final one in document order, which is expected to be
  // the modal in front.
  await page
    .getByRole('button', { name: /^(Close|Back)$/ })
    .last()
    .click();
  // The tab bar being visible again is the sign that the modal has gone and the next tab can be
  // clicked.
  await tab(page, 'Create').waitFor();
}

/**
 * Visited in this order by both five-tab tests. An entry's `ready` has to hold signed in as well
 * as signed out. Favourites shows sign-up in one case and the lists in the other, so its `ready`
 * resolves at once and the settling time in `openTab` is the only wait before its audit.
 */
const TABS: { label: string; ready: (page: Page) => Promise<void> }[] = [
  { label: 'Create', ready: (page) => page.getByText('Want more?').waitFor() },
  {
    label: 'Explore',
    ready: (page) => button(page, 'Play Morning Light').waitFor(),
  },
  {
    label: 'Grow',
    ready: (page) => button(page, 'Sleep Deeply, 4 Meditations').waitFor(),
  },
  { label: 'Favourites', ready: async () => undefined },
  { label: 'Profile', ready: (page) => button(page, 'Terms and Conditions').waitFor() },
];

// The loops run while the suite is registered and produce one test per colour scheme, each with
// its own `withApp` call. A failure in one scheme therefore leaves the others to run, and the
// scheme in the title tells them apart.
describe('accessibility audit', () => {
  for (const colorScheme of SCHEMES) {
    it(`the five tabs, signed out, ${colorScheme}`, async (t) => {
      await withApp(
        browser(),
        `a11y tabs signed out ${colorScheme}`,
        { context: { colorScheme } },
        async ({ page }) => {
          // `t.diagnostic` puts the lesser findings in the test runner's output without failing
          // the test.
          const audit = auditor(page, (m) => t.diagnostic(m));
          for (const { label, ready } of TABS) {
            await openTab(page, label, () => ready(page));
            await audit.check(`${label} tab, signed out`);
            // Favourites signed out opens sign-up over the tabs.
            if (label === 'Favourites') await closeModal(page);
          }
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    // After the plain tour of the tabs, one favourite is added from Explore and one from a Grow
    // playlist. The later labels "Explore (1)" and "Grow (1)" depend on exactly that, and on a
    // listener who starts without favourites, which is why the sign-up happens inside the test.
    it(`the five tabs signed in, a favourite question and the favourites lists, ${colorScheme}`, async (t) => {
      const listener = await signUpThroughApi('Ada Access');
      await withApp(
        browser(),
        `a11y tabs signed in ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          for (const { label, ready } of TABS) {
            await openTab(page, label, () => ready(page));
            await audit.check(`${label} tab, signed in`);
          }
          // The tour ended on Profile, so Explore has to be opened again before a star can be
          // pressed.
          await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
          await page
            .getByRole('button', { name: /^Add .+ to favourites$/ })
            .first()
            .click();
          // The question is audited while it is open, so its answer is clicked after the check and
          // not before.
          await button(page, 'Yes please').waitFor();
          await settle(page);
          await audit.check('favourite question');
          await button(page, 'Yes please').click();
          // The star's label turns from Add to Remove once the favourite is in. Waiting for it
          // keeps the tab change below from overtaking the update. The locator has no `first()`,
          // so it also expects a single such star on the screen.
          await page.getByRole('button', { name: /^Remove .+ from favourites$/ }).waitFor();

          await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').waitFor();
          // The first star of the playlist has to be the one of Moonlit Body Scan, because the
          // Grow favourites are later recognised by that track's play button.
          await page
            .getByRole('button', { name: /^Add .+ to favourites$/ })
            .first()
            .click();
          await button(page, 'Yes please').click();
          await page.getByRole('button', { name: /^Remove .+ from favourites$/ }).waitFor();

          // The count in the label doubles as the ready signal: the tab is audited once the Grow
          // favourite has reached it.
          await openTab(page, 'Favourites', () => button(page, 'Grow (1)').waitFor());
          await audit.check('Favourites with favourites');
          await button(page, 'Explore (1)').click();
          await page
            .getByRole('button', { name: /^Play / })
            .first()
            .waitFor();
          await settle(page);
          await audit.check('Explore favourites');
          // The Explore list was opened from the Favourites tab, so going back is needed to reach
          // the Grow entry beside it.
          await button(page, 'Back').click();
          await button(page, 'Grow (1)').click();
          await button(page, 'Play Moonlit Body Scan').waitFor();
          await settle(page);
          await audit.check('Grow favourites');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`a Grow playlist, scrolled and not, ${colorScheme}`, async (t) => {
      await withApp(
        browser(),
        `a11y grow playlist ${colorScheme}`,
        { context: { colorScheme } },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').waitFor();
          await settle(page);
          await audit.check('Grow playlist');
          // Wheel events go to whatever lies under the pointer, so it is first moved over the
          // list. `wheel` returns without waiting for the scrolling to finish; the settling time
          // covers both the scroll and the appearance of the top bar.
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 300);
          await settle(page);
          await audit.check('Grow playlist with its top bar');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the player: version picker, before play, playing, further listening, ${colorScheme}`, async (t) => {
      // The track is read from the catalogue, not written down here, because the test needs its
      // title for the play button and its duration to work out where to click on the slider.
      const grow = await catalogue(3);
      const playlist = grow.child_categories.find((c: any) => c.name === 'Sleep Deeply');
      const track = playlist.tracks[0];
      await withApp(
        browser(),
        `a11y player ${colorScheme}`,
        { context: { colorScheme } },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, `Play ${track.title}`).click();
          await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
          await settle(page);
          await audit.check('player with the version picker');

          await page.getByRole('radio', { name: 'With music' }).click();
          // Picking a version closes the picker. Its heading must be gone before the next audit,
          // which would otherwise see the picker on top of the player.
          await page
            .getByRole('heading', { name: 'Play meditation' })
            .waitFor({ state: 'detached' });
          await settle(page);
          await audit.check('player before play');

          await button(page, 'Play').click();
          // The button changing to Pause shows that playback has started, which the jump to the
          // end below relies on.
          await button(page, 'Pause').waitFor();
          await settle(page);
          await audit.check('player playing');

          // `boundingBox` gives null for an element that isn't visible. Throwing here yields a
          // clear message and narrows the type for the arithmetic below.
          const box = await slider(page).boundingBox();
          if (!box) throw new Error('The slider is not on the page.');
          const total = track.audio_file_duration;
          // Clicks two seconds before the end, taking the slider's width as the whole duration.
          // With a 600 second track and a slider 300 pixels wide, the offset is 300 * 598 / 600 =
          // 299 pixels. The rest plays out in real time, and the end brings up further listening.
          await page.mouse.click(box.x + (box.width * (total - 2)) / total, box.y + box.height / 2);
          await page.getByRole('heading', { name: 'Further listening' }).waitFor();
          await settle(page);
          await audit.check('player with further listening');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the legal documents, from the profile, ${colorScheme}`, async (t) => {
      await withApp(
        browser(),
        `a11y legal ${colorScheme}`,
        { context: { colorScheme } },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await openTab(page, 'Profile', () => button(page, 'Terms and Conditions').waitFor());
          for (const link of ['Terms and Conditions', 'Privacy Policy']) {
            await button(page, link).click();
            await button(page, 'Close').waitFor();
            await settle(page);
            await audit.check(link);
            await button(page, 'Close').click();
            // Both documents close with a button of the same name. Waiting until this one is gone
            // keeps the next round from taking the old Close for the new document's.
            await button(page, 'Close').waitFor({ state: 'detached' });
          }
          audit.done();
        },
      );
    });
  }
});

/** The focused element, as its role and accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it can return plain data but not the node. It reads the
    // attributes themselves: an element without a `role` or `aria-label` attribute gives null,
    // even if the browser derives a role or name for it. `closest` starts at the node, so focus on
    // the dialog element itself counts as inside.
    const node = document.activeElement;
    return {
      role: node?.getAttribute('role') ?? null,
      label: node?.getAttribute('aria-label') ?? null,
      inDialog: Boolean(node?.closest('[role="dialog"]')),
    };
  });

/**
 * Reads the position from the slider's spoken text: "1:05 of 10:00" gives 1 * 60 + 5 = 65. If the
 * attribute is missing, the empty text leaves `seconds` undefined and the result is NaN, which
 * fails every comparison, so a `waitUntil` on it keeps waiting rather than passing by mistake.
 */
const elapsedSeconds = async (page: Page) => {
  const text = (await slider(page).getAttribute('aria-valuetext')) ?? '';
  const [minutes, seconds] = text.split(' of ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
};

describe('accessibility audit of challenges', () => {
  // Filled by the `before` hook, which runs after the tests below have been registered. It may be
  // read inside test bodies but not in their titles or in the loops around them.
  let calmMornings: { id: number; tracks: unknown[] };

  before(async () => {
    const create = await catalogue(1);
    calmMornings = create.child_categories.find((c: any) => c.name === 'Seven Calm Mornings');
  });

  for (const colorScheme of SCHEMES) {
    // The listener has no challenge yet, so opening the course leads to the reminder screen first.
    // Confirming it returns to Create, which is then audited as it looks on the day the challenge
    // starts.
    it(`set reminder, and the hub on the start day, ${colorScheme}`, async (t) => {
      const listener = await signUpThroughApi('Remi Nder');
      await withApp(
        browser(),
        `a11y set reminder ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await button(page, 'Seven Calm Mornings').click();
          await button(page, 'Set reminder').waitFor();
          await settle(page);
          await audit.check('set reminder');
          await button(page, 'Set reminder').click();
          await page.getByText('Reminder Set!').waitFor();
          await settle(page);
          await audit.check('Create on the start day');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the hub during a challenge and the day-complete screen, ${colorScheme}`, async (t) => {
      const listener = await signUpThroughApi('Dee Two');
      // Set before the app opens, so the first load already finds the challenge under way. A start
      // two days ago has to show as "DAY 2 OF 7": the day number equals the days passed since the
      // start.
      await setChallenge(listener, calmMornings.id, daysAgo(2));
      await withApp(
        browser(),
        `a11y day complete ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          // `exact` asks for the whole text in this very case. Without it Playwright would also
          // accept the words as part of a longer text and in other capitals.
          await page.getByText('DAY 2 OF 7', { exact: true }).waitFor();
          await settle(page);
          await audit.check('Create during a challenge');
          await button(page, 'Seven Calm Mornings').click();
          await playToEnd(page);
          await page.getByRole('heading', { name: 'Day 2 complete' }).waitFor();
          await settle(page);
          await audit.check('day complete');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the challenge-complete screen, ${colorScheme}`, async (t) => {
      const listener = await signUpThroughApi('Fin Ished');
      // Starting as many days ago as there are tracks puts the listener on the final day. The "DAY
      // 7 OF 7" awaited below holds while the course has seven tracks. Playing that day's track to
      // the end then completes the challenge instead of just the day.
      await setChallenge(listener, calmMornings.id, daysAgo(calmMornings.tracks.length));
      await withApp(
        browser(),
        `a11y challenge complete ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await page.getByText('DAY 7 OF 7', { exact: true }).waitFor();
          await button(page, 'Seven Calm Mornings').click();
          await playToEnd(page);
          await page.getByText('Congratulations!').waitFor();
          await settle(page);
          await audit.check('challenge complete');
          audit.done();
        },
      );
    });
  }
});

describe('accessibility audit of the account screens', () => {
  /** Submits an empty form and waits for its errors. */
  async function submitEmpty(page: Page, submit: string) {
    // The submit label can occur more than once on the page, for instance on a link to the form,
    // so the last one in document order is clicked. An empty form may raise several errors;
    // waiting for the first is enough to know that validation has answered.
    await button(page, submit).last().click();
    await page.getByRole('alert').first().waitFor();
  }

  for (const colorScheme of SCHEMES) {
    // One continuous walk: Favourites opens sign-up for a signed-out visitor, sign-up links to
    // login, and login links to the password reset. Each form is audited untouched before it is
    // submitted empty, because the errors stay on the screen afterwards.
    it(`sign up, sign in and password reset, empty and with their errors, ${colorScheme}`, async (t) => {
      await withApp(
        browser(),
        `a11y account forms ${colorScheme}`,
        { context: { colorScheme } },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          // Clicks the tab directly instead of using `openTab`, since the sign-up heading is what
          // shows that the screen has arrived.
          await tab(page, 'Favourites').click();
          await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
          await settle(page);
          await audit.check('sign up');
          await submitEmpty(page, 'Sign up');
          await audit.check('sign up with errors');

          await button(page, 'Login').click();
          await page.getByRole('heading', { name: 'Log In' }).waitFor();
          await settle(page);
          await audit.check('sign in');
          await submitEmpty(page, 'Login');
          await audit.check('sign in with errors');

          await button(page, 'Forgot password?').click();
          await page.getByRole('heading', { name: 'Password reset' }).waitFor();
          await settle(page);
          await audit.check('password reset');
          await submitEmpty(page, 'Send');
          await audit.check('password reset with errors');
          audit.done();
        },
      );
    });
  }

  for (const colorScheme of SCHEMES) {
    it(`the profile, my details, the passwords and the delete question, ${colorScheme}`, async (t) => {
      const listener = await signUpThroughApi('Pro File');
      await withApp(
        browser(),
        `a11y profile ${colorScheme}`,
        { context: { colorScheme }, signedInAs: listener },
        async ({ page }) => {
          const audit = auditor(page, (m) => t.diagnostic(m));
          await openTab(page, 'Profile', () => button(page, 'My details').waitFor());
          await button(page, 'My details').click();
          await page.getByRole('heading', { name: 'My details' }).waitFor();
          await settle(page);
          await audit.check('my details');
          // My details, the password screen and the delete question are all opened from the
          // profile, so the walk returns there between them.
          await button(page, 'Back').click();

          await button(page, 'Password').click();
          await page.getByRole('heading', { name: 'Password reset' }).waitFor();
          await settle(page);
          await audit.check('password from the profile');
          await button(page, 'Back').click();

          await button(page, 'Delete account').click();
          await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
          await settle(page);
          await audit.check('delete question');
          // Submitting without input must be refused: the dialog stays open with its error, and
          // Cancel then closes it. The account has to survive this step, as the walk goes on with
          // it.
          await submitEmpty(page, 'Delete my account');
          await audit.check('delete question with its error');
          await button(page, 'Cancel').click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });

          // This screen is reached by route with its token as a parameter, not through a button on
          // the profile. The form is submitted empty only, so no password change takes place.
          await openRoute(page, 'ChangePassword', { token: 'a-reset-token' });
          await page.getByRole('heading', { name: 'Choose password' }).waitFor();
          await settle(page);
          await audit.check('choose password');
          await submitEmpty(page, 'Reset');
          await audit.check('choose password with errors');
          audit.done();
        },
      );
    });
  }
});

describe('keyboard and screen reader', () => {
  it('a yes/no question takes the focus when it opens and gives it back to its star', async () => {
    const listener = await signUpThroughApi('Kay Board');
    await withApp(browser(), 'a11y dialog focus', { signedInAs: listener }, async ({ page }) => {
      await tab(page, 'Explore').click();
      // A locator is looked up afresh at each use. It still means the same star at the end because
      // the question is answered with no; a yes would turn that star's label into Remove, and
      // `first()` would move on to the next one.
      const star = page.getByRole('button', { name: /^Add .+ to favourites$/ }).first();
      await star.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Add to Favourites' });
      await dialog.waitFor();
      // The focus may move a moment after the dialog appears, so it is polled instead of read
      // once.
      await waitUntil(
        () => focused(page),
        (f) => f.inDialog,
        'the focus in the dialog',
      );

      // One Tab from the starting focus has to land on "No thanks" and stay within the dialog. The
      // Enter below then answers the question with that button.
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), {
        role: 'button',
        label: 'No thanks',
        inDialog: true,
      });
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      const back = await waitUntil(
        () => focused(page),
        (f) => !f.inDialog,
        'the focus back',
      );
      assert.match(back.label ?? '', /^Add .+ to favourites$/);
      // The label pattern above would fit any star that can still be added. Comparing the nodes
      // proves that the focus is on the very star that opened the question.
      assert.equal(await star.evaluate((node) => node === document.activeElement), true);
    });
  });

  it('the version picker takes the focus and hands it to the play button once a version is picked', async () => {
    await withApp(browser(), 'a11y picker focus', {}, async ({ page }) => {
      await tab(page, 'Grow').click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, 'Play Moonlit Body Scan').click();
      await page.getByRole('dialog', { name: 'Play meditation' }).waitFor();
      const first = await waitUntil(
        () => focused(page),
        (f) => f.inDialog,
        'the picker focus',
      );
      assert.deepEqual(first, { role: 'radio', label: 'With music', inDialog: true });

      // Tab moves from "With music" to "Voice only" and Enter picks it. The checked state is read
      // before waiting for the dialog to close, because the radio disappears together with it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      assert.equal(
        await page.getByRole('radio', { name: 'Voice only' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Once the picker is gone the focus may take a moment to arrive, so the wait is for the Play
      // label itself and the role is checked afterwards.
      const after = await waitUntil(
        () => focused(page),
        (f) => f.label === 'Play',
        'play focus',
      );
      assert.equal(after.role, 'button');
    });
  });

  it('Escape answers a yes/no question with "No thanks" and gives the focus back to its star', async () => {
    const listener = await signUpThroughApi('Esc Ape');
    await withApp(browser(), 'a11y question escape', { signedInAs: listener }, async ({ page }) => {
      await tab(page, 'Explore').click();
      const star = page.getByRole('button', { name: /^Add .+ to favourites$/ }).first();
      // Remembered before the question opens, so the label found after Escape can be compared with
      // this star's own and not just with the general pattern.
      const name = await star.getAttribute('aria-label');
      await star.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Add to Favourites' });
      await dialog.waitFor();
      await waitUntil(
        () => focused(page),
        (f) => f.inDialog,
        'the focus in the dialog',
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      const back = await waitUntil(
        () => focused(page),
        (f) => !f.inDialog,
        'the focus back',
      );
      assert.equal(back.label, name);
      // `count` does not wait, so it comes after the dialog has closed and the focus is back. Zero
      // Remove stars means that Escape added no favourite.
      assert.equal(
        await page.getByRole('button', { name: /^Remove .+ from favourites$/ }).count(),
        0,
      );
    });
  });

  it('Escape on the version picker closes the player, as its close cross does', async () => {
    await withApp(browser(), 'a11y picker escape', {}, async ({ page }) => {
      await tab(page, 'Grow').click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, 'Play Moonlit Body Scan').click();
      await page.getByRole('dialog', { name: 'Play meditation' }).waitFor();
      await waitUntil(
        () => focused(page),
        (f) => f.inDialog,
        'the picker focus',
      );
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The playlist row being visible again shows where the listener ends up; the address check
      // after it confirms that the player's route was left as well.
      await button(page, 'Play Moonlit Body Scan').waitFor();
      assert.equal(new URL(page.url()).pathname.startsWith('/player'), false);
    });
  });

  it('the sleep-timer choices take the focus on the one in force; Escape closes them and gives it back', async () => {
    await withApp(browser(), 'a11y sleep escape', {}, async ({ page }) => {
      await tab(page, 'Explore').click();
      await button(page, 'Play Morning Light').click();
      const sleep = button(page, 'Sleep timer, off');
      await sleep.focus();
      await page.keyboard.press('Enter');
      const choices = page.getByRole('radiogroup', { name: 'Sleep timer' });
      await choices.waitFor();
      // These choices are a radio group outside any dialog, hence `inDialog: false` and a wait for
      // the radio role instead of for a dialog. With no timer set, the focus must start on "No
      // sleep timer".
      assert.deepEqual(
        await waitUntil(
          () => focused(page),
          (f) => f.role === 'radio',
          'the focus on a choice',
        ),
        { role: 'radio', label: 'No sleep timer', inDialog: false },
      );
      // Moves off the choice that had the focus first, so Escape is tried from another place in
      // the group.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await choices.waitFor({ state: 'detached' });
      const back = await waitUntil(
        () => focused(page),
        (f) => f.role === 'button',
        'the focus back',
      );
      assert.equal(back.label, 'Sleep timer, off');
      // The player stays open.
      await button(page, 'Play').waitFor();

      // A pick gives the focus back too, to the button that now names it.
      await page.keyboard.press('Enter');
      // No click or focus call precedes the Enter above: the choices reopen because the focus
      // really returned to the timer button, which makes this a second proof of it.
      await choices.waitFor();
      await page.getByRole('radio', { name: 'Stop after 5 minutes' }).click();
      await choices.waitFor({ state: 'detached' });
      const picked = await waitUntil(
        () => focused(page),
        (f) => f.role === 'button',
        'the focus after a pick',
      );
      // The button's label carries the timer's state, so a pick renames it. Nothing is playing in
      // this test, which is why the label speaks of the next play.
      assert.equal(picked.label, 'Sleep timer, 5 minutes, from the next play');
    });
  });

  it('the position slider moves ten seconds per arrow key', async () => {
    await withApp(browser(), 'a11y slider keys', {}, async ({ page }) => {
      await tab(page, 'Explore').click();
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      await waitUntil(
        () => elapsedSeconds(page),
        (s) => s >= 1,
        'playback',
      );
      // Paused before the position is read. While the track ran, the exact comparisons below could
      // miss their second. From a start of 3, the right arrow must give 13 and the down arrow 3
      // again.
      await button(page, 'Pause').click();
      const start = await elapsedSeconds(page);

      await slider(page).focus();
      await page.keyboard.press('ArrowRight');
      await waitUntil(
        () => elapsedSeconds(page),
        (s) => s === start + 10,
        'a step forward',
      );
      await page.keyboard.press('ArrowDown');
      await waitUntil(
        () => elapsedSeconds(page),
        (s) => s === start,
        'a step back',
      );
    });
  });
});

describe('reduced motion', () => {
  /** Records, frame by frame, the opacities of the boxes found by `selector` until stopped. */
  const startSampling = (page: Page, read: string) =>
    page.evaluate((source) => {
      // Functions can't be passed into the page as arguments, so the reader travels as source text
      // and is compiled here. It returns null for a frame in which its element isn't there, and
      // such frames are left out.
      const sample = new Function(`return (${source})();`) as () => number | null;
      const seen: number[] = [];
      // The array on `window` is both the result and the stop signal. The loop goes on while the
      // global still points to its own array, so clearing it or starting another sampling ends
      // this one at its next frame.
      (window as any).__samples = seen;
      const tick = () => {
        const value = sample();
        if (value !== null) seen.push(value);
        if ((window as any).__samples === seen) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, read);
  const stopSampling = (page: Page) =>
    page.evaluate(() => {
      const seen = (window as any).__samples as number[];
      (window as any).__samples = null;
      return seen;
    });

  // The top bar: the fading box around the copy of the playlist's name.
  const BAR_OPACITY = `() => {
    const titles = Array.from(document.querySelectorAll('div')).filter(
      (node) => node.childElementCount === 0 && node.textContent === 'Sleep Deeply',
    );
    for (const node of titles) {
      for (let box = node; box; box = box.parentElement) {
        if (box.style.opacity !== '') return Number(box.style.opacity);
      }
    }
    return null;
  }`;
  // Opacity isn't inherited, so a dialog at 1 inside a wrapper at 0.5 is seen at half strength.
  // Multiplying the computed values up to the root gives what the eye gets, wherever in the tree a
  // fade is applied.
  const DIALOG_OPACITY = `() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog) return null;
    let opacity = 1;
    for (let box = dialog; box; box = box.parentElement) {
      opacity *= Number(getComputedStyle(box).opacity);
    }
    return opacity;
  }`;

  it('the top bar and the yes/no question appear without a fade', async () => {
    const listener = await signUpThroughApi('Rae Duced');
    await withApp(browser(), 'a11y reduced motion', { signedInAs: listener }, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The page is loaded again so that the app starts with the reduced-motion preference already
      // in force.
      await page.reload();
      await tab(page, 'Grow').click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await button(page, 'Play Moonlit Body Scan').waitFor();
      await settle(page);

      // Sampling begins before the scroll, so the frames in which the bar appears are recorded
      // too.
      await startSampling(page, BAR_OPACITY);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      const bar = await stopSampling(page);
      assert.equal(bar.at(-1), 1, 'the bar shows');
      // Hidden and fully shown are both fine. Samples of 0, 0, 1, 1 pass; 0, 0.4, 1 would leave
      // 0.4 in the list and fail.
      assert.deepEqual(
        bar.filter((opacity) => opacity > 0 && opacity < 1),
        [],
        'no frame in between',
      );

      await startSampling(page, DIALOG_OPACITY);
      await page
        .getByRole('button', { name: /^Add .+ to favourites$/ })
        .first()
        .click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(400);
      const dialog = await stopSampling(page);
      // An empty recording would pass the check below without proving anything, so at least one
      // frame with the dialog is required.
      assert.ok(dialog.length > 0, 'the dialog was seen');
      // Stricter than for the bar: even 0 counts as a fault here, because a frame is recorded only
      // once the dialog is in the document.
      assert.deepEqual(
        dialog.filter((opacity) => opacity < 1),
        [],
        'the dialog is fully shown from its first frame',
      );
    });
  });
});

describe('large text', () => {
  // Doubles the text on the page as it stands and does not put it back. The tests therefore call
  // `startAfresh` before moving on to another state, and navigate at normal size.
  async function expectTextFits(page: Page, state: string) {
    await doubleTextSize(page);
    const problems = await textLayoutProblems(page);
    const text = problems.map((p) => `  ${p.kind}: "${p.text}" (${p.detail})`).join('\n');
    assert.equal(problems.length, 0, `${state} at double text size:\n${text}`);
  }

  // A reload now keeps the screen; the page opens at the start instead.
  const startAfresh = (page: Page) => page.goto(new URL('/', page.url()).toString());

  it('Explore, the favourites and Grow hold their layout at double text size', async () => {
    const listener = await signUpThroughApi('Lar Getext');
    await withApp(browser(), 'a11y large text', { signedInAs: listener }, async ({ page }) => {
      await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
      await expectTextFits(page, 'Explore');
      await startAfresh(page);
      // The fresh load dropped the open tab, so Explore is opened again before a favourite is
      // added. That favourite gives the Favourites tab a list whose layout can be measured.
      await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
      await page
        .getByRole('button', { name: /^Add .+ to favourites$/ })
        .first()
        .click();
      await button(page, 'Yes please').click();
      await page.getByRole('button', { name: /^Remove .+ from favourites$/ }).waitFor();
      await openTab(page, 'Favourites', () => button(page, 'Explore (1)').waitFor());
      await expectTextFits(page, 'Favourites');
      await startAfresh(page);
      await openTab(page, 'Grow', () => button(page, 'Sleep Deeply, 4 Meditations').waitFor());
      await expectTextFits(page, 'Grow');
    });
  });

  it('Create and the forms hold their layout at double text size', async () => {
    await withApp(browser(), 'a11y large text forms', {}, async ({ page }) => {
      await page.getByText('Want more?').waitFor();
      await settle(page);
      await expectTextFits(page, 'Create');
      await startAfresh(page);
      await tab(page, 'Favourites').click();
      // The same empty submit as in the account suite, whose helper is local to that suite. The
      // errors make the form longer, which is the harder case for doubled text.
      await button(page, 'Sign up').last().click();
      await page.getByRole('alert').first().waitFor();
      await settle(page);
      await expectTextFits(page, 'sign up with errors');
      await startAfresh(page);
      await tab(page, 'Profile').click();
      await button(page, 'Login').click();
      // The first Login click, on the profile, opens the form; this one submits it empty, taking
      // the last button with that label.
      await button(page, 'Login').last().click();
      await page.getByRole('alert').first().waitFor();
      await settle(page);
      await expectTextFits(page, 'sign in with errors');
    });
  });

  it('the player holds its layout at double text size', async () => {
    await withApp(browser(), 'a11y large text player', {}, async ({ page }) => {
      await openTab(page, 'Explore', () => button(page, 'Play Morning Light').waitFor());
      await button(page, 'Play Morning Light').click();
      // The text is enlarged once the player shows its play button and has settled, so the
      // measured layout is the finished one.
      await button(page, 'Play').waitFor();
      await settle(page);
      await expectTextFits(page, 'the player');
    });
  });
});
