import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Text, View } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';

import { type Colours, fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { openUrl } from '@/services/linking';

// The pieces the legal documents are written with.

const INDENT = 15;

export const textStyle = (c: Colours): TextStyle => ({
  fontFamily: fonts.regular,
  fontSize: 16,
  lineHeight: 23,
  color: c.text,
});

export function Heading({ children, style, ...rest }: TextProps) {
  const styles = useStyles();
  // An empty heading only spaces the text; a screen reader should not stop on a header without words.
  const empty = children === undefined || children === null || children === '';
  return (
    <Text
      accessibilityRole={empty ? undefined : 'header'}
      accessibilityElementsHidden={empty}
      importantForAccessibility={empty ? 'no-hide-descendants' : 'auto'}
      style={[styles.heading, style]}
      {...rest}
    >
      {children}
    </Text>
  );
}

export function Paragraph({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <Text style={[styles.paragraph, style]} {...rest} />;
}

/** A link inside a paragraph; pressing it opens `url` in the browser (or the mail app). */
export function LinkedText({ url, children }: { url: string; children: string }) {
  const styles = useStyles();
  const [pressed, setPressed] = useState(false);
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={children}
      accessibilityHint={t`Opens in your browser`}
      onPress={() => void openUrl(url)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      // Nested text cannot change its opacity, so a pressed link dims its colour instead.
      style={[styles.link, pressed && styles.linkPressed]}
    >
      {children}
    </Text>
  );
}

/** A numbered clause (depth 1) or sub-clause (depth 2), moved right 15 per level. */
export function IndentedParagraph({ depth = 1, style, ...rest }: TextProps & { depth?: number }) {
  return <Paragraph style={[{ marginLeft: INDENT * depth }, style]} {...rest} />;
}

export function UnorderedList({ items }: { items: readonly string[] }) {
  const styles = useStyles();
  return (
    <View accessibilityRole="list" style={styles.list}>
      {items.map((item, index) => (
        <View key={index} role="listitem" style={styles.row}>
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="bullet"
            style={styles.bullet}
          />
          <Text style={styles.item}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  heading: {
    ...textStyle(c),
    fontFamily: fonts.bold,
    marginTop: 8,
    marginBottom: 8,
  },
  paragraph: {
    ...textStyle(c),
    textAlign: 'left',
    marginBottom: 12,
  },
  link: {
    ...textStyle(c),
    color: c.accent,
    // Told apart from the text around it by more than its colour.
    textDecorationLine: 'underline',
  },
  linkPressed: {
    color: `${c.accent}80`,
  },
  list: {
    marginLeft: INDENT,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 6,
  },
  // A drawn dot: the app's fonts have no large circle, and a borrowed one differs between machines.
  bullet: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: c.text,
    // The dot sits against the top of the row's first line.
    marginTop: 8,
    marginRight: 10,
  },
  item: {
    ...textStyle(c),
    flex: 1,
  },
}));
