/*
 * Renders two text buttons that open the terms and the privacy policy by route name through the
 * surrounding navigator.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TextButton } from '@/components/TextButton';

/** Links to the two legal documents, side by side. */
export function LegalLinks() {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <TextButton
        title={t`Terms and Conditions`}
        fontSize={15}
        onPress={() => navigation.navigate('TermsAndConditions')}
      />
      <TextButton
        title={t`Privacy Policy`}
        fontSize={15}
        onPress={() => navigation.navigate('PrivacyPolicy')}
      />
    </View>
  );
}

/**
 * The row wraps, so longer translations move the second link to a new line instead of squeezing
 * both.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 24,
    marginTop: 24,
  },
});
