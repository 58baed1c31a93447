import './list_kit.css';

import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { errorText, log, unawaited } from '../utls/log';
import { IonRefresher, IonRefresherContent } from './ionic';
import { usePageHeadingId } from './scaffold';
import { useLatest } from './use_stream';

const TAG = 'LIST';

const CONTENT_TAG = 'ion-refresher-content';

/**
 * Pull to refresh over the scroll host beside it. Ionic binds the gesture to the scroll host that
 * it finds in the page's content when it connects, so it is drawn together with that host and
 * goes with it. It also picks its Material pull (a spinner that follows the finger) only when its
 * content element is defined by then: both load on first use, so the first one is drawn again once
 * the content's code has arrived.
 */
export function PullToRefresh(props: { readonly onRefresh: () => unknown }): ReactElement {
  const onRefresh = useLatest(props.onRefresh);
  const [contentDefined, setContentDefined] = useState(
    () => customElements.get(CONTENT_TAG) !== undefined,
  );
  useEffect(() => {
    if (contentDefined) return;
    let mounted = true;
    unawaited(
      customElements.whenDefined(CONTENT_TAG).then(() => {
        if (mounted) setContentDefined(true);
      }),
      TAG,
    );
    return () => {
      mounted = false;
    };
  }, [contentDefined]);
  return (
    <IonRefresher
      key={contentDefined ? 'ready' : 'loading'}
      slot="fixed"
      className="pw-refresher"
      onIonRefresh={(event) => {
        const complete = () => {
          closeIndicator(event.detail);
        };
        Promise.resolve()
          .then(() => onRefresh.current())
          .then(complete, (e: unknown) => {
            log(TAG, `refresh failed: ${errorText(e)}`);
            complete();
          });
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

function closeIndicator(detail: { complete(): void }): void {
  try {
    detail.complete();
  } catch (e) {
    log(TAG, `refresh indicator did not close: ${errorText(e)}`);
  }
}

/**
 * A scroller is a stop on the keyboard's way (arrow keys scroll it), so it says what it holds: a
 * region named after the page.
 */
export function useScrollerName(): { role?: 'region'; 'aria-labelledby'?: string } {
  const headingId = usePageHeadingId();
  return headingId === undefined ? {} : { role: 'region', 'aria-labelledby': headingId };
}

export interface ScrollAreaProps {
  readonly children: ReactNode;
  /** Pull to refresh; without it the area only scrolls. */
  readonly onRefresh?: () => unknown;
  readonly testId?: string;
}

/**
 * A body that scrolls itself, for a page or tab whose content is not a long list. The page's own
 * content must not scroll as well (`Scaffold` with `scrollBody={false}`).
 */
export function ScrollArea(props: ScrollAreaProps): ReactElement {
  const { children, onRefresh, testId } = props;
  return (
    <div className="pw-list-area">
      <div
        className="pw-scroll-area ion-content-scroll-host"
        data-testid={testId}
        {...useScrollerName()}
      >
        {children}
      </div>
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
    </div>
  );
}
