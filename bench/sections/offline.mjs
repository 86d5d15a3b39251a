// Offline start: the kept catalogue shown while every answer is held, and the time to read the
// kept catalogue of the large server back from IndexedDB.
import { keptCatalogueRead, offlineStart } from '../browser.mjs';
import { median, ms } from '../stats.mjs';
import { HELD_MS } from './startup.mjs';

const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

export default {
  name: 'offline',
  async run(ctx) {
    ctx.log('Offline start: the kept catalogue with every answer held ...');
    const { demo, held, large } = ctx.servers;
    ctx.route.backend = demo;
    ctx.route.shape = null;
    const create = await readCategory(demo, 1);
    const challenge = [...(create.child_categories ?? [])].sort(
      (a, b) => a.display_order - b.display_order,
    )[0];
    // Calling `hold` sends later API requests to the held server, and the function it returns
    // sends them back to demo. A request already passed on keeps the server it started with.
    const hold = () => {
      ctx.route.backend = held;
      return () => {
        ctx.route.backend = demo;
      };
    };
    // A failed start is logged and kept as null, so one bad run does not end the section.
    const keptMs = median(
      await ctx.repeat(Math.min(ctx.runs, 3), () =>
        offlineStart(ctx.browser, ctx.apps.app.url, challenge?.name ?? '', hold).catch((error) => {
          ctx.log(`offline start: ${error.message}`);
          return null;
        }),
      ),
    );
    // A time under HELD_MS is the sign that the kept copy was shown and not a held answer. The
    // null check matters because null compares as 0 and would otherwise pass.
    ctx.other({
      figure: `Offline start: kept challenges shown, answers held ${HELD_MS / 1000} s`,
      measured: ms(keptMs),
      against: 'from navigation',
      ratio: null,
      target: `< ${HELD_MS} ms`,
      met: keptMs != null && keptMs < HELD_MS,
    });
    ctx.route.backend = large;
    // Spread into a new object, so that setting the size here leaves the shared shape as it was.
    ctx.route.shape = { ...(await ctx.largeShape()), size: 10_000 };
    const reads = await ctx.repeat(Math.min(ctx.runs, 3), () =>
      keptCatalogueRead(ctx.browser, ctx.apps.app.url, 10_000).catch((error) => {
        ctx.log(`kept catalogue read: ${error.message}`);
        return null;
      }),
    );
    const readMs = median(reads.map((read) => read?.ms));
    // Taken from the first read that succeeded, or 0 if none did, which leaves `per10k` null and
    // the target unmet. For example, 20,000 tracks read in 80 ms count as 40 ms per 10,000.
    const tracks = reads.find(Boolean)?.tracks ?? 0;
    // The large catalogue fills Explore and a Grow playlist alike; the target is per 10,000.
    const per10k = readMs == null || tracks === 0 ? null : (readMs * 10_000) / tracks;
    ctx.other({
      figure: `Kept catalogue read back, ${tracks.toLocaleString('en')} tracks (${ms(readMs)}), per 10,000`,
      measured: ms(per10k),
      against: '-',
      ratio: null,
      target: '<= 50 ms',
      met: per10k != null && per10k <= 50,
    });
    ctx.route.shape = null;
    ctx.route.backend = demo;
  },
};
