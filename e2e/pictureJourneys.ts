// The screens pictured: journeys through the app, each a list of screens and the way to reach
// each one from the last. Each picture file (pictures*.e2e.ts) takes them at one size, in every
// variant; see docs/testing.md.
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { camera, dropUnshot, SIZES, updating, VARIANTS, type Size, type Variant } from './pictures';
import { catalogue, openRoute, playToEnd, position, setChallenge, waitUntil } from './steps';
import { button, heading, sharedBrowser, signUpThroughApi, slider, tab, withApp } from './support';
import { textsIn, type Texts } from './texts';

/** Every shot is taken at this instant, in this zone and language, with motion reduced. */
const CLOCK = new Date('2026-06-15T08:00:00Z');
/**
 * walk spreads this before a variant's own context options, so a variant that sets one of these
 * keys wins. In June Europe/London is an hour ahead of UTC, so the app's clock starts at 9:00 am,
 * not 8:00.
 */
const PROFILE = {
  // British English on a 12-hour clock: the app writes times as the device's clock does.
  locale: 'en-GB-u-hc-h12',
  timezoneId: 'Europe/London',
  reducedMotion: 'reduce',
} as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long the pictured sit has run: the browser tests' timer minutes are 4 seconds. */
const SIT_MS = 6_000;

/**
 * A screen's picture name, the way there from the screen shot before it, and what of it must be
 * in view when the texts are larger.
 */
type Step = [
  screen: string,
  reach: (page: Page, t: Texts) => Promise<unknown>,
  inView?: (page: Page, t: Texts) => Locator,
];

/**
 * Each journey becomes one test per variant, walked in its own run of the app, so nothing a
 * journey does on the page may be counted on by another.
 */
type Journey = {
  name: string;
  /** Signed in as a listener of this name, in a challenge started this many days before. */
  listener?: { name: string; challengeDaysAgo?: number };
  /** The web address the journey opens at; the app's first page without one. */
  path?: string;
  /** Leaves the app's alerts open, for a picture of them. */
  keepAlerts?: boolean;
  /**
   * The order matters: each step starts on the screen the one before it left, with its dialogs,
   * downloads and favourites as they stand. Moving or removing a step means mending the way in of
   * the step after it.
   */
  steps: Step[];
};

/**
 * The same name can match more than one button, and Playwright refuses to act on a locator with
 * several matches. Keeping the visible ones and taking the first leaves one to act on.
 */
const visibleButton = (page: Page, name: string) =>
  button(page, name).filter({ visible: true }).first();
/** The playlist the journeys open, as its card is named. */
const sleepDeeply = (t: Texts) => `Sleep Deeply, ${t('{count} Meditations', { count: 4 })}`;
/**
 * An alert already on the page satisfies this at once, so call it where none was showing before.
 * Taking the first lets a form raise several alerts together.
 */
const alertShown = (page: Page) => page.getByRole('alert').first().waitFor();

/** Closes the screen in front with its close cross and waits until it has gone. */
async function closeScreen(page: Page, t: Texts, title: string) {
  await button(page, t('Close')).click();
  // The title has to be the heading of the screen being closed. Without this wait the next tap
  // could land while that screen is still on its way out.
  await heading(page, title).waitFor({ state: 'detached' });
}

/** The challenge without a label colour, which the challenge journeys take. */
let challenge: { id: number; tracks: unknown[] };
/** The longest Explore track, which the journey of a meditation left part-way takes. */
let longest: { title: string };

/**
 * This list is built when the module loads, before the hook in picturesAt has set challenge and
 * longest. Read those two only inside the step functions, which run later; a value taken directly
 * in the list would be undefined.
 */
