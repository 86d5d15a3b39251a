// The meditation timer's bells: for a 10-minute sit with a bell every minute, how far each bell is
// heard from its time (the first bell's time plus whole minutes of the wall clock), taken on the
// page's audio thread, in a visible tab and in a hidden one whose script is frozen meanwhile. The
// two sits run side by side in their own profiles. And whether the timer's code stays off the
// first screen.
import fs from 'node:fs';

import { bellOnsets } from '../browser.mjs';
import { webScripts } from '../builds.mjs';
import { median, ms } from '../stats.mjs';

const MINUTES = 10;
const LIMIT_MS = 20;

/** The web scripts holding the timer's screens, found by one of their texts. */
const timerScripts = (exportDir) =>
  webScripts(exportDir).filter((file) => fs.readFileSync(file, 'utf8').includes('Save as preset'));

export default {
  name: 'timer',
  async run(ctx) {
    ctx.log(`Timer bells over a ${MINUTES}-minute sit, visible and hidden tabs ...`);
    ctx.route.backend = ctx.servers.demo;
    const tabs = { visible: false, hidden: true };
    const results = await Promise.all(
      Object.values(tabs).map((hidden) =>
        bellOnsets(ctx.browser, ctx.apps.app.url, { minutes: MINUTES, hidden }),
      ),
    );
    Object.keys(tabs).forEach((tab, i) => {
      const bells = results[i];
      const errors = bells.map(({ errorMs }) => Math.abs(errorMs));
      const worst = errors.length ? Math.max(...errors) : null;
      const middle = errors.length ? median(errors) : null;
      const complete = bells.length === MINUTES + 1;
      ctx.log(`  ${tab}: ${bells.map(({ errorMs }) => errorMs.toFixed(1)).join(', ')} ms`);
      ctx.other({
        figure: `Timer bell onset error, ${tab} tab, median / worst`,
        measured: `${ms(middle)} / ${ms(worst)}`,
        against: `${bells.length} of ${MINUTES + 1} bells heard`,
        ratio: null,
        target: `<= ${LIMIT_MS} ms each`,
        met: complete && middle <= LIMIT_MS && worst <= LIMIT_MS,
      });
    });
    const files = timerScripts(ctx.out.appWeb);
    const first = new Set(ctx.shared.firstScripts ?? []);
    const lazy = files.length > 0 && files.every((file) => !first.has(file));
    ctx.other({
      figure: 'Timer code off the first screen',
      measured: lazy ? 'yes' : 'no',
      against: `${files.length} file${files.length === 1 ? '' : 's'} hold it`,
      ratio: null,
      target: 'not in first screen',
      met: lazy,
    });
  },
};
