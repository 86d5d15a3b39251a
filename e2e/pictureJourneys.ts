// The screens pictured: journeys through the app, each a list of screens and the way to reach
// each one from the last. Each picture file (pictures*.e2e.ts) takes them at one size, in every
// variant; see docs/testing.md.
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { camera, dropUnshot, SIZES, updating, VARIANTS, type Size, type Variant } from './pictures';
import { catalogue, openRoute, playToEnd, position, setChallenge, waitUntil } from './steps';
import { button, heading, sharedBrowser, signUpThroughApi, slider, tab, withApp } from './support';

/** Every shot is taken at this instant, in this zone and language, with motion reduced. */
const CLOCK = new Date('2026-06-15T08:00:00Z');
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
  reach: (page: Page) => Promise<unknown>,
  inView?: (page: Page) => Locator,
];

type Journey = {
  name: string;
  /** Signed in as a listener of this name, in a challenge started this many days before. */
  listener?: { name: string; challengeDaysAgo?: number };
  /** The web address the journey opens at; the app's first page without one. */
  path?: string;
  /** Leaves the app's alerts open, for a picture of them. */
  keepAlerts?: boolean;
  steps: Step[];
};

const visibleButton = (page: Page, name: string) =>
  button(page, name).filter({ visible: true }).first();
const alertShown = (page: Page) => page.getByRole('alert').first().waitFor();

/** Closes the screen in front with its close cross and waits until it has gone. */
async function closeScreen(page: Page, title: string) {
  await button(page, 'Close').click();
  await heading(page, title).waitFor({ state: 'detached' });
}

/** The challenge without a label colour, which the challenge journeys take. */
let challenge: { id: number; tracks: unknown[] };
/** The longest Explore track, which the journey of a meditation left part-way takes. */
let longest: { title: string };