const JOURNEYS: Journey[] = [
  {
    name: 'signed out: tabs, a playlist, the documents and the account forms',
    keepAlerts: true,
    steps: [
      ['create', (page, t) => page.getByText(t('Want more?')).waitFor()],
      [
        'explore',
        async (page, t) => {
          await tab(page, t('Explore')).click();
          await button(page, t('Play {title}', { title: 'Morning Light' })).waitFor();
        },
      ],
      [
        'explore-search',
        async (page, t) => {
          await page.getByRole('searchbox', { name: t('Search meditations') }).fill('light');
          // Only {1} is given a value, so the wait holds whatever text stands at {0}.
          await page.getByText(t.pattern('{0} for “{1}”.', { 1: 'light' })).waitFor();
        },
      ],
      [
        'grow',
        async (page, t) => {
          await tab(page, t('Grow')).click();
          await button(page, sleepDeeply(t)).waitFor();
        },
      ],
      [
        'grow-playlist',
        async (page, t) => {
          await button(page, sleepDeeply(t)).click();
          await button(page, t('Play {title}', { title: 'Moonlit Body Scan' })).waitFor();
        },
      ],
      [
        'grow-playlist-scrolled',
        async (page, t) => {
          // The wheel turns whatever lies under the pointer, so the pointer first goes to the
          // middle of the page: at 400 by 800 that is 200, 400. The viewport can't be null here,
          // as walk opens the app with one.
          const { width, height } = page.viewportSize()!;
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, 300);
        },
      ],
      [
        'sign-up',
        async (page, t) => {
          await tab(page, t('Favourites')).click();
          await heading(page, t('Sign Up')).waitFor();
        },
      ],
      [
        'sign-up-errors',
        async (page, t) => {
          // The form is sent untouched, which is what brings up its errors. More than one button
          // can bear this name, and the last in the page's order is the one taken.
          await button(page, t('Sign up')).last().click();
          await alertShown(page);
        },
      ],
      [
        'profile',
        async (page, t) => {
          await closeScreen(page, t, t('Sign Up'));
          await tab(page, t('Profile')).click();
          await button(page, t('Terms and Conditions')).waitFor();
        },
      ],
      [
        'terms',
        async (page, t) => {
          await button(page, t('Terms and Conditions')).click();
          await button(page, t('Close')).waitFor();
        },
      ],
      [
        'privacy',
        async (page, t) => {
          // The terms and the privacy policy are both recognised by their Close button. The first
          // one must be gone before the second opens, or the wait at the end of this step would be
          // met by the old button and the picture taken too early.
          await button(page, t('Close')).click();
          await button(page, t('Close')).waitFor({ state: 'detached' });
          await button(page, t('Privacy Policy')).click();
          await button(page, t('Close')).waitFor();
        },
      ],
      [
        'sign-in',
        async (page, t) => {
          await button(page, t('Close')).click();
          await button(page, t('Close')).waitFor({ state: 'detached' });
          await button(page, t('Login')).click();
          await heading(page, t('Log In')).waitFor();
        },
      ],
      [
        'sign-in-errors',
        async (page, t) => {
          await button(page, t('Login')).last().click();
          await alertShown(page);
        },
      ],
      [
        'password-reset',
        async (page, t) => {
          await button(page, t('Forgot password?')).click();
          await heading(page, t('Password reset')).waitFor();
        },
      ],
      [
        'password-reset-sent',
        async (page, t) => {
          await page.getByRole('textbox', { name: t('Email') }).fill('reset.me@example.com');
          await button(page, t('Send')).click();
          // This journey sets keepAlerts, so the alert stays up for its picture and the next step
          // has to dismiss it with OK.
          await page.getByTestId('app-alert').waitFor();
        },
      ],
      [
        'choose-password',
        async (page, t) => {
          await button(page, t('OK')).click();
          await page.getByTestId('app-alert').waitFor({ state: 'detached' });
          // Opened by its route and token, since no tap in this journey leads to the screen. The
          // alert has to be gone first, or it would still lie over the form.
          await openRoute(page, 'ChangePassword', { token: 'a-reset-token' });
          await heading(page, t('Choose password')).waitFor();
        },
      ],
      [
        'choose-password-errors',
        async (page, t) => {
          await button(page, t('Reset')).click();
          await alertShown(page);
        },
      ],
    ],
  },
  {
    name: 'downloads and the player',
    steps: [
      [
        'downloads',
        async (page, t) => {
          await tab(page, t('Explore')).click();
          await button(page, t('Download {0}', { 0: 'Morning Light' })).click();
          // The download must have finished before the journey goes on: the next screen lists this
          // track, and the offline picture comes later in the same run.
          await page.getByLabel(t('Downloaded: plays offline')).first().waitFor();
          await tab(page, t('Profile')).click();
          await button(page, t('Downloads')).click();
          await heading(page, t('Downloads')).waitFor();
          await button(page, t('Remove {0}', { 0: 'Morning Light' })).waitFor();
        },
      ],
      [
        'downloads-remove-all-question',
        async (page, t) => {
          await button(page, t('Remove all downloads')).click();
          await page
            .getByRole('dialog', { name: t('Remove all downloads from this device?') })
            .waitFor();
        },
      ],
      [
        'explore-offline',
        async (page, t) => {
          // Declining keeps the downloaded track, so the offline screen is pictured with a
          // download on the device.
          await button(page, t('No thanks')).click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          // This cuts the network for the whole browser context, and it stays cut through later
          // steps until it is set back, which the next step does first.
          await page.context().setOffline(true);
          await tab(page, t('Explore')).click();
          await page.getByText(t("You're offline. Downloaded meditations still play.")).waitFor();
        },
      ],
      [
        'player-versions',
        async (page, t) => {
          await page.context().setOffline(false);
          // The app takes a moment to notice that the network is back. Waiting for the notice to
          // go keeps the playlist and the player from being opened while the app still holds
          // itself offline.
          await page.getByText(t("You're offline. Downloaded meditations still play.")).waitFor({
            state: 'detached',
          });
          await tab(page, t('Grow')).click();
          await button(page, sleepDeeply(t)).click();
          await button(page, t('Play {title}', { title: 'Moonlit Body Scan' })).click();
          await heading(page, t('Play meditation')).waitFor();
        },
      ],
      [
        'player',
        async (page, t) => {
          // Choosing a version closes the question, and its heading leaving the page is the sign
          // that the player is in front.
          await page.getByRole('radio', { name: t('With music') }).click();
          await heading(page, t('Play meditation')).waitFor({ state: 'detached' });
        },
        // Its titles, which the focus on Play scrolls away when the texts are larger.
        (page, t) => page.getByText('Sleep Deeply', { exact: true }).last(),
      ],
      [
        'player-sleep-timer',
        async (page, t) => {
          await button(page, t('Sleep timer, off')).click();
          await page.getByRole('radiogroup', { name: t('Sleep timer') }).scrollIntoViewIfNeeded();
        },
      ],
      [
        'player-further-listening',
        async (page, t) => {
          // No time was chosen in the step before, so the button is still named as off. This
          // second tap folds the choices away again before the track is played to its end.
          await button(page, t('Sleep timer, off')).click();
          await page
            .getByRole('radiogroup', { name: t('Sleep timer') })
            .waitFor({ state: 'detached' });
          await playToEnd(page, t);
          await heading(page, t('Further listening')).waitFor();
        },
      ],
    ],
  },
  {
    name: 'signed in: favourites, the profile and its screens, the delete question',
    listener: { name: 'Ada Listener' },
    steps: [
      [
        'favourite-question',
        async (page, t) => {
          // The title is left open in the pattern below, so the first track that can still be
          // added is taken, whichever it is.
          await tab(page, t('Explore')).click();
          await page
            .getByRole('button', { name: t.pattern('Add {title} to favourites') })
            .first()
            .click();
          await page.getByRole('dialog', { name: t('Add to Favourites') }).waitFor();
        },
      ],
      [
        'favourites',
        async (page, t) => {
          await button(page, t('Yes please')).click();
          // The button's name turning from Add to Remove shows that the favourite has been taken
          // in. Only then is the Favourites tab opened, where the count is expected to read 1.
          await page
            .getByRole('button', { name: t.pattern('Remove {title} from favourites') })
            .first()
            .waitFor();
          await tab(page, t('Favourites')).click();
          await button(page, t('Explore ({explore})', { explore: 1 })).waitFor();
        },
      ],
      [
        'favourites-explore',
        async (page, t) => {
          await button(page, t('Explore ({explore})', { explore: 1 })).click();
          await page
            .getByRole('button', { name: t.pattern('Play {title}') })
            .first()
            .waitFor();
        },
      ],
      [
        'favourites-grow',
        async (page, t) => {
          await button(page, t('Back')).click();
          await tab(page, t('Grow')).click();
          await button(page, sleepDeeply(t)).click();
          await page
            .getByRole('button', { name: t.pattern('Add {title} to favourites') })
            .first()
            .click();
          await button(page, t('Yes please')).click();
          await page
            .getByRole('button', { name: t.pattern('Remove {title} from favourites') })
            .first()
            .waitFor();
          await tab(page, t('Favourites')).click();
          // Explore and Grow favourites are counted apart: the one added earlier under Explore
          // doesn't raise this figure, so it reads 1 and not 2.
          await button(page, t('Grow ({grow})', { grow: 1 })).click();
          await page
            .getByRole('button', { name: t.pattern('Play {title}') })
            .first()
            .waitFor();
        },
      ],
      [
        'profile-signed-in',
        async (page, t) => {
          await button(page, t('Back')).click();
          await tab(page, t('Profile')).click();
          await button(page, t('My details')).waitFor();
        },
      ],
      [
        'my-details',
        async (page, t) => {
          await button(page, t('My details')).click();
          await heading(page, t('My details')).waitFor();
        },
      ],
      [
        'password-change',
        async (page, t) => {
          await button(page, t('Back')).click();
          await button(page, t('Password')).click();
          await heading(page, t('Password reset')).waitFor();
        },
      ],
      [
        'practice',
        async (page, t) => {
          await button(page, t('Back')).click();
          await visibleButton(page, t('Your practice')).click();
          await heading(page, t('Your practice')).waitFor();
        },
      ],
      [
        'daily-reminder',
        async (page, t) => {
          await button(page, t('Back')).click();
          await visibleButton(page, t('Daily reminder')).click();
          await heading(page, t('Daily reminder')).waitFor();
        },
      ],
      [
        'delete-question',
        async (page, t) => {
          await button(page, t('Back')).click();
          await button(page, t('Delete account')).click();
          await page.getByRole('dialog', { name: t('Delete your account?') }).waitFor();
        },
      ],
      [
        'delete-question-errors',
        async (page, t) => {
          // Confirmed with nothing filled in, which the question answers with an alert.
          await button(page, t('Delete my account')).click();
          await alertShown(page);
        },
      ],
    ],
  },
  {
    name: 'a challenge offered, its reminder, and its start day',
    listener: { name: 'Star Ter' },
    steps: [
      ['create-signed-in', (page, t) => page.getByText(t('Want more?')).waitFor()],
      [
        'set-reminder',
        async (page, t) => {
          // The challenge's name is catalogue data and not one of the app's texts, so it doesn't
          // go through t. The same literal finds the challenge in picturesAt and opens it in the
          // later challenge journeys; change them together.
          await button(page, 'Three Days to Reset').click();
          await button(page, t('Set reminder')).waitFor();
        },
      ],
      [
        'create-start-day',
        async (page, t) => {
          await button(page, t('Set reminder')).click();
          await page.getByText(t('Reminder Set!')).waitFor();
        },
      ],
      [
        'set-reminder-running',
        async (page, t) => {
          await button(page, t('Edit')).click();
          // The screen reached by Set reminder before is now reached by Edit, and the quit button
          // marks it as a challenge under way.
          await button(page, t('Quit challenge')).last().waitFor();
        },
      ],
    ],
  },
  {
    name: 'a challenge day and its end',
    listener: { name: 'Run Ner', challengeDaysAgo: 1 },
    steps: [
      [
        'create-challenge-day',
        (page, t) =>
          page
            .getByText(t('DAY {0} OF {1}', { 0: 1, 1: challenge.tracks.length }), { exact: true })
            .waitFor(),
      ],
      [
        'challenge-day-complete',
        async (page, t) => {
          // The challenge was started one day before the clock, on 14 June, and 15 June counts as
          // day 1: the start day itself isn't a numbered day.
          await button(page, 'Three Days to Reset').click();
          await playToEnd(page, t);
          await heading(page, t('Day {0} complete', { 0: 1 })).waitFor();
        },
      ],
    ],
  },
  {
    name: 'the last challenge day and the challenge complete',
    listener: { name: 'Fin Isher', challengeDaysAgo: 3 },
    steps: [
      ['create-last-day', (page, t) => page.getByText(t('Congratulations you made it!')).waitFor()],
      [
        'challenge-complete',
        async (page, t) => {
          // Started three days back, on 12 June, so the clock's day is day 3, the last one.
          await button(page, 'Three Days to Reset').click();
          await playToEnd(page, t);
          // Text is matched as a part of the whole, but the exclamation mark straight after the
          // word keeps the English line from matching the earlier "Congratulations you made it!".
          await page.getByText(t('Congratulations!')).waitFor();
        },
      ],
    ],
  },
  {
    name: 'a meditation left part-way: continue listening and the resume offer',
    steps: [
      [
        'explore-continue-listening',
        async (page, t) => {
          await tab(page, t('Explore')).click();
          await button(page, t('Play {title}', { title: longest.title })).click();
          await button(page, t('Play')).click();
          await button(page, t('Pause')).click();
          // Paused, the kept position is where the tap puts it, the same on every run.
          const box = await slider(page, t('Position')).boundingBox();
          // Playwright gives null for the box of an element that isn't visible, and the tap below
          // needs its numbers.
          if (!box) throw new Error('The slider is not on the page.');
          // A tap four tenths along, at mid-height: a slider starting at x 20 and 300 wide is
          // tapped at x 140.
          await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
          // The bound of 0.3 sits below the 0.4 tapped, leaving room for rounding. On a 600 second
          // track the tap aims near 240 and the wait ends from 180 on, well past the start, so it
          // can't be met before the tap has taken effect.
          await waitUntil(
            () => position(page, t),
            (p) => p.elapsed >= p.total * 0.3,
            'the tap on the slider',
          );
          await button(page, t('Close')).click();
          await page
            .getByRole('button', {
              name: t.pattern('Continue {0}, {left} left', { 0: longest.title }),
            })
            .waitFor();
          // The list is still where the track was; the offer is at its top.
          const { width, height } = page.viewportSize()!;
          await page.mouse.move(width / 2, height / 2);
          // Far more than is needed: scrolling stops at the top of the list, so the exact figure
          // doesn't matter as long as it exceeds the distance scrolled.
          await page.mouse.wheel(0, -20_000);
        },
        (page, t) => page.getByText(t('Continue listening'), { exact: true }),
      ],
      [
        'player-resume',
        async (page, t) => {
          await button(page, t('Play {title}', { title: longest.title })).click();
          await page.getByRole('button', { name: t.pattern('Resume from {0}') }).waitFor();
        },
      ],
    ],
  },
  {
    name: 'the meditation timer: its set-up, a sit, the question before ending early, the end',
    steps: [
      [
        'create-timer-entry',
        (page, t) => page.getByText(t('Want more?')).waitFor(),
        (page, t) => visibleButton(page, t('Timer')),
      ],
      [
        'timer-setup',
        async (page, t) => {
          await visibleButton(page, t('Timer')).click();
          // The step after this one goes nowhere; it pictures the same screen again with Start in
          // view.
          await button(page, t('Start')).waitFor();
        },
      ],
      ['timer-setup-end', async () => undefined, (page, t) => button(page, t('Start'))],
      [
        'timer-sit',
        async (page, t) => {
          // Chosen before Start so that the time run below goes to the sit itself and not to a
          // delay ahead of it.
          await page.getByRole('radio', { name: t('No delay') }).click();
          // The clock stands still from here and moves on only by the steps below, so the
          // figures read the same on every run.
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
          await button(page, t('Start')).click();
          // Six seconds at 4 seconds a timer minute is a minute and a half of the sit. The app's
          // timers fire as the clock is moved through them.
          await page.clock.runFor(SIT_MS);
          await button(page, t('Pause')).waitFor();
        },
      ],
      [
        'timer-end-question',
        async (page, t) => {
          await button(page, t('End')).click();
          // With the clock paused, nothing the app has put on a timer happens by itself. Moving on
          // a second lets the question appear; the same is needed after it is answered.
          await page.clock.runFor(1000);
          await page.getByRole('dialog', { name: t('End this sit now?') }).waitFor();
        },
      ],
      [
        'timer-session-complete',
        async (page, t) => {
          await button(page, t('Yes please')).click();
          await page.clock.runFor(1000);
          await heading(page, t('Session complete')).waitFor();
        },
      ],
    ],
  },
  {
    name: 'an address that names no screen',
    path: 'no/such/page',
    steps: [['not-found', (page, t) => heading(page, t('Page not found')).waitFor()]],
  },
];

