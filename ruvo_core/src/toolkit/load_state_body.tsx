import './list_kit.css';

import type { ReactElement, ReactNode } from 'react';

import { ErrorDialog } from './error_dialog';
import { IonSpinner } from './ionic';
import type { LoadState } from './load_state';

/** The centred spinner of a body that is loading. */
export function LoadingSpinner(): ReactElement {
  return (
    <div className="pw-list-centred">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** A centred line filling what is left of the body: an empty list's text, a plain failure. */
export function CentredText(props: {
  readonly children: ReactNode;
  readonly testId?: string;
}): ReactElement {
  return (
    <div className="pw-list-centred" data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/** A failure shows "Network error" with a Retry button, or else a plain text without one. */
export type FailureProps =
  | { readonly onRetry: () => void; readonly failedText?: undefined }
  | { readonly failedText: ReactNode; readonly onRetry?: undefined };

export function FailureBody(props: FailureProps): ReactElement {
  if (props.onRetry) return <ErrorDialog retry={props.onRetry} />;
  return <CentredText testId="failed-body">{props.failedText}</CentredText>;
}

export type LoadStateBodyProps<T> = FailureProps & {
  readonly state: LoadState<T>;
  /** What an empty state shows, centred. */
  readonly emptyText?: ReactNode;
  readonly children: (data: T) => ReactNode;
};

/** The spinner, the failure, the empty text, or the ready content given its present data. */
export function LoadStateBody<T>(props: LoadStateBodyProps<T>): ReactElement {
  const { state, emptyText, children } = props;
  switch (state.kind) {
    case 'loading':
      return <LoadingSpinner />;
    case 'failed':
      return <FailureBody {...failureOf(props)} />;
    case 'empty':
      return <CentredText testId="empty-body">{emptyText}</CentredText>;
    case 'ready':
      return <>{children(state.data)}</>;
  }
}

export function failureOf(props: FailureProps): FailureProps {
  return props.onRetry ? { onRetry: props.onRetry } : { failedText: props.failedText };
}
