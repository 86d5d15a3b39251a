import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextProps, ViewProps, ViewStyle } from 'react-native';

import { categoryColour, fonts } from '@/components/palette';
import { makeStyles, OnCategoryGround, useColours } from '@/components/theme';
import { FitText } from '@/components/FitText';
import { pageRipSource } from '@/components/pageRip';

type HeaderProps = ViewProps & { category?: string };

/** A full-width box in the category's colour (white without one) that centres its children. */
function Header({ category, style, ...rest }: HeaderProps) {
  const styles = useStyles();
  const c = useColours();
  return (
    <View
      style={[styles.header, { backgroundColor: categoryColour(category, c.surface) }, style]}
      {...rest}
    />
  );
}

export function Title({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <FitText accessibilityRole="header" style={[styles.title, style]} {...rest} />;
}

function HeroImage({ source }: { source: ImageSourcePropType }) {
  const styles = useStyles();
  return <Image source={source} resizeMode="contain" style={styles.heroImage} />;
}

type ScreenHeaderProps = {
  category: string;
  heroImage: ImageSourcePropType;
};

/** A category screen's header: its name, the torn-paper edge and its illustration over it. */
export function ScreenHeader({ category, heroImage }: ScreenHeaderProps) {
  const styles = useStyles();
  return (
    <Header category={category} style={styles.screenHeader}>
      <Title style={styles.categoryTitle}>{category}</Title>
      <Image source={pageRipSource} resizeMode="stretch" style={styles.pageRip} />
      {/* After the edge, so the illustration is drawn over it where the two overlap. */}
      <HeroImage source={heroImage} />
    </Header>
  );
}

/** Always in the Create colour, whatever category it is given. */
export function PaddedHeader({ style, ...rest }: HeaderProps) {
  const styles = useStyles();
  return (
    <OnCategoryGround>
      <Header {...rest} category="Create" style={[styles.paddedHeader, style]} />
    </OnCategoryGround>
  );
}

/** A yellow block with a torn edge, out of the flow, so that what follows is drawn over it. */
export function PageRipBorder() {
  const styles = useStyles();
  return (
    <View style={styles.pageRipBorder} pointerEvents="none">
      <Image source={pageRipSource} resizeMode="stretch" style={styles.pageRip} />
    </View>
  );
}

/** Fills the height left below the header and centres its children vertically. */
export function Content({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View style={[styles.content, style]} {...rest} />;
}

export function Description({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <Text style={[styles.description, style]} {...rest} />;
}

export function ListContainer({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return <View style={[styles.listContainer, style]}>{children}</View>;
}

/** A setting turned on or off: its label, and a switch named for it. */
export function SwitchRow({
  label,
  accessibilityLabel = label,
  value,
  disabled,
  onValueChange,
}: {
  label: string;
  accessibilityLabel?: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const c = useColours();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={accessibilityLabel}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: c.accent, false: c.switchOff }}
        thumbColor={c.switchThumb}
      />
    </View>
  );
}

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.divider, style]} />;
}

const useStyles = makeStyles((c, dark) => ({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  switchLabel: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: c.text,
  },
  header: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 20,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  categoryTitle: {
    color: c.onCategory,
  },
  // The illustrations' own size: drawn whole and centred, at their own ratio.
  heroImage: {
    width: 300,
    height: 220,
  },
  screenHeader: {
    paddingBottom: 0,
  },
  pageRip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: 30,
    ...(dark && { tintColor: c.surface }),
  },
  paddedHeader: {
    paddingHorizontal: 24,
    paddingBottom: 0,
  },
  pageRipBorder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 150,
    backgroundColor: c.createYellow,
  },
  content: {
    flexGrow: 1,
    backgroundColor: c.surface,
    justifyContent: 'center',
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  listContainer: {
    paddingBottom: 40,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.divider,
    marginHorizontal: 20,
  },
}));