/** The listener's fixed address for this size and variant, so their screens read the same. */
const addressOf = (name: string, size: Size, variant: Variant) =>
  `${[...name.toLowerCase().split(' '), size.name, variant.name].filter(Boolean).join('.')}@example.com`;

/**
 * The account and the challenge are set up through the API before the app opens, so the first
 * screen already shows them.
 */
async function walk(browser: Browser, journey: Journey, size: Size, variant: Variant) {
  let signedInAs;
  if (journey.listener) {
    const { name, challengeDaysAgo } = journey.listener;
    signedInAs = await signUpThroughApi(name, addressOf(name, size, variant));
    // Compared with undefined because 0 is a meaningful value: a challenge started at the clock's
    // own instant. Days are counted back from CLOCK, the time the page believes, not from the real
    // date; 3 gives 12 June at 08:00 UTC.
    if (challengeDaysAgo !== undefined) {
      await setChallenge(
        signedInAs,
        challenge.id,
        new Date(CLOCK.getTime() - challengeDaysAgo * DAY_MS),
      );
    }
  }
  const options = {
    context: { ...PROFILE, ...variant.context },
    viewport: size.viewport,
    clock: CLOCK,
    signedInAs,
    path: journey.path,
    keepAlerts: journey.keepAlerts,
  };
  // A variant that names no language is read in English, and the steps look for their buttons and
  // headings in the same language.
  const t = textsIn(variant.language ?? 'en');
  await withApp(browser, `pictures ${journey.name} ${size.name}`, options, async ({ page }) => {
    const pictures = camera(page, size, variant);
    // Strictly one after another. A step that fails throws out of the loop, so the screens after
    // it aren't shot.
    for (const [screen, reach, inView] of journey.steps) {
      await reach(page, t);
      // The locator is made after the screen is reached; a step without one passes undefined.
      await pictures.shoot(screen, inView?.(page, t));
    }
    // Reached only when each step of the journey has been walked and shot.
    pictures.done();
  });
}

