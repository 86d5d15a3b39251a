// What each build emits: the whole web app's JS and the Android Hermes bundle.
import { bytesOf, hermesBundles, webScripts } from '../builds.mjs';

export default {
  name: 'sizes',
  always: true,
  async run(ctx) {
    // Measured from the exported files on disk, so neither the browser nor the proxy's route plays
    // a part.
    const web = (name) => bytesOf(webScripts(ctx.apps[name].dir));
    const [app, blank, tabs] = ['app', 'blank', 'tabs'].map(web);
    for (const kind of ['raw', 'gzip']) {
      // These are single values, not samples by round, so each ratio is one plain division. Only
      // `blank` has a limit; the ratio to `tabs` is shown without a verdict.
      ctx.compare({
        figure: `Web JS, whole app, ${kind} (${app.files} files)`,
        unit: 'bytes',
        app: app[kind],
        blank: blank[kind],
        tabs: tabs[kind],
        targets: { blank: 3.5 },
      });
    }
    // This section runs whatever `--only` says, but the Android builds are made only when
    // `android` is wanted, so the web rows have to stand without them.
    if (!ctx.out.appAndroid) return;
    const [appA, blankA, tabsA] = [ctx.out.appAndroid, ctx.out.baseAndroid, ctx.out.tabsAndroid]
      .map(hermesBundles)
      .map(bytesOf);
    ctx.compare({
      figure: 'Android bundle (Hermes bytecode)',
      unit: 'bytes',
      app: appA.raw,
      blank: blankA.raw,
      tabs: tabsA.raw,
      targets: { blank: 1.75 },
    });
  },
};
