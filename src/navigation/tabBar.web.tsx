import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';
import { memo, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

// The sizes and rules of React Navigation's bottom tab bar (uikit variant, at the bottom).
const BAR_HEIGHT = 49;
const ITEM_MAX_WIDTH = 125;
const TABLET_WIDTH = 768;

/**
 * The labels grow with the text size up to this much, as the phones' own tab bars cap theirs; a
 * long press shows the whole label at full size. The cap is also in the page (data-max-font-scale)
 * for tools that scale the text.
 */
const LABEL_MAX_SCALE = 1;
const cappedLabel = {
  maxFontSizeMultiplier: LABEL_MAX_SCALE,
  dataSet: { maxFontScale: String(LABEL_MAX_SCALE) },
} as TextProps;

/**
 * Labels beside the icons on wide windows that fit every tab at its widest, and in landscape;
 * below them otherwise.
 */
function besideIcons(width: number, height: number, tabs: number) {
  if (width >= TABLET_WIDTH) return tabs * ITEM_MAX_WIDTH <= width;
  return width > height;
}

type ItemProps = {
  options: BottomTabBarProps['descriptors'][string]['options'];
  focused: boolean;
  beside: boolean;
  /** Where the long-press label stands: over the tab, or kept inside the window at an end. */
  edge: 'start' | 'middle' | 'end';
  onPress: () => void;
  onLongPress: () => void;
};

/** One tab: its icon drawn once, in the tint of its state, and its label. */
const TabItem = memo(function TabItem({
  options,
  focused,
  beside,
  edge,
  onPress,
  onLongPress,
}: ItemProps) {
  const styles = useStyles();
  const { fonts } = useTheme();
  const [peeking, setPeeking] = useState(false);
  const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : options.title;
  const color = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;
  return (
    <Touchable
      accessibilityRole="tab"
      accessibilityLabel={options.tabBarAccessibilityLabel ?? label ?? ''}
      aria-selected={focused}
      onPress={onPress}
      onLongPress={() => {
        setPeeking(true);
        onLongPress();
      }}
      onPressOut={() => setPeeking(false)}
      testID={options.tabBarButtonTestID}
      style={[styles.tab, beside ? styles.tabBeside : styles.tabBeneath]}
    >
      {peeking ? (
        // Seen, not read: the tab's own name already says it all.
        <View aria-hidden pointerEvents="none" style={[styles.peek, peekEdges[edge]]}>
          <Text testID="tab-label-peek" numberOfLines={1} style={[styles.peekText, fonts.medium]}>
            {label}
          </Text>
        </View>
      ) : null}
      <View style={styles.icon}>
        {options.tabBarIcon?.({ focused, color: color ?? '', size: 25 })}
      </View>
      <Text
        {...cappedLabel}
        numberOfLines={1}
        style={[
          styles.label,
          beside ? styles.labelBeside : styles.labelBeneath,
          fonts.medium,
          options.tabBarLabelStyle,
          { color },
        ]}
      >
        {label}
      </Text>
    </Touchable>
  );
});

/**
 * The web's tab bar: the look, labels, roles and states of React Navigation's bar for this app's
 * options, with far fewer components (no badge, fade or keyboard handling, which the app does not
 * use).
 */
export function tabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <WebTabBar state={state} descriptors={descriptors} navigation={navigation} insets={insets} />
  );
}

type BarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation' | 'insets'>;

// The navigator around the bar also renders for changes of its own, with the same state, options
// and insets: the bar then has nothing new to draw.
const sameBar = (before: BarProps, after: BarProps) =>
  before.state === after.state &&
  before.descriptors === after.descriptors &&
  before.navigation === after.navigation &&
  before.insets.top === after.insets.top &&
  before.insets.right === after.insets.right &&
  before.insets.bottom === after.insets.bottom &&
  before.insets.left === after.insets.left;

const WebTabBar = memo(function WebTabBar({ state, descriptors, navigation, insets }: BarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // A route may be in the navigator without a tab of its own (the web's not-found page).
  const shown = state.routes.filter(
    (route) =>
      StyleSheet.flatten(descriptors[route.key].options.tabBarItemStyle)?.display !== 'none',
  );
  const beside = besideIcons(width, height, shown.length);
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The app's bar style is a plain one, never animated.
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.content}>
        {shown.map((route, index) => {
          const focused = route.key === state.routes[state.index].key;
          const { options } = descriptors[route.key];
          const onPress = () => {
            const repeated = options.tabBarRepeatedPressBehavior;
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              // A second press on the shown tab scrolls its list up and pops its stack.
              data: {
                behavior: {
                  scrollToTop: focused && repeated?.scrollToTop !== false,
                  popToTop: focused && repeated?.popToTop !== false,
                },
              },
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <View key={route.key} style={styles.item}>
              <TabItem
                options={options}
                focused={focused}
                beside={beside}
                edge={index === 0 ? 'start' : index === shown.length - 1 ? 'end' : 'middle'}
                onPress={onPress}
                onLongPress={onLongPress}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}, sameBar);

const peekEdges = StyleSheet.create({
  start: { start: 4 },
  middle: { alignSelf: 'center' },
  end: { end: 4 },
});

const useStyles = makeStyles((c) => ({
  bar: {
    start: 0,
    end: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  content: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  // Little side room, so that "Favourites" stays whole in a 320 wide window.
  tabBeneath: { justifyContent: 'flex-start', flexDirection: 'column', paddingHorizontal: 1 },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  icon: { width: 31, height: 28 },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBeneath: { fontSize: 10 },
  labelBeside: { marginEnd: 12, marginStart: 5, lineHeight: 24, fontSize: 13 },
  peek: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  peekText: { fontSize: 28, color: c.text },
}));

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ tabBar } satisfies typeof import('./tabBar'));