/** Registers the pictures of every journey at the size of this name, in these variants. */
export function picturesAt(sizeName: string, variants: Variant[] = VARIANTS) {
  const size = SIZES.find((s) => s.name === sizeName);
  // Thrown while the tests are being registered, so a misspelt size stops the picture file at once
  // instead of passing with no pictures.
  if (!size) throw new Error(`No size is named "${sizeName}".`);
  const browser = sharedBrowser();
  before(async () => {
    // Runs before the first journey, as the steps read both values when they are walked.
    const create = await catalogue(1);
    challenge = create.child_categories.find((c: any) => c.name === 'Three Days to Reset');
    const { tracks } = await catalogue(2);
    // Copied before sorting, since sort reorders the array it is called on. Longest first; of two
    // equally long tracks the one earlier in the catalogue wins.
    longest = [...tracks].sort((a, b) => b.audio_file_duration - a.audio_file_duration)[0];
  });

  // Counts the journeys walked to their end. With nine journeys and two variants the clean-up at
  // the end needs 18: one that fails, or is filtered out of the run, leaves 17 and nothing is
  // dropped.
  let walked = 0;
  const { width, height } = size.viewport;
  for (const variant of variants) {
    // Empty parts fall away, so a variant with no name at ordinary text size is described by its
    // width and height alone.
    const what = [`${width}×${height}`, size.doubleText ? 'twice the text' : '', variant.name];
    describe(`pictures at ${what.filter(Boolean).join(', ')}`, () => {
      for (const journey of JOURNEYS) {
        it(journey.name, async () => {
          // The browser is asked for inside the test, not while the tests are being registered.
          await walk(browser(), journey, size, variant);
          walked++;
        });
      }
    });
  }

  after(() => {
    // Only a run over all of this size's pictures knows which ones no screen has any more.
    if (!updating || walked < variants.length * JOURNEYS.length) return;
    // Limited to this size and the variants passed in, so pictures of other sizes aren't judged by
    // this run.
    for (const file of dropUnshot(size, variants))
      console.log(`dropped e2e/pictures/${file} (no such screen)`);
  });
}
