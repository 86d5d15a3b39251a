import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

type ScreenModule = { default: ComponentType<any> };

/**
 * A screen loaded on first use. On the web each `import()` is its own chunk; on the phones the
 * module is already in the one bundle. The fallback is a plain page background.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<any> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
