/*
 * Shows the profile tab: account rows for a signed-in listener, then device rows, the appearance
 * choice, support details and a Login or Logout button. Whether someone is signed in and which
 * appearance is chosen both come from the store, so signing out or choosing an appearance redraws
 * the screen without local copies to keep in step. Menu presses go straight to navigation, while
 * logout and appearance changes are dispatched as store actions. The only local state is whether
 * the delete-account modal is visible.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/api/constants';
import { type Choice, ChoiceRow } from '@/components/ChoiceRow';
import { breakableAddresses } from '@/components/textFit';
import { icons } from '@/components/images';
import { Title } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { Touchable } from '@/components/Touchable';
import { withStatusBar } from '@/components/withStatusBar';
import type { ProfileStackParamList, RootStackParamList } from '@/navigation/types';
import { openUrl } from '@/services/linking';
import { log } from '@/services/log';
import { signOut } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { FitText } from '@/components/FitText';
import { pointing } from '@/i18n/direction';
import { getAppearance, isSignedIn } from '@/store/selectors';
import type { Appearance } from '@/store/settings/actions';
import { chooseAppearance } from '@/store/settings/thunks';

import { DeleteAccountModal } from './DeleteAccountModal';
import { LegalLinks } from './LegalLinks';

/**
 * Both param lists are joined because one navigation object serves two levels: rows such as
 * MyDetails open inside the profile stack, while Main and SignIn belong to the root stack.
 */
type Navigation = NativeStackNavigationProp<ProfileStackParamList & RootStackParamList>;

/**
 * A function rather than a constant, so the text is looked up in the active language at each
 * render. The constant below is computed once, on import, and does not follow a later language
 * change.
 */
export const supportText = () =>
  t`Having trouble? Email our support staff and we'll get back to you ASAP.`;
/** The English text, as tests read it. */
export const SUPPORT_TEXT = supportText();

/**
 * One pressable line of the menu. The title is both the visible text and the accessibility label,
 * so a screen reader, and a test that looks a button up by name, gets exactly the wording on
 * screen. The chevron's style comes from pointing(), called at each render.
 */
function MenuRow({
  title,
  icon,
  inked = false,
  onPress,
}: {
  title: string;
  icon: ImageSourcePropType;
  /** The icon is drawn in white and takes the text colour in both appearances. */
  inked?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Touchable accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Image source={icon} style={[styles.rowIcon, inked && styles.inkedIcon]} />
      {/* A word wider than the row (large text, a long language) shrinks rather than break. */}
      <View style={styles.rowText}>
        <FitText style={styles.rowTitle}>{title}</FitText>
      </View>
      <Image source={icons.chevron} style={[styles.chevron, pointing()]} />
    </Touchable>
  );
}

/**
 * Built on each call so that the labels follow the current language. Only `value` travels further:
 * choosing the second entry dispatches chooseAppearance('light') whatever its translated text is.
 */
const appearanceChoices = (): readonly Choice<Appearance>[] => [
  { value: 'system', text: t`System` },
  { value: 'light', text: t`Light` },
  { value: 'dark', text: t`Dark` },
];

