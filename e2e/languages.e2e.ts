/*
 * Runs the app in Spanish, German, Arabic, British English and a pseudo-locale, checking
 * translated names, the page's lang and dir, the clock format, the mirrored layout and enlarged
 * text in a narrow window. Each test sets its locale, and where needed a time zone and a starting
 * date, in the session given to withApp. Controls are mostly found by their translated names, so a
 * missing translation shows up as a control that is not found. The id in calmMornings is fetched
 * once beforehand, for the two tests that sign in with a challenge already set.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { doubleTextSize, expectAccessible, textLayoutProblems } from './audit';
import { layoutChecker, NARROW, settle } from './narrow';
import { setChallenge } from './steps';
import {
  apiUrl,
  button,
  heading,
  newAccountDetails,
  sharedBrowser,
  signUpThroughApi,
  tab,
  withApp,
} from './support';
import { textsIn } from './texts';

const browser = sharedBrowser();

let calmMornings: number;

// Looks the id up by name, so the tests do not depend on its number. If the challenge is missing,
// reading id of undefined throws here, before a test runs.
before(async () => {
  const response = await fetch(`${apiUrl}api/v1/categories/1`);
  const challenges: { id: number; name: string }[] = (await response.json()).data.child_categories;
  calmMornings = challenges.find((challenge) => challenge.name === 'Seven Calm Mornings')!.id;
});

/**
 * lang and dir are functions because both values can change while the page is open; each call
 * reads the document afresh.
 */
const page_ = (page: Page) => ({
  lang: () => page.evaluate(() => document.documentElement.lang),
  dir: () => page.evaluate(() => document.documentElement.dir),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});

describe('in Spanish', () => {
  it('signs up into a challenge, sets its reminder on a 24-hour clock, plays and shows the practice', async () => {
    const details = newAccountDetails('Lucía Prueba');
    const session = {
      context: { locale: 'es-ES' },
      timezoneId: 'Europe/Madrid',
      clock: new Date('2026-04-14T08:00:00Z'),
    };
    await withApp(browser(), 'spanish journey', session, async ({ page, errors }) => {
      const app = page_(page);
      await tab(page, 'Crear').waitFor();
      assert.equal(await app.lang(), 'es');
      assert.equal(await app.dir(), 'ltr');
      await expectAccessible(page, 'Spanish Create');

      // Names that belong to the content, such as this one and Morning Light, stay in English
      // while the words around them are translated.
      await button(page, 'Seven Calm Mornings').click();
      await heading(page, 'Registrarse').waitFor();
      await app.field('Nombre').fill(details.name);
      await app.field('Correo electrónico').fill(details.email);
      await app.field('Contraseña').fill(details.password);
      await button(page, 'Registrarse').last().click();
      await app.field('Hora del recordatorio').waitFor();
      await expectAccessible(page, 'Spanish set reminder');
      await app.field('Hora del recordatorio').fill('21:45');
      await button(page, 'Poner recordatorio').click();
      await page.getByText('¡Recordatorio puesto!').waitFor();
      // A Spanish browser keeps a 24-hour clock.
      await page.getByText('21:45', { exact: true }).waitFor();
      await page.getByText('MAÑANA', { exact: true }).waitFor();

      await tab(page, 'Explorar').click();
      await button(page, 'Reproducir Morning Light').click();
      await button(page, 'Reproducir').waitFor();
      await page.getByRole('slider', { name: 'Posición' }).waitFor();
      await expectAccessible(page, 'Spanish player');
      await button(page, 'Cerrar').click();

      await tab(page, 'Perfil').click();
      await button(page, 'Tu práctica').click();
      await heading(page, 'Tu práctica').waitFor();
      await expectAccessible(page, 'Spanish practice');
      assert.match(await page.title(), /^Tu práctica · Quorvel$/);
      assert.deepEqual(errors, []);
    });
  });
});

