/*
 * Lets the listener choose the app's language from a radio list. The first row stands for the
 * device's own language and is stored as null; the others come from the offered languages and are
 * stored by code. A press dispatches the choice, and the mark moves when the store's value comes
 * back through the selector, so the screen keeps no state of its own.
 */
import { useLingui } from '@lingui/react/macro';
import { ScrollView, StyleSheet, Text, type TextProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { withStatusBar } from '@/components/withStatusBar';
import { isRightToLeft } from '@/i18n/direction';
import { type Language, languageInfo, offeredLanguages } from '@/i18n/languages';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getChosenLanguage } from '@/store/settings/selectors';
import { chooseLanguage } from '@/store/settings/thunks';

/**
 * One radio row, controlled by its parent: a press reports back, and the row looks chosen only
 * when "checked" says so.
 */
function Choice({
  label,
  lang,
  checked,
  onPress,
}: {
  label: string;
  /**
   * Left out for the device row, whose label is in the app's current language; the other rows pass
   * the tag of the language they name.
   */
  lang?: string;
  checked: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Touchable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityLanguage={lang}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      {/* Each name in its own language, for the web's screen readers too. */}
      {/* Each name starts where the page reads from, whatever its own script's direction. */}
      <Text
        style={[
          styles.label,
          { textAlign: isRightToLeft() ? 'right' : 'left' },
          checked && styles.chosen,
        ]}
        {...({ lang } as TextProps)}
      >
        {label}
      </Text>
      <View style={[styles.mark, checked && styles.markChosen]} />
    </Touchable>
  );
}

/** The language the app speaks: the device's own, or one chosen here for this device. */
function LanguageScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(getChosenLanguage);
  // Null means following the device and is a real choice, not a missing one. The result is not
  // awaited.
  const choose = (language: Language | null) => void dispatch(chooseLanguage(language));
  return (
    <SafeAreaView style={styles.screen}>
      <HeaderBar title={t`Language`} action="back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View accessibilityRole="radiogroup" accessibilityLabel={t`Language`}>
          <Choice
            label={t`As on this device`}
            checked={chosen === null}
            onPress={() => choose(null)}
          />
          {offeredLanguages().map(({ code }) => (
            <Choice
              key={code}
              label={languageInfo(code).name}
              lang={languageInfo(code).tag}
              checked={chosen === code}
              onPress={() => choose(code)}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default withStatusBar(LanguageScreen);

/**
 * The label's flex pushes the round mark to the far edge, and marginStart keeps the gap between
 * them on the correct side in right-to-left layouts too. The mark is 20 wide with a radius of 10,
 * hence a circle.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  label: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: c.text },
  chosen: { fontFamily: fonts.bold },
  mark: {
    marginStart: 12,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.accent,
  },
  markChosen: { backgroundColor: c.accent },
}));
