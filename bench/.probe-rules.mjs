/*
 * Prints the page's console messages as they come and, three seconds after load, its font-face
 * rules.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const page = await browser.newPage();
page.on('console', (m) => console.log('console:', m.text()));
await page.goto(process.argv[2]);
await page.waitForTimeout(3000);
console.log(
  await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) => {
      try {
        return [...s.cssRules].map((r) => r.cssText).filter((t) => t.includes('font-face'));
      } catch {
        // Reading cssRules of a cross-origin sheet throws; that sheet then adds nothing and the
        // others still print.
        return [];
      }
    }),
  ),
);
await browser.close();
