import { Component, Fragment, type ReactNode } from 'react';
import { recordError } from '../platform/crash_reporting';
import './error_boundary.css';

interface Props {
  /** What shows instead of the failed part; `retry` draws the part afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** A new key for every retry, so the part is mounted anew rather than resumed. */
  readonly attempt: number;
}

/** Keeps a failure to render or to load code inside the part that failed, and reports it. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    recordError(error);
  }

  retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A screen that could not be shown: the rest of the app stays, and the child can go back or try again. */
export function ScreenFailure({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }): ReactNode {
  return (
    <div className="screen-failure" role="alert" data-testid="screen-failure">
      <h2>Oops! This screen did not open.</h2>
      <p>Please check the internet connection and try again.</p>
      <div className="screen-failure-buttons">
        <button type="button" onClick={onRetry}>
          Try again
        </button>
        {onBack && (
          <button type="button" onClick={onBack}>
            Back
          </button>
        )}
      </div>
    </div>
  );
}

/** The last resort when the app itself cannot be drawn. */
export function AppFailure({ onReload }: { onReload: () => void }): ReactNode {
  return (
    <div className="screen-failure app-failure" role="alert" data-testid="app-failure">
      <h2>Something went wrong.</h2>
      <p>Please start the app again.</p>
      <div className="screen-failure-buttons">
        <button type="button" onClick={onReload}>
          Reload
        </button>
      </div>
    </div>
  );
}
