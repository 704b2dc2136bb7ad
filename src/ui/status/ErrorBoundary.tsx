// Keeps a drawing failure in one part of the tree from blanking the whole screen: the part is
// replaced by the caller's fallback or the full-screen error view until it is retried.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createLogger } from '../../lib/logger';
import { ErrorFallback } from './ErrorFallback';

const log = createLogger('ErrorBoundary');

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Shown instead of the default error view. */
  fallback?: ReactNode;
  onError?: (error: unknown, errorInfo: ErrorInfo) => void;
  onReset?: () => void;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  errorInfo: ErrorInfo | null;
}

/** The page reload, apart so that tests can see it without leaving the page. */
export const pageControl = {
  reload(): void {
    window.location.reload();
  },
};

const CLEAR: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = CLEAR;

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    this.setState({ errorInfo });
    log.error('Caught error:', error);
    log.error('Component stack:', errorInfo.componentStack);
    if (this.props.onError) this.props.onError(error, errorInfo);
  }

  handleReset = (): void => {
    this.setState(CLEAR);
    if (this.props.onReset) this.props.onReset();
  };

  handleReload = (): void => {
    pageControl.reload();
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <ErrorFallback error={this.state.error} onRetry={this.handleReset} onReload={this.handleReload} />;
  }
}
