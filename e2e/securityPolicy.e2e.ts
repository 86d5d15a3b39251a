// The served web build runs under its security policy: the headers come with every answer, the
// page carries the policy itself, and no screen does anything the policy refuses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  closed,
  heading,
  sharedBrowser,
  signInThroughScreen,
  signUpThroughApi,
  webUrl,
  withApp,
} from './support';

const browser = sharedBrowser();

/**
 * A plain copy of the event fields that name a breach. Playwright serialises what it brings out of
 * the page, so these strings are kept instead of the event object.
 */
type Violation = { directive: string; blocked: string; sample: string };

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in documents created after this call, ahead of their own scripts, so call
  // this before the navigation under test. Each new document starts with an empty list: a full
  // reload would drop what was seen before it.
  await page.context().addInitScript(() => {
    const seen: unknown[] = [];
    (window as any).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  // Returns a reader, not a result: the list is fetched when the caller asks, so it holds the
  // violations reported up to that moment.
  return () => page.evaluate(() => (window as any).__violations as Violation[]);
}

describe('the security policy of the served web build', () => {
  it('comes as headers with every answer, and in the page for what a page can carry', async () => {
    for (const path of ['', 'manifest.json', 'grow/3']) {
      const response = await fetch(new URL(path, webUrl));
      // Headers yields its names in lower case, hence the lower-case keys below.
      const headers = Object.fromEntries(response.headers.entries());
      const policy = headers['content-security-policy'] ?? '';
      assert.match(policy, /default-src 'self'/);
      // The semicolon right after 'self' pins it as the only script source: "script-src 'self'
      // https:;" would fail here.
      assert.match(policy, /script-src 'self';/);
      assert.match(policy, /frame-ancestors 'none'/);
      // Tested against the whole policy, so an unsafe source in another directive, such as
      // style-src, fails too.
      assert.doesNotMatch(policy, /unsafe-eval|unsafe-inline/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
    }
    const html = await (await fetch(webUrl)).text();
    // Browsers ignore frame-ancestors in a meta policy, so framing is covered by the headers
    // checked above.
    assert.match(html, /<meta http-equiv="Content-Security-Policy" content="default-src 'self';/);
    assert.match(html, /<meta name="referrer" content="no-referrer" \/>/);
    // Under script-src 'self' an inline script would be refused, so each script tag must name a
    // src and have nothing but whitespace inside.
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      assert.match(attributes, /src=/);
      assert.equal(body.trim(), '');
    }
  });

  it('lets every screen run without a violation, signed out and signed in', async () => {
    const listener = await signUpThroughApi('Policy Listener');
    // Starting on about:blank leaves the app's first load to the goto below, after the violation
    // listener is installed.
    await withApp(browser(), 'security policy', { path: 'about:blank' }, async (session) => {
      const { page, errors } = session;
      const violations = await watchViolations(page);
      await page.goto(webUrl);
      const tab = (name: string) => page.getByRole('tab', { name });

      await heading(page, 'Want more?').waitFor();
      await tab('Explore').click();
      await heading(page, 'Explore').waitFor();
      await tab('Grow').click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      // Several buttons can begin with "Play ", some on hidden screens, so the wait takes the
      // first visible one.
      await page
        .getByRole('button', { name: /^Play / })
        .filter({ visible: true })
        .first()
        .waitFor();

      // The player, through to sound from the server's media.
      await tab('Explore').click();
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      // Pause can show while the sound is still loading; waiting for the buffering sign to go lets
      // the media request meet the policy before playback is stopped.
      await page.getByLabel('Buffering').waitFor({ state: 'detached' });
      await button(page, 'Pause').click();
      await button(page, 'Close').first().click();

      await tab('Profile').click();
      await button(page, 'Privacy Policy').click();
      await button(page, 'Close').click();
      // The next steps use Close buttons again, so this one must be gone before they start.
      await button(page, 'Close').waitFor({ state: 'detached' });
      await button(page, 'Login').click();
      await button(page, 'Forgot password?').click();
      await heading(page, 'Password reset').waitFor();
      await button(page, 'Back').click();
      await button(page, 'Sign up').click();
      await heading(page, 'Sign Up').waitFor();
      await button(page, 'Close').click();
      // Sign Up must be closed before the next click, or that click could land on its Close button
      // instead of the one for Log In.
      await closed(page, 'Sign Up');
      await button(page, 'Close').click();
      await closed(page, 'Log In');

      await signInThroughScreen(page, listener);
      await button(page, 'My details').click();
      await heading(page, 'My details').waitFor();
      await button(page, 'Back').click();
      await tab('Favourites').click();
      await page
        .getByText("You haven't added any meditations as Favourites yet.", { exact: false })
        .waitFor();
      await tab('Create').click();
      await heading(page, 'Want more?').waitFor();

      // Read last, in the document loaded by the goto above, so it covers the whole walk through
      // the screens.
      assert.deepEqual(await violations(), []);
      assert.deepEqual(
        errors.filter((error) => /Content Security Policy|Refused to/i.test(error)),
        [],
      );
    });
  });
});