function ProfileScreen() {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(isSignedIn);
  const appearance = useAppSelector(getAppearance);
  // Local because nothing outside this screen needs it. The modal is rendered outside the
  // signed-in block and is governed by this flag alone, so its close handler has to set it back to
  // false.
  const [deleting, setDeleting] = useState(false);

  // Waits for the sign-out to settle before moving on. A rejected request is only logged, so the
  // listener sees no alert and cannot be left stuck on a signed-in screen by a server that refuses
  // the session.
  const logout = async () => {
    try {
      await dispatch(signOut());
    } catch (error) {
      // The device is signed out all the same; the server's session simply outlives it.
      log.debug('sign-out request failed', String(error));
    }
    // Placed after the try block so that it runs on success and on failure alike. It names no tab,
    // and the screen tests find the profile tab still selected afterwards.
    navigation.navigate('Main');
  };

  // The promise is deliberately not awaited, as nothing here depends on the outcome. The link that
  // calls this is rendered only when SUPPORT_EMAIL is non-empty, so the mailto address is never
  // blank.
  const writeToSupport = () => {
    void openUrl(`mailto:${SUPPORT_EMAIL}`);
  };

  // `signedIn` is tested twice: once for the account rows at the top and once for the button at
  // the bottom. Signed out, the first block renders nothing and the second offers Login; the rows
  // between them stay the same in both cases.
  return (
    <ScreenContainer>
      <View style={styles.body}>
        <Title>{t`Profile`}</Title>
        {signedIn ? (
          <View style={styles.menu}>
            <MenuRow
              title={t`My details`}
              icon={icons.myDetails}
              onPress={() => navigation.navigate('MyDetails')}
            />
            <MenuRow
              title={t`Password`}
              icon={icons.lock}
              onPress={() => navigation.navigate('Password')}
            />
            <Touchable
              accessibilityLabel={t`Delete account`}
              onPress={() => setDeleting(true)}
              style={styles.deleteRow}
            >
              <Text style={styles.deleteTitle}>{t`Delete account`}</Text>
            </Touchable>
          </View>
        ) : null}
        <View style={styles.menu}>
          <MenuRow
            title={t`Your practice`}
            icon={icons['tick-circle']}
            onPress={() => navigation.navigate('YourPractice')}
          />
          {/* The daily reminder and downloads belong to the device, signed in or not. */}
          <MenuRow
            title={t`Daily reminder`}
            icon={icons.bell}
            onPress={() => navigation.navigate('DailyReminder')}
          />
          <MenuRow
            title={t`Downloads`}
            icon={icons.multipleItems}
            inked
            onPress={() => navigation.navigate('Downloads')}
          />
          <MenuRow
            title={t`Language`}
            icon={icons.globe}
            onPress={() => navigation.navigate('Language')}
          />
        </View>
        <View style={styles.appearance}>
          <ChoiceRow
            label={t`Appearance`}
            choices={appearanceChoices()}
            value={appearance}
            onChange={(choice) => dispatch(chooseAppearance(choice))}
          />
        </View>
        <View style={styles.support}>
          <FitText accessibilityRole="header" style={styles.supportHeading}>
            {t`Support & feedback`}
          </FitText>
          <Text style={styles.supportText}>{supportText()}</Text>
          {SUPPORT_EMAIL ? (
            <Touchable
              accessibilityRole="link"
              accessibilityLabel={SUPPORT_EMAIL}
              onPress={writeToSupport}
            >
              <Text style={styles.supportLink}>{breakableAddresses(SUPPORT_EMAIL)}</Text>
            </Touchable>
          ) : null}
        </View>
        {signedIn ? (
          <PrimaryButton title={t`Logout`} fullWidth onPress={() => void logout()} />
        ) : (
          <PrimaryButton title={t`Login`} fullWidth onPress={() => navigation.navigate('SignIn')} />
        )}
        <LegalLinks />
      </View>
      <DeleteAccountModal visible={deleting} onClose={() => setDeleting(false)} />
    </ScreenContainer>
  );
}

export default withStatusBar(ProfileScreen);

/**
 * The constant is assigned below the components that call it, which works because they call it
 * while rendering, after the module has loaded. In `rowIcon`, spreading `dark && {...}` adds
 * nothing when `dark` is false, so light appearance keeps an icon's own colours. `inkedIcon` sets
 * the tint in both appearances: the Downloads icon is tinted in light as well as dark, while the
 * bell is tinted only in dark.
 */
const useStyles = makeStyles((c, dark) => ({
  body: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  menu: {
    marginTop: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  rowIcon: {
    width: 24,
    height: 24,
    marginEnd: 16,
    ...(dark && { tintColor: c.text }),
  },
  inkedIcon: {
    tintColor: c.text,
  },
  rowText: {
    flex: 1,
  },
  rowTitle: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: c.text,
  },
  chevron: {
    width: 16,
    height: 16,
  },
  deleteRow: {
    marginTop: 24,
    paddingVertical: 16,
  },
  deleteTitle: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: c.danger,
  },
  appearance: {
    marginTop: 24,
  },
  support: {
    marginTop: 14,
    marginBottom: 32,
  },
  supportHeading: {
    fontFamily: fonts.heading,
    fontSize: 20,
    color: c.text,
    marginBottom: 8,
  },
  supportText: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
    marginBottom: 8,
  },
  supportLink: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: c.accent,
  },
}));
