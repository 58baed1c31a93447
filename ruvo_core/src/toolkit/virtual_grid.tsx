import './list_kit.css';

import { type CSSProperties, type Key, type ReactElement, type ReactNode, useMemo } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';

import { PullToRefresh, useScrollerName } from './pull_to_refresh';
import { SLOTS, type Slots, useFarEnd } from './virtual_list';

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly rowKey: (item: T) => Key;
  /** One tile; every tile has the same size (square by default). */
  readonly tile: (item: T, index: number) => ReactNode;
  /** Tiles to a row; 3 unless told. */
  readonly columns?: number;
  /** Space in pixels between the tiles and along the four edges of the grid; none unless told. */
  readonly gap?: number;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly onRefresh?: () => unknown;
  readonly onEndReached?: () => void;
  readonly testId?: string;
}

// Virtuoso sets the list's own top and bottom padding as it scrolls, so the space above the first
// row and below the last is drawn in the header and footer slots.
function withGap(node: ReactNode, gap: number, side: 'top' | 'bottom'): ReactNode {
  if (gap <= 0) return node;
  const space = <div className="pw-grid-gap" style={{ height: gap }} />;
  return side === 'top' ? (
    <>
      {node}
      {space}
    </>
  ) : (
    <>
      {space}
      {node}
    </>
  );
}

/** Tiles in rows of `columns`, drawing only the rows in view, on the scroller of its own. */
export function VirtualGrid<T>(props: VirtualGridProps<T>): ReactElement {
  const scrollerName = useScrollerName();
  const {
    items,
    rowKey,
    tile,
    columns = 3,
    gap = 0,
    header,
    footer,
    onRefresh,
    onEndReached,
    testId,
  } = props;
  const end = useFarEnd(onEndReached, items.length, 'bottom');
  const context = useMemo<Slots>(
    () => ({ header: withGap(header, gap, 'top'), footer: withGap(footer, gap, 'bottom') }),
    [header, footer, gap],
  );
  const style = {
    '--pw-grid-columns': String(columns),
    '--pw-grid-gap': `${String(gap)}px`,
  } as CSSProperties;
  return (
    <div className="pw-list-area" style={style}>
      <VirtuosoGrid<T, Slots>
        className="pw-list-scroller ion-content-scroll-host"
        {...scrollerName}
        data-testid={testId}
        data={items}
        context={context}
        components={SLOTS}
        listClassName="pw-grid-list"
        itemClassName="pw-grid-tile"
        computeItemKey={(_index, item) => rowKey(item)}
        itemContent={(index, item) => tile(item, index)}
        scrollerRef={end.scrollerRef}
        rangeChanged={end.rangeChanged}
      />
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
    </div>
  );
}
