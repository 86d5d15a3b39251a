import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';

import { navigateAction } from './NavigationService';

/** The web page for an address that names no screen: a calm word and the tabs beneath it. */
export default function NotFoundScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.message}>
        There is nothing at this address. Everything else is where you left it.
      </Text>
      <PrimaryButton
        title="Go to Create"
        onPress={() => navigation.dispatch(navigateAction('Create'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: palette.backgroundGrey,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: palette.quorvelBlack,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.quorvelBlack,
    textAlign: 'center',
    marginBottom: 32,
  },
});
