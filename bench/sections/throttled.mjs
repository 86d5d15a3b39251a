// The first screen again with the page's CPU slowed 4x, as on a low-end phone's browser.
import { interleaved, milestoneRows } from './startup.mjs';

const SLOWDOWN = 4;

export default {
  name: 'throttled',
  async run(ctx) {
    ctx.log(`First screen at ${SLOWDOWN}x CPU slowdown, ${ctx.runs} interleaved rounds ...`);
    ctx.route.backend = ctx.servers.held;
    const samples = await interleaved(ctx, ctx.runs, { cpuSlowdown: SLOWDOWN });
    milestoneRows(ctx, samples, `, ${SLOWDOWN}x CPU slowdown`);
  },
};
