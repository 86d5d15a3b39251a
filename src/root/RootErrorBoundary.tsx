import { t } from '@lingui/core/macro';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorReporter } from '@/api/handleErrorMessage';
import { MessagePage } from '@/components/MessagePage';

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
      <MessagePage
        alert
        title={t`Something went wrong`}
        message={t`This page could not be shown. Nothing you saved is lost.`}
        action={{ title: t`Back to the app`, onPress: this.restart }}
      />
    );
  }
}
