// Turns an error raised while drawing the pages into the error view and one crash report.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store/root-reducer';
import { crashReporting } from '../../store-kernel/crash-reporting';
import { ErrorView } from './error-view';

type Report = (error: Error, state: RootState | undefined) => void;

const reportBoundaryError: Report = (error, state) => {
  // The id and context are set on the scope before the capture, so that they go with this report.
  // The state may be undefined, hence the optional chaining; without an instance id no user is
  // set.
  crashReporting.withScope(scope => {
    const instanceId = (state?.analytics as { instanceId?: string } | undefined)?.instanceId;
    if (instanceId) scope.setUser({ id: instanceId });
    // The selected device, discovery and application log go in once their redacting helpers exist.
    scope.setContext('orvexState', {
      device: undefined,
      discovery: undefined,
      enabledCoins: state?.wallet.settings.enabledNetworks,
      orvexLog: [],
    });
    crashReporting.captureException(error);
  });
};

interface BoundaryProps {
  children?: ReactNode;
  getState?: () => RootState;
  report?: Report;
}

class Boundary extends Component<BoundaryProps, { error?: Error }> {
  override state: { error?: Error } = {};

  /**
   * Anything can be thrown, so other values are wrapped: a thrown null becomes Error('null').
   * Stored as it is, null would read as "no error" in render and the broken children would be
   * drawn again.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo) {
    (this.props.report ?? reportBoundaryError)(error, this.props.getState?.());
  }

  override render() {
    // Nothing here resets the error, so the view stays until the boundary is mounted anew.
    return this.state.error ? <ErrorView error={this.state.error.message} /> : this.props.children;
  }
}

/**
 * useStore is a hook, which a class can't call, so this function fetches the store. Passing
 * getState instead of a state spares a subscription and lets the report read the state when the
 * error is caught.
 */
export const ErrorBoundary = ({ children, report }: { children?: ReactNode; report?: Report }) => {
  const store = useStore<RootState>();
  return (
    <Boundary getState={store.getState} report={report}>
      {children}
    </Boundary>
  );
};
