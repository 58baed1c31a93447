import './list_kit.css';

import type { Key, ReactElement, ReactNode } from 'react';

import type { LoadState } from './load_state';
import {
  CentredText,
  FailureBody,
  failureOf,
  type FailureProps,
  LoadingSpinner,
} from './load_state_body';
import { ScrollArea } from './pull_to_refresh';
import { VirtualGrid } from './virtual_grid';
import { VirtualList } from './virtual_list';

export type ListBodyProps<T> = FailureProps & {
  readonly state: LoadState<readonly T[]>;
  readonly rowKey: (item: T) => Key;
  /** A row of a list, or a tile of a grid. */
  readonly row: (item: T, index: number) => ReactNode;
  /** 'list' unless told; 'grid' draws tiles in rows of `columns`; 'reversed' is a conversation. */
  readonly layout?: 'list' | 'grid' | 'reversed';
  readonly columns?: number;
  /** A grid's space between its tiles and along its edges, in pixels. */
  readonly gap?: number;
  /** What an empty state shows, centred under the headers. */
  readonly emptyText?: ReactNode;
  /** Above the rows and scrolling with them; also above the spinner and the empty text. */
  readonly header?: ReactNode;
  /** Above everything and never scrolling (a filter bar); also above the spinner, the empty text and the failure. */
  readonly fixedHeader?: ReactNode;
  readonly footer?: ReactNode;
  /** Pull to refresh, on the list and on the empty text; the spinner cannot be pulled. */
  readonly onRefresh?: () => unknown;
  readonly onEndReached?: () => void;
  /** A conversation's newer row for which this holds brings the list down to it. */
  readonly jumpToNewest?: (item: T) => boolean;
  readonly testId?: string;
};

/**
 * The body of a list screen: the spinner, the failure (under the fixed header only), the empty
 * text, or the virtualised rows. The page around it must not scroll (`Scaffold` with
 * `scrollBody={false}`): the list scrolls itself.
 */
export function ListBody<T>(props: ListBodyProps<T>): ReactElement {
  const {
    state,
    rowKey,
    row,
    layout = 'list',
    columns,
    gap,
    emptyText,
    header,
    fixedHeader,
  } = props;
  const { footer, onRefresh, onEndReached, jumpToNewest, testId } = props;
  const inner = ((): ReactNode => {
    switch (state.kind) {
      case 'failed':
        // The scrolling header goes with the rows, but the filters stay: a list that keeps failing
        // must not hide the way to the others.
        return (
          <div className="pw-list-area">
            <FailureBody {...failureOf(props)} />
          </div>
        );
      case 'loading':
        return (
          <div className="pw-list-area pw-list-column">
            {header}
            <LoadingSpinner />
          </div>
        );
      case 'empty':
        return (
          <ScrollArea onRefresh={onRefresh} testId={testId}>
            {header}
            <CentredText testId="empty-body">{emptyText}</CentredText>
          </ScrollArea>
        );
      case 'ready':
        return layout === 'grid' ? (
          <VirtualGrid
            items={state.data}
            rowKey={rowKey}
            tile={row}
            columns={columns}
            gap={gap}
            header={header}
            footer={footer}
            onRefresh={onRefresh}
            onEndReached={onEndReached}
            testId={testId}
          />
        ) : (
          <VirtualList
            items={state.data}
            rowKey={rowKey}
            row={row}
            reversed={layout === 'reversed'}
            jumpToNewest={jumpToNewest}
            header={header}
            footer={footer}
            onRefresh={onRefresh}
            onEndReached={onEndReached}
            testId={testId}
          />
        );
    }
  })();
  return (
    <div className="pw-list-frame">
      {fixedHeader !== undefined && <div className="pw-list-fixed-header">{fixedHeader}</div>}
      {inner}
    </div>
  );
}
