import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorReporter } from '@/api/handleErrorMessage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { fonts, palette } from '@/components/palette';

type Props = {
  /** Called with a fresh key when the listener goes back, so the app below starts over. */
  children: (restartKey: number) => ReactNode;
};

type State = { failed: boolean; restartKey: number };

/**
 * Catches a rendering fault anywhere below it: instead of a blank app the listener sees a calm
 * page with a way back to the tabs, and the fault goes to the error-reporting service, scrubbed
 * like every report.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, restartKey: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    errorReporter.error('render error', {
      error,
      componentStack: info.componentStack ?? undefined,
    });
  }

  private restart = () => {
    this.setState(({ restartKey }) => ({ failed: false, restartKey: restartKey + 1 }));
  };

  render() {
    if (!this.state.failed) return this.props.children(this.state.restartKey);
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>This page could not be shown. Nothing you saved is lost.</Text>
        <PrimaryButton title="Back to the app" onPress={this.restart} />
      </View>
    );
  }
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
