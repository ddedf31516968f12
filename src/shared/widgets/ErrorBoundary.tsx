import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';

import { ErrorPage } from './ErrorPage';

interface State {
  failed: boolean;
}

/** Draws the error page in place of a part whose building failed, and logs the error. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    logUncaughtError(error);
  }

  render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
