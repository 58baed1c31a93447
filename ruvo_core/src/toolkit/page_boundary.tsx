import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { Component, type ErrorInfo, Fragment, type ReactElement, type ReactNode } from 'react';

import { errorText, log } from '../utls/log';
import { CodeLoadError, forgetFailedLoads } from './code_load';
import { IonButton, IonSpinner } from './ionic';
import type { Navigator } from './navigator';
import { useHasRouteBelow, useNavigator } from './navigator_hooks';
import type { Route } from './route';
import { SvgIcon } from './svg_icon';

const TAG = 'NAVIGATOR';

export function PageLoading(): ReactElement {
  return (
    <div className="pw-page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * The Back of the app bar the page would have had; the bar is drawn from the start screen's own
 * elements, since the code that did not arrive may be that of the app bar's.
 */
function FailedPageBar(props: { onBack: () => void }): ReactElement {
  return (
    <header className="pw-failed-bar">
      <IonButton
        className="pw-app-bar-button"
        fill="clear"
        aria-label="Back"
        onClick={props.onBack}
      >
        <SvgIcon svg={arrowBackSvg} slot="icon-only" />
      </IonButton>
    </header>
  );
}

/** What a page shows in place of what it could not draw: a way back, and for missing code a retry. */
function PageFailed(props: { error: unknown; onRetry: () => void }): ReactElement {
  const navigator = useNavigator();
  const hasRouteBelow = useHasRouteBelow();
  if (props.error instanceof CodeLoadError) {
    // Phones without a back key have only what is on screen to leave by.
    return (
      <>
        {hasRouteBelow && (
          <FailedPageBar
            onBack={() => {
              navigator.maybePop();
            }}
          />
        )}
        <div className="pw-page-failed" data-testid="page-load-failed">
          <p>Network error</p>
          <IonButton fill="clear" onClick={props.onRetry}>
            Retry
          </IonButton>
        </div>
      </>
    );
  }
  return (
    <div className="pw-page-failed" role="alert" data-testid="page-failed">
      <p>This page could not be shown.</p>
      {hasRouteBelow && (
        <IonButton
          fill="clear"
          onClick={() => {
            navigator.maybePop();
          }}
        >
          Back
        </IonButton>
      )}
    </div>
  );
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Keeps a page's drawing error inside that page (a page of the stack, or a tab's page): the rest of
 * the app goes on, the back action still works, and the error is logged. Code that did not arrive
 * offers a retry instead.
 */
export class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  constructor(props: { children: ReactNode }) {
    super(props);
    // A page opened anew tries again whatever code did not arrive before (a preload during a
    // sign-in on a bad connection, an earlier opening): the member should not have to ask.
    forgetFailedLoads();
  }

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retryMissingCode);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retryMissingCode);
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof CodeLoadError ? 'code did not arrive' : 'page failed to draw';
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(TAG, `${what}: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly retry = (): void => {
    forgetFailedLoads();
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  /** Once the network is back, code that did not arrive is worth asking for again. */
  private readonly retryMissingCode = (): void => {
    if (this.state.failed && this.state.error instanceof CodeLoadError) this.retry();
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailed error={this.state.error} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A popup that cannot draw is closed, so it neither blanks the app nor blocks the page below. */
export class PopupBoundary extends Component<
  { navigator: Navigator; route: Route; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(TAG, `popup failed to draw: ${errorText(error)}`);
    this.props.navigator.closePopup(this.props.route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
