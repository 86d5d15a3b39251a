// The served web build runs under its security policy: the headers come with every answer, the
// page carries the policy itself, and no screen does anything the policy refuses.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { readSecurityHeaders, REPORTING_ORIGIN } from '../scripts/lib/webPolicy.mjs';
import { resetLinkFor } from './steps';
import {
  apiUrl,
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
 * What is kept of a violation: the rule that was broken, what was blocked, and the start of the
 * offending code where the browser gives one.
 */
type Violation = { directive: string; blocked: string; sample: string };

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs at the next navigation, before the page's own scripts, so this must be
  // called before the app is opened. It runs afresh for every document, which means the list
  // starts empty again after each navigation.
  await page.context().addInitScript(() => {
    const seen: unknown[] = [];
    (window as any).__violations = seen;
    // The fields are copied into plain objects because the list has to be passed from the page
    // back to the test, which an event object would not survive intact.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  return () => page.evaluate(() => (window as any).__violations as Violation[]);
}

/**
 * Builds a source the way a policy writes it, with the quotes included. The hash covers the exact
 * text, so even one added space in a style gives a different value.
 */
const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** A policy's directives, each with its sources in order. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

/** The whole policy this build must carry, written out source by source. */
function expectedPolicy(html: string) {
  // Only the origin goes into the policy; the path and closing slash of the address are dropped.
  const api = new URL(apiUrl).origin;
  // The inline styles are hashed from the page that was really served, so the expected policy
  // follows the build when its styles change.
  const styles = Array.from(html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi), ([, body]) =>
    hash(body),
  );
  // Sources are compared in order, while the order of the directives does not matter. The set
  // removes repeats, so two identical style blocks count as one hash.
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", ...new Set([...styles, hash('')])],
    'img-src': ["'self'", 'data:', 'blob:', api],
    'media-src': ["'self'", 'blob:', api],
    'font-src': ["'self'"],
    'connect-src': ["'self'", api, REPORTING_ORIGIN],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Each of these must appear in the permissions header with an empty list, such as "camera=()",
 * which denies the feature to every origin, the app's own included.
 */
const REFUSED_FEATURES = ['camera', 'microphone', 'geolocation', 'payment', 'usb'];

describe('the security policy of the served web build', () => {
  it('comes as headers with every answer, and in the page for what a page can carry', async () => {
    const html = await (await fetch(webUrl)).text();
    // Browsers ignore frame-ancestors in a meta tag, so it is expected in the headers alone and
    // taken out of the policy for the page.
    const { 'frame-ancestors': _frames, ...inPage } = expectedPolicy(html);
    // Four kinds of answer are tried: the start page, a plain file, a path inside the app and a
    // script that does not exist. Error answers must carry the headers too.
    for (const path of ['', 'manifest.json', 'grow/3', '_expo/static/js/web/gone-0000.js']) {
      const response = await fetch(new URL(path, webUrl));
      const headers = Object.fromEntries(response.headers.entries());
      // A missing header is read as an empty policy, which has no directives, so it fails the
      // comparison instead of throwing.
      assert.deepEqual(directives(headers['content-security-policy'] ?? ''), expectedPolicy(html));
      const features = (headers['permissions-policy'] ?? '').split(/,\s*/);
      for (const feature of REFUSED_FEATURES) assert.ok(features.includes(`${feature}=()`));
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      // Plain http: transport security would mean nothing here.
      assert.equal(headers['strict-transport-security'], undefined);
    }
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    // Quotes inside the attribute are escaped, so "&#39;self&#39;" is turned back into "'self'"
    // before the policy is read. A page without the tag gives no directives and fails.
    assert.deepEqual(directives(meta?.[1].replace(/&#39;|&apos;/g, "'") ?? ''), inPage);
    assert.match(html, /<meta name="referrer" content="no-referrer" \/>/);
    // The script rule allows files from the app's own origin and names no hashes, so an inline
    // script would be blocked. Every script tag must therefore have a src and nothing between its
    // tags.
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      assert.match(attributes, /src=/);
      assert.equal(body.trim(), '');
    }
  });

  it('sends transport security over https, as the headers file asks every host to', () => {
    const exported = process.env.QUORVEL_E2E_WEB_DIR;
    // assert.fail does not return, which also tells TypeScript that exported is a string from here
    // on.
    if (!exported) assert.fail('QUORVEL_E2E_WEB_DIR is not set');
    const headers: Record<string, string> = readSecurityHeaders(exported);
    assert.match(
      headers['Strict-Transport-Security'] ?? '',
      /^max-age=31536000; includeSubDomains$/,
    );
    const sent = (encrypted: boolean) => {
      const names: string[] = [];
      const response = {
        setHeader: (name: string) => names.push(name),
        writeHead: () => response,
        end: () => response,
      };
      // Node marks a TLS socket with encrypted, and that flag is the one thing that differs
      // between the two calls. HEAD asks for headers without a body, so the response needs no way
      // to take content.
      const request = { url: '/', method: 'HEAD', socket: { encrypted } };
      serveStatic(exported, request as any, response as any, headers);
      return names;
    };
    assert.ok(sent(true).includes('Strict-Transport-Security'));
    assert.ok(!sent(false).includes('Strict-Transport-Security'));
    // Shows that the plain request did receive headers, so the absence checked just above is not
    // merely an empty list.
    assert.ok(sent(false).includes('Content-Security-Policy'));
  });

  it('answers a missing script with 404, and an app path with the page', async () => {
    // Answering with the app's page here would hand HTML to a browser that expects a script, and
    // hide the missing file behind a success status.
    const missing = await fetch(new URL('_expo/static/js/web/gone-0000.js', webUrl));
    assert.equal(missing.status, 404);
    assert.doesNotMatch(await missing.text(), /<html/i);
    // No file has this name; the path is a screen inside the app, so the server answers with the
    // page and the app finds the screen.
    const app = await fetch(new URL('profile/practice', webUrl));
    assert.equal(app.status, 200);
    assert.match(app.headers.get('content-type') ?? '', /^text\/html/);
  });

  it('lets every screen run without a violation, signed out and signed in', async () => {
    const listener = await signUpThroughApi('Policy Listener');
    // The session starts on a blank page so that the listener is in place before the app's first
    // document loads. The order of the next two steps depends on it.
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
      // Once buffering has ended, sound has arrived from the API's origin, so the media rule has
      // really been put to use.
      await page.getByLabel('Buffering').waitFor({ state: 'detached' });
      await button(page, 'Pause').click();
      await button(page, 'Close').first().click();

      await tab('Profile').click();
      await button(page, 'Privacy Policy').click();
      await button(page, 'Close').click();
      // The policy's own Close button has to be gone before moving on, or a later press of Close
      // could find the wrong one.
      await button(page, 'Close').waitFor({ state: 'detached' });
      await button(page, 'Login').click();
      await button(page, 'Forgot password?').click();
      await heading(page, 'Password reset').waitFor();
      await button(page, 'Back').click();
      await button(page, 'Sign up').click();
      await heading(page, 'Sign Up').waitFor();
      await button(page, 'Close').click();
      // Sign Up lies over Log In, and both have a Close button. Waiting for the upper one to go
      // makes the next press close the lower one.
      await closed(page, 'Sign Up');
      await button(page, 'Close').click();
      await closed(page, 'Log In');

      // Signing in through the form, not with a stored session, puts the form and its request
      // under the policy as well.
      await signInThroughScreen(page, listener);
      await button(page, 'My details').click();
      await heading(page, 'My details').waitFor();
      await button(page, 'Back').click();
      // Screens left behind can stay in the page, so a name may match more than once; the filter
      // picks the one that can be pressed.
      await button(page, 'Your practice').filter({ visible: true }).click();
      await heading(page, 'Your practice').waitFor();
      await button(page, 'Back').filter({ visible: true }).click();
      await button(page, 'Downloads').filter({ visible: true }).click();
      await heading(page, 'Downloads').waitFor();
      await button(page, 'Back').filter({ visible: true }).click();
      await tab('Explore').click();
      await page.getByRole('searchbox', { name: 'Search meditations' }).fill('Morning');
      await button(page, 'Play Morning Light').filter({ visible: true }).waitFor();
      await tab('Favourites').click();
      await page
        .getByText("You haven't added any meditations as Favourites yet.", { exact: false })
        .waitFor();
      await tab('Create').click();
      await heading(page, 'Want more?').waitFor();
      // The list is read now because opening the reset link loads a new document, and its list
      // starts empty.
      const seen = await violations();

      // A reset link opens a page of its own.
      await page.goto(await resetLinkFor(listener.email));
      await heading(page, 'Choose password').waitFor();
      // The label is matched exactly, so a longer label that contains the same words is not picked
      // up.
      await page.getByLabel('New password', { exact: true }).fill('a policy-proof password');

      // Joins what was seen before the navigation with what the reset page reported; both must be
      // empty.
      assert.deepEqual([...seen, ...(await violations())], []);
      // A second look, through the errors gathered during the session, for refusals that the
      // browser reported as messages. Other errors are left out, as they are not about the policy.
      assert.deepEqual(
        errors.filter((error) => /Content Security Policy|Refused to/i.test(error)),
        [],
      );
    });
  });
});
