import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/components/theme';

type ScreenModule = { default: ComponentType<any> };

type LazyScreen = ComponentType<any> & { preload: () => Promise<unknown> };

/**
 * A screen loaded on first use. On the web each `import()` is its own chunk; on the phones the
 * module is already in the one bundle. The fallback is a plain page background. A screen whose
 * module has already arrived (see `preloadScreens`) renders at once, without the fallback.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const loadOnce = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    });
    return loading;
  };
  const Pending = lazy(loadOnce);

  function Screen(props: object) {
    // Fixed for the life of this instance: switching from the fallback's tree to the bare
    // screen would remount it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageGround />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: loadOnce }) satisfies LazyScreen;
}

/**
 * Starts loading screens likely to open next, so they show at once when they do: a picture that
 * flies from one screen to the next needs its destination there on the first frame.
 */
export function preloadScreens(...screens: ComponentType<any>[]) {
  for (const screen of screens) {
    (screen as Partial<LazyScreen>).preload?.().catch(() => undefined);
  }
}

function PageGround() {
  const styles = useStyles();
  return <View style={styles.page} />;
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
}));
