/*
 * Draws a row of round buttons that follows a pager's position. The component subscribes to the
 * controller, so each reported position redraws the row with new sizes, and a tap only reports its
 * index to the parent, which decides whether to move the pager.
 */
import { type ReactElement, useSyncExternalStore } from 'react';

import { cssColor } from '../ruvo/ruvo_colors';
import { easeOut } from '../utls/cubic';
import type { PageController } from './page_controller';

/**
 * Each slot keeps its width while its dot grows from 8 to 16 px, so neighbours never shift.
 */
const slotWidth = 25;
const baseSize = 8;

/** The diameter of dot i when the pager stands at the (fractional) page. */
export function dotSize(page: number, index: number): number {
  // Closeness is 1 on the page itself and 0 from one page away: at page 1.5, dots 1 and 2 get 0.5
  // and dot 0 stays at 8 px.
  const closeness = Math.max(0, 1 - Math.abs(page - index));
  return baseSize * (1 + easeOut(closeness));
}

/** Page dots under a pager: the current page's dot is twice the size, and sizes follow a swipe. */
export function DotsIndicator(props: {
  controller: PageController;
  itemCount: number;
  onPageSelected: (index: number) => void;
  /** 0xAARRGGBB; white unless given. */
  color?: number;
}): ReactElement {
  const { controller, itemCount, onPageSelected, color = 0xffffffff } = props;
  const page = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.page ?? controller.initialPage,
  );
  const dots: ReactElement[] = [];
  for (let i = 0; i < itemCount; i++) {
    const size = dotSize(page, i);
    dots.push(
      <div
        key={i}
        style={{
          width: slotWidth,
          height: baseSize * 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={`Picture ${i + 1}`}
          data-testid={`dot-${i}`}
          onClick={() => {
            onPageSelected(i);
          }}
          style={{
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: cssColor(color),
            transition: 'background-color 200ms',
            cursor: 'pointer',
          }}
        />
      </div>,
    );
  }
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{dots}</div>;
}
