import { Text, View } from 'react-native';

import { fonts } from './palette';
import { PrimaryButton } from './PrimaryButton';
import { FitText } from '@/components/FitText';
import { makeStyles } from '@/components/theme';

type Props = {
  title: string;
  message: string;
  /** The one way on: the button's title and what it does. */
  action: { title: string; onPress: () => void };
  /** Spoken at once by screen readers (a fault), rather than found as the page's heading. */
  alert?: boolean;
};

/** A calm whole page with a heading, a line of text and one way on: the fault and not-found pages. */
export function MessagePage({ title, message, action, alert = false }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page} accessibilityRole={alert ? 'alert' : undefined}>
      <FitText style={styles.title} accessibilityRole="header">
        {title}
      </FitText>
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton title={action.title} onPress={action.onPress} style={styles.action} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: c.sunken,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
    textAlign: 'center',
    marginBottom: 32,
  },
  action: {
    alignSelf: 'center',
  },
}));
