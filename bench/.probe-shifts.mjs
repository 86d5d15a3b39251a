/*
 * Collects a page's layout shifts in a slowed, phone-sized Chromium until eight seconds after
 * load, then prints them with the elements that moved and takes a screenshot.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const context = await browser.newContext({
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
});
await context.addInitScript(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // A source's node is null once it has left the document, which leaves its text empty. A
      // value of 0.0004 prints as "0.000".
      window.__shifts.push({
        t: Math.round(e.startTime),
        v: e.value.toFixed(3),
        sources: e.sources.map((s) => ({
          text: (s.node?.textContent || s.node?.nodeName || '').slice(0, 50),
          prev: [s.previousRect.y, s.previousRect.height, s.previousRect.width],
          cur: [s.currentRect.y, s.currentRect.height, s.currentRect.width],
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Without a second argument the CPU is slowed 4 times; 1 means full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.argv[3] || 4) });
await page.goto(process.argv[2]);
await page.waitForTimeout(8000);
console.log(JSON.stringify(await page.evaluate(() => window.__shifts), null, 1));
await page.screenshot({ path: '/tmp/shift-end.png' });
await browser.close();