const JOURNEYS: Journey[] = [
  {
    name: 'signed out: tabs, a playlist, the documents and the account forms',
    keepAlerts: true,
    steps: [
      ['create', (page) => page.getByText('Want more?').waitFor()],
      [
        'explore',
        async (page) => {
          await tab(page, 'Explore').click();
          await button(page, 'Play Morning Light').waitFor();
        },
      ],
      [
        'explore-search',
        async (page) => {
          await page.getByRole('searchbox', { name: 'Search meditations' }).fill('light');
          await page.getByText(/results? for/).waitFor();
        },
      ],
      [
        'grow',
        async (page) => {
          await tab(page, 'Grow').click();
          await button(page, 'Sleep Deeply, 4 Meditations').waitFor();
        },
      ],
      [
        'grow-playlist',
        async (page) => {
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').waitFor();
        },
      ],
      [
        'grow-playlist-scrolled',
        async (page) => {
          const { width, height } = page.viewportSize()!;
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, 300);
        },
      ],
      [
        'sign-up',
        async (page) => {
          await tab(page, 'Favourites').click();
          await heading(page, 'Sign Up').waitFor();
        },
      ],
      [
        'sign-up-errors',
        async (page) => {
          await button(page, 'Sign up').last().click();
          await alertShown(page);
        },
      ],
      [
        'profile',
        async (page) => {
          await closeScreen(page, 'Sign Up');
          await tab(page, 'Profile').click();
          await button(page, 'Terms and Conditions').waitFor();
        },
      ],
      [
        'terms',
        async (page) => {
          await button(page, 'Terms and Conditions').click();
          await button(page, 'Close').waitFor();
        },
      ],
      [
        'privacy',
        async (page) => {
          await button(page, 'Close').click();
          await button(page, 'Close').waitFor({ state: 'detached' });
          await button(page, 'Privacy Policy').click();
          await button(page, 'Close').waitFor();
        },
      ],
      [
        'sign-in',
        async (page) => {
          await button(page, 'Close').click();
          await button(page, 'Close').waitFor({ state: 'detached' });
          await button(page, 'Login').click();
          await heading(page, 'Log In').waitFor();
        },
      ],
      [
        'sign-in-errors',
        async (page) => {
          await button(page, 'Login').last().click();
          await alertShown(page);
        },
      ],
      [
        'password-reset',
        async (page) => {
          await button(page, 'Forgot password?').click();
          await heading(page, 'Password reset').waitFor();
        },
      ],
      [
        'password-reset-sent',
        async (page) => {
          await page.getByRole('textbox', { name: 'Email' }).fill('reset.me@example.com');
          await button(page, 'Send').click();
          await page.getByTestId('app-alert').waitFor();
        },
      ],
      [
        'choose-password',
        async (page) => {
          await button(page, 'OK').click();
          await page.getByTestId('app-alert').waitFor({ state: 'detached' });
          await openRoute(page, 'ChangePassword', { token: 'a-reset-token' });
          await heading(page, 'Choose password').waitFor();
        },
      ],
      [
        'choose-password-errors',
        async (page) => {
          await button(page, 'Reset').click();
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
        async (page) => {
          await tab(page, 'Explore').click();
          await button(page, 'Download Morning Light').click();
          await page.getByLabel('Downloaded: plays offline').first().waitFor();
          await tab(page, 'Profile').click();
          await button(page, 'Downloads').click();
          await heading(page, 'Downloads').waitFor();
          await button(page, 'Remove Morning Light').waitFor();
        },
      ],
      [
        'downloads-remove-all-question',
        async (page) => {
          await button(page, 'Remove all downloads').click();
          await page
            .getByRole('dialog', { name: 'Remove all downloads from this device?' })
            .waitFor();
        },
      ],
      [
        'explore-offline',
        async (page) => {
          await button(page, 'No thanks').click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await page.context().setOffline(true);
          await tab(page, 'Explore').click();
          await page.getByText("You're offline. Downloaded meditations still play.").waitFor();
        },
      ],
      [
        'player-versions',
        async (page) => {
          await page.context().setOffline(false);
          await page.getByText("You're offline. Downloaded meditations still play.").waitFor({
            state: 'detached',
          });
          await tab(page, 'Grow').click();
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await button(page, 'Play Moonlit Body Scan').click();
          await heading(page, 'Play meditation').waitFor();
        },
      ],
      [
        'player',
        async (page) => {
          await page.getByRole('radio', { name: 'With music' }).click();
          await heading(page, 'Play meditation').waitFor({ state: 'detached' });
        },
        // Its titles, which the focus on Play scrolls away when the texts are larger.
        (page) => page.getByText('Sleep Deeply', { exact: true }).last(),
      ],
      [
        'player-sleep-timer',
        async (page) => {
          await button(page, 'Sleep timer, off').click();
          await page.getByRole('radiogroup', { name: 'Sleep timer' }).scrollIntoViewIfNeeded();
        },
      ],
      [
        'player-further-listening',
        async (page) => {
          await button(page, 'Sleep timer, off').click();
          await page
            .getByRole('radiogroup', { name: 'Sleep timer' })
            .waitFor({ state: 'detached' });
          await playToEnd(page);
          await heading(page, 'Further listening').waitFor();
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
        async (page) => {
          await tab(page, 'Explore').click();
          await page
            .getByRole('button', { name: /^Add .+ to favourites$/ })
            .first()
            .click();
          await page.getByRole('dialog', { name: 'Add to Favourites' }).waitFor();
        },
      ],
      [
        'favourites',
        async (page) => {
          await button(page, 'Yes please').click();
          await page
            .getByRole('button', { name: /^Remove .+ from favourites$/ })
            .first()
            .waitFor();
          await tab(page, 'Favourites').click();
          await button(page, 'Explore (1)').waitFor();
        },
      ],
      [
        'favourites-explore',
        async (page) => {
          await button(page, 'Explore (1)').click();
          await page
            .getByRole('button', { name: /^Play / })
            .first()
            .waitFor();
        },
      ],
      [
        'favourites-grow',
        async (page) => {
          await button(page, 'Back').click();
          await tab(page, 'Grow').click();
          await button(page, 'Sleep Deeply, 4 Meditations').click();
          await page
            .getByRole('button', { name: /^Add .+ to favourites$/ })
            .first()
            .click();
          await button(page, 'Yes please').click();
          await page
            .getByRole('button', { name: /^Remove .+ from favourites$/ })
            .first()
            .waitFor();
          await tab(page, 'Favourites').click();
          await button(page, 'Grow (1)').click();
          await page
            .getByRole('button', { name: /^Play / })
            .first()
            .waitFor();
        },
      ],
      [
        'profile-signed-in',
        async (page) => {
          await button(page, 'Back').click();
          await tab(page, 'Profile').click();
          await button(page, 'My details').waitFor();
        },
      ],
      [
        'my-details',
        async (page) => {
          await button(page, 'My details').click();
          await heading(page, 'My details').waitFor();
        },
      ],
      [
        'password-change',
        async (page) => {
          await button(page, 'Back').click();
          await button(page, 'Password').click();
          await heading(page, 'Password reset').waitFor();
        },
      ],
      [
        'practice',
        async (page) => {
          await button(page, 'Back').click();
          await visibleButton(page, 'Your practice').click();
          await heading(page, 'Your practice').waitFor();
        },
      ],
      [
        'daily-reminder',
        async (page) => {
          await button(page, 'Back').click();
          await visibleButton(page, 'Daily reminder').click();
          await heading(page, 'Daily reminder').waitFor();
        },
      ],
      [
        'delete-question',
        async (page) => {
          await button(page, 'Back').click();
          await button(page, 'Delete account').click();
          await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
        },
      ],
      [
        'delete-question-errors',
        async (page) => {
          await button(page, 'Delete my account').click();
          await alertShown(page);
        },
      ],
    ],
  },
  {
    name: 'a challenge offered, its reminder, and its start day',
    listener: { name: 'Star Ter' },
    steps: [
      ['create-signed-in', (page) => page.getByText('Want more?').waitFor()],
      [
        'set-reminder',
        async (page) => {
          await button(page, 'Three Days to Reset').click();
          await button(page, 'Set reminder').waitFor();
        },
      ],
      [
        'create-start-day',
        async (page) => {
          await button(page, 'Set reminder').click();
          await page.getByText('Reminder Set!').waitFor();
        },
      ],
      [
        'set-reminder-running',
        async (page) => {
          await button(page, 'Edit').click();
          await button(page, 'Quit challenge').last().waitFor();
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
        (page) => page.getByText(`DAY 1 OF ${challenge.tracks.length}`, { exact: true }).waitFor(),
      ],
      [
        'challenge-day-complete',
        async (page) => {
          await button(page, 'Three Days to Reset').click();
          await playToEnd(page);
          await heading(page, 'Day 1 complete').waitFor();
        },
      ],
    ],
  },
  {
    name: 'the last challenge day and the challenge complete',
    listener: { name: 'Fin Isher', challengeDaysAgo: 3 },
    steps: [
      ['create-last-day', (page) => page.getByText('Congratulations you made it!').waitFor()],
      [
        'challenge-complete',
        async (page) => {
          await button(page, 'Three Days to Reset').click();
          await playToEnd(page);
          await page.getByText('Congratulations!').waitFor();
        },
      ],
    ],
  },
  {
    name: 'a meditation left part-way: continue listening and the resume offer',
    steps: [
      [
        'explore-continue-listening',
        async (page) => {
          await tab(page, 'Explore').click();
          await button(page, `Play ${longest.title}`).click();
          await button(page, 'Play').click();
          await button(page, 'Pause').click();
          // Paused, the kept position is where the tap puts it, the same on every run.
          const box = await slider(page).boundingBox();
          if (!box) throw new Error('The slider is not on the page.');
          await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
          await waitUntil(
            () => position(page),
            (p) => p.elapsed >= p.total * 0.3,
            'the tap on the slider',
          );
          await button(page, 'Close').click();
          await page
            .getByRole('button', { name: new RegExp(`^Continue ${longest.title}`) })
            .waitFor();
          // The list is still where the track was; the offer is at its top.
          const { width, height } = page.viewportSize()!;
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, -20_000);
        },
        (page) => page.getByText('Continue listening', { exact: true }),
      ],
      [
        'player-resume',
        async (page) => {
          await button(page, `Play ${longest.title}`).click();
          await page.getByRole('button', { name: /^Resume from / }).waitFor();
        },
      ],
    ],
  },
  {
    name: 'the meditation timer: its set-up, a sit, the question before ending early, the end',
    steps: [
      [
        'create-timer-entry',
        (page) => page.getByText('Want more?').waitFor(),
        (page) => visibleButton(page, 'Timer'),
      ],
      [
        'timer-setup',
        async (page) => {
          await visibleButton(page, 'Timer').click();
          await button(page, 'Start').waitFor();
        },
      ],
      ['timer-setup-end', async () => undefined, (page) => button(page, 'Start')],
      [
        'timer-sit',
        async (page) => {
          await page.getByRole('radio', { name: 'No delay' }).click();
          // The clock stands still from here and moves on only by the steps below, so the
          // figures read the same on every run.
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
          await button(page, 'Start').click();
          await page.clock.runFor(SIT_MS);
          await button(page, 'Pause').waitFor();
        },
      ],
      [
        'timer-end-question',
        async (page) => {
          await button(page, 'End').click();
          await page.clock.runFor(1000);
          await page.getByRole('dialog', { name: 'End this sit now?' }).waitFor();
        },
      ],
      [
        'timer-session-complete',
        async (page) => {
          await button(page, 'Yes please').click();
          await page.clock.runFor(1000);
          await heading(page, 'Session complete').waitFor();
        },
      ],
    ],
  },
  {
    name: 'an address that names no screen',
    path: 'no/such/page',
    steps: [['not-found', (page) => heading(page, 'Page not found').waitFor()]],
  },
];

/** The listener's fixed address for this size and variant, so their screens read the same. */
const addressOf = (name: string, size: Size, variant: Variant) =>
  `${[...name.toLowerCase().split(' '), size.name, variant.name].filter(Boolean).join('.')}@example.com`;

async function walk(browser: Browser, journey: Journey, size: Size, variant: Variant) {
  let signedInAs;
  if (journey.listener) {
    const { name, challengeDaysAgo } = journey.listener;
    signedInAs = await signUpThroughApi(name, addressOf(name, size, variant));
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
  await withApp(browser, `pictures ${journey.name} ${size.name}`, options, async ({ page }) => {
    const pictures = camera(page, size, variant);
    for (const [screen, reach, inView] of journey.steps) {
      await reach(page);
      await pictures.shoot(screen, inView?.(page));
    }
    pictures.done();
  });
}

/** Registers the pictures of every journey at the size of this name, in these variants. */
export function picturesAt(sizeName: string, variants: Variant[] = VARIANTS) {
  const size = SIZES.find((s) => s.name === sizeName);
  if (!size) throw new Error(`No size is named "${sizeName}".`);
  const browser = sharedBrowser();
  before(async () => {
    const create = await catalogue(1);
    challenge = create.child_categories.find((c: any) => c.name === 'Three Days to Reset');
    const { tracks } = await catalogue(2);
    longest = [...tracks].sort((a, b) => b.audio_file_duration - a.audio_file_duration)[0];
  });

  let walked = 0;
  const { width, height } = size.viewport;
  for (const variant of variants) {
    const what = [`${width}×${height}`, size.doubleText ? 'twice the text' : '', variant.name];
    describe(`pictures at ${what.filter(Boolean).join(', ')}`, () => {
      for (const journey of JOURNEYS) {
        it(journey.name, async () => {
          await walk(browser(), journey, size, variant);
          walked++;
        });
      }
    });
  }

  after(() => {
    // Only a run over all of this size's pictures knows which ones no screen has any more.
    if (!updating || walked < variants.length * JOURNEYS.length) return;
    for (const file of dropUnshot(size, variants))
      console.log(`dropped e2e/pictures/${file} (no such screen)`);
  });
}
