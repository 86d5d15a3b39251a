import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { answerAlert, type ShownAlert } from '@/services/alert.web';
import { FitText } from '@/components/FitText';

/** One alert in the app's dialog: its title names it, Escape closes it, each button answers it. */
export default function AlertDialog({ alert }: { alert: ShownAlert }) {
  const styles = useStyles();
  const buttons = useRef<View>(null);
  useEffect(() => {
    // After the modal has noted where the focus was, so that it gives it back there on closing.
    const timer = setTimeout(() => {
      const node = buttons.current as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>('[role="button"]')?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogFrame
      visible
      label={alert.title}
      onRequestClose={() => answerAlert(alert.id)}
      testID="app-alert"
      footer={
        <View style={styles.buttons} ref={buttons}>
          {alert.buttons.map((button) => (
            <PrimaryButton
              key={button.text}
              title={button.text}
              onPress={() => answerAlert(alert.id, button)}
              noTextPadding
              style={styles.button}
            />
          ))}
        </View>
      }
    >
      <View>
        <FitText accessibilityRole="header" style={styles.title}>
          {alert.title}
        </FitText>
        {alert.message ? (
          <Text testID="app-alert-message" style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
      </View>
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
  },
  button: {
    flex: 1,
    paddingHorizontal: 8,
  },
}));

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ default: AlertDialog } satisfies typeof import('./AlertDialog'));
