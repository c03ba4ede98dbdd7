import { Component, Suspense, type ReactNode } from 'react';
import { navigation } from '../navigation/navigation.ts';
import { retryFailedScreens } from './screen_loader.ts';
import { PAGE_ERROR_TEXT } from '../widgets/screen_error_text.ts';
import { BACK_TEXT, RETRY_TEXT } from '../widgets/texts.ts';
import './screen_boundary.css';

interface Props {
  /** A page above the shell gets a title bar with the way back; a tab stays inside the shell. */
  page?: boolean;
  /** Called before each new attempt, for instance to register the worker again. */
  onRetry?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Draws a screen, or in its place the notice that it could not be opened and a button that
 * tries again: a screen that fails never blanks the app, and the shell around it stays.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    retryFailedScreens();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return (
        <Suspense key={this.state.attempt} fallback={null}>
          {this.props.children}
        </Suspense>
      );
    }
    return (
      <div className={`screen-error${this.props.page ? ' page' : ''}`} dir="rtl">
        {this.props.page && (
          // Drawn with nothing that loads on demand, which may be what failed to arrive.
          <header className="screen-error-bar">
            <button type="button" aria-label={BACK_TEXT} onClick={() => navigation.back()}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M5 12h14M13 6l6 6-6 6"
                  fill="none"
                  stroke="#fff"
                  strokeWidth="2.4"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          </header>
        )}
        <div className="screen-error-body" data-testid="page-error" role="alert">
          <p>{PAGE_ERROR_TEXT}</p>
          <button type="button" data-testid="page-retry" onClick={this.retry}>
            {RETRY_TEXT}
          </button>
        </div>
      </div>
    );
  }
}
