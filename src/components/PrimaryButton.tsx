import { Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FitText } from '@/components/FitText';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  /** Stretch across the parent instead of hugging the label. */
  fullWidth?: boolean;
  /** Drop the fixed side space, for callers that set their own through `style`. */
  noTextPadding?: boolean;
  /**
   * For a button whose row sets its width rather than its label: a word wider than the button
   * (large text, a long language) shrinks rather than spill.
   */
  fitLabel?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  title,
  onPress,
  fullWidth = false,
  noTextPadding = false,
  fitLabel = false,
  style,
}: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Touchable
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.button,
        fullWidth ? styles.fullWidth : styles.intrinsic,
        !noTextPadding && styles.sideSpace,
        style,
      ]}
    >
      {fitLabel ? (
        <FitText style={styles.label}>{title}</FitText>
      ) : (
        <Text style={styles.label}>{title}</Text>
      )}
    </Touchable>
  );
}

const useStyles = makeStyles((c) => ({
  button: {
    backgroundColor: c.accent,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.accent,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 4,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  intrinsic: {
    alignSelf: 'flex-start',
  },
  sideSpace: {
    paddingHorizontal: 30,
  },
  label: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: c.onAccent,
    textAlign: 'center',
  },
}));