describe('in German', () => {
  it('shows the practice and the challenge in German, and Profile → Sprache switches to English at once', async () => {
    const listener = await signUpThroughApi('Jonas Probe');
    // 05:30 UTC is 07:30 in Berlin in April. The session's clock starts at 06:00 local time the
    // next day, 22.5 hours later, and the page still counts day 1.
    await setChallenge(listener, calmMornings, new Date('2026-04-14T05:30:00Z'));
    const session = {
      signedInAs: listener,
      context: { locale: 'de-DE' },
      timezoneId: 'Europe/Berlin',
      clock: new Date('2026-04-15T04:00:00Z'),
    };
    await withApp(browser(), 'german journey', session, async ({ page, errors }) => {
      const app = page_(page);
      await page.getByText('TAG 1 VON 7', { exact: true }).waitFor();
      // 7:30 in Berlin, on the 24-hour clock German devices keep.
      await page.getByText('07:30', { exact: true }).waitFor();
      assert.equal(await app.lang(), 'de');
      await expectAccessible(page, 'German Create');

      await tab(page, 'Profil').click();
      await button(page, 'Deine Praxis').click();
      await heading(page, 'Deine Praxis').waitFor();
      await expectAccessible(page, 'German practice');
      await button(page, 'Zurück').click();
      await button(page, 'Sprache').click();
      await heading(page, 'Sprache').waitFor();
      await expectAccessible(page, 'German language choice');
      // The choice takes effect without a reload: the heading of the same screen turns from
      // Sprache to Language.
      await page.getByRole('radio', { name: 'English' }).click();
      await heading(page, 'Language').waitFor();
      assert.equal(await app.lang(), 'en');
      // Kept: a new start is in English too.
      await page.reload();
      await tab(page, 'Profile').waitFor();
      // The language screen is still open after the reload. Going back to the device's setting
      // must bring German back, as the browser context's locale is still de-DE.
      await page.getByRole('radio', { name: 'As on this device' }).click();
      await heading(page, 'Sprache').waitFor();
      assert.deepEqual(errors, []);
    });
  });
});

