/*
 * Loads the address given as first argument in a phone-sized Chromium with the CPU slowed
 * fourfold, saves screenshots along the way, then prints the status of the page's font faces and
 * the fonts that drew up to six of its text elements.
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
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(process.argv[2]);
for (const at of [900, 1400, 1900, 2400, 5000]) {
  await page.waitForTimeout(at - (at > 900 ? 500 : 0));
  await page.screenshot({ path: `/tmp/probe-${at}.png` });
}
console.log(
  await page.evaluate(() => {
    const o = [];
    document.fonts.forEach((f) => o.push(`${f.family} ${f.status}`));
    return o;
  }),
);
// The CSS domain refuses to start until the DOM domain is on.
await cdp.send('DOM.enable');
await cdp.send('CSS.enable');
const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
  nodeId: root.nodeId,
  selector: '[role=heading], div[dir=auto]',
});
for (const nodeId of nodeIds.slice(0, 6)) {
  // These are the fonts that drew the glyphs, so a fallback shows up here.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
  console.log(outerHTML.replace(/<[^>]*>/g, '').slice(0, 40), JSON.stringify(fonts));
}
await browser.close();