describe('in Arabic', () => {
  it('lays the page out right to left: dir="rtl", the back control on the right, chevrons pointing left', async () => {
    await withApp(
      browser(),
      'arabic layout',
      { context: { locale: 'ar' } },
      async ({ page, errors }) => {
        const app = page_(page);
        await tab(page, 'الملف الشخصي').click();
        assert.equal(await app.dir(), 'rtl');
        assert.equal(await app.lang(), 'ar');
        const row = button(page, 'التنزيلات');
        const rowBox = (await row.boundingBox())!;
        // The row's last image is taken as the chevron. Its left edge is compared with the middle
        // of the row: in a row 360 wide starting at 0, it must lie left of 180.
        const chevron = (await row.locator('img').last().boundingBox())!;
        // The chevron sits at the row's left end, mirrored to point that way.
        assert.ok(chevron.x < rowBox.x + rowBox.width / 2, 'the chevron is on the left');
        // The mirroring is on the image's parent, and the computed style gives it as a matrix:
        // scaleX(-1) reads as matrix(-1, 0, 0, 1, 0, 0). The first number flips left and right,
        // the fourth leaves up and down alone. The pattern stops there, so a shift in position is
        // not checked.
        const flip = await row
          .locator('img')
          .last()
          .evaluate((img) => getComputedStyle(img.parentElement!).transform);
        assert.match(flip, /^matrix\(-1, 0, 0, 1/);
        await expectAccessible(page, 'Arabic Profile');

        await button(page, 'اللغة').click();
        await heading(page, 'اللغة').waitFor();
        const back = (await button(page, 'رجوع').boundingBox())!;
        const width = page.viewportSize()!.width;
        assert.ok(back.x > width / 2, `the back control is on the right (${back.x} of ${width})`);
        await expectAccessible(page, 'Arabic language choice');

        // The player's controls stay left to right, as media controls do.
        await tab(page, 'استكشاف').click();
        await button(page, 'تشغيل Morning Light').click();
        const rewind = (await button(page, 'رجوع 10 ثوانٍ').boundingBox())!;
        const forward = (await button(page, 'تقديم 10 ثوانٍ').boundingBox())!;
        assert.ok(rewind.x < forward.x, 'back 10 seconds stays on the left');
        assert.deepEqual(errors, []);
      },
    );
  });
});

describe('on a 24-hour English device', () => {
  it('writes the reminder time as 21:45', async () => {
    const listener = await signUpThroughApi('Ada Clock');
    // 20:45 UTC is 21:45 in London, which is on summer time in April. A page that wrote the time
    // in UTC would fail with 20:45.
    await setChallenge(listener, calmMornings, new Date('2026-04-14T20:45:00Z'));
    const session = {
      signedInAs: listener,
      context: { locale: 'en-GB' },
      timezoneId: 'Europe/London',
      clock: new Date('2026-04-15T08:00:00Z'),
    };
    await withApp(browser(), 'english 24 hours', session, async ({ page, errors }) => {
      await page.getByText('DAY 1 OF 7', { exact: true }).waitFor();
      await page.getByText('21:45', { exact: true }).waitFor();
      assert.equal(await page.getByText('9:45pm').count(), 0);
      await expectAccessible(page, 'English 24-hour Create');
      assert.deepEqual(errors, []);
    });
  });
});

// Twice the text in the narrowest window, in the longest languages.
describe('large text at 320 wide in long languages', () => {
  // A null in place of names marks the pseudo-locale, where tabs are picked by position instead:
  // nth counts from 0, so nth(1) is Explore and nth(4) is Profile.
  for (const [locale, names] of [
    ['en-XA', null],
    [
      'de-DE',
      { profile: 'Profil', language: 'Sprache', explore: 'Entdecken', signUp: 'Registrieren' },
    ],
  ] as const) {
    it(`${locale}: Create, Explore, Profile, the language choice and sign-up hold`, async () => {
      await withApp(
        browser(),
        `narrow ${locale}`,
        { viewport: NARROW, context: { locale } },
        async ({ page }) => {
          const layout = layoutChecker(page);
          // The pseudo-locale's texts are found by their order, not their words.
          const tabs = page.getByRole('tab');
          await tabs.first().waitFor();
          await page.waitForTimeout(300);
          await layout.check(`${locale} Create`);
          await (names ? tab(page, names.explore) : tabs.nth(1)).click();
          await page.waitForTimeout(300);
          await layout.check(`${locale} Explore`);
          await (names ? tab(page, names.profile) : tabs.nth(4)).click();
          await page.waitForTimeout(300);
          await layout.check(`${locale} Profile`);
          // Matches only the start of the pseudo-locale's text, its bracket and first accented
          // letters, so whatever padding follows does not matter.
          const languageRow = names
            ? button(page, names.language)
            : page.getByRole('button', { name: /^\[Ļááñĝ/ });
          await languageRow.click();
          await page.getByRole('radiogroup').waitFor();
          await layout.check(`${locale} language choice`);
          layout.done();
        },
      );
    });
  }

  it("en-XA: the timer's question before ending early and its end hold", async () => {
    // Turns an English text into its pseudo-locale form, so that locators match what the page
    // shows.
    const t = textsIn('pseudo');
    await withApp(
      browser(),
      'narrow en-XA timer',
      { viewport: NARROW, context: { locale: 'en-XA' }, clock: new Date('2026-06-15T08:00:00Z') },
      async ({ page }) => {
        // Texts cut or over one another. Words broken are not looked for: the pseudo-locale's
        // padding after a question mark is a place to break that no real text has.
        const problems: string[] = [];
        // Gathers problems under the name of the state instead of failing at once, so one run
        // reports both states. The text is doubled before measuring, or the result would speak for
        // normal-sized text.
        const check = async (state: string) => {
          await settle(page);
          await doubleTextSize(page);
          const found = await textLayoutProblems(page);
          problems.push(...found.map((p) => `${state}: ${p.kind} "${p.text}" (${p.detail})`));
        };
        await button(page, t('Timer')).filter({ visible: true }).first().click();
        await page.getByRole('radio', { name: t('No delay') }).click();
        // A sit ended in its first minute ends without the question.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await button(page, t('Start')).click();
        await page.clock.runFor(6_000);
        await button(page, t('End')).click();
        // The clock stands still, so a second is run by hand to let any timers behind the dialog
        // fire.
        await page.clock.runFor(1000);
        await page.getByRole('dialog', { name: t('End this sit now?') }).waitFor();
        // Time runs again before the check, so that timers the page still has to finish are not
        // held up.
        await page.clock.resume();
        await check('the question');
        await button(page, t('Yes please')).click();
        await heading(page, t('Session complete')).waitFor();
        await check('the end');
        assert.deepEqual(problems, []);
      },
    );
  });
});
