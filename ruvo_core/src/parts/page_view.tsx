import {
  Children,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';

import type { PageController } from './page_controller';

const pagerStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
};

/**
 * A horizontal pager, one page per viewport width, whose position its controller reports. With a
 * label it is a stop on the keyboard's way, and the arrow keys turn its pages.
 */
export function PageView(props: {
  controller: PageController;
  children: ReactNode;
  testId?: string;
  label?: string;
}): ReactElement {
  const { controller } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return controller.attach(element);
  }, [controller]);
  return (
    <div
      ref={ref}
      className="pw-pager"
      style={pagerStyle}
      data-testid={props.testId}
      {...(props.label === undefined
        ? {}
        : { role: 'region', 'aria-label': props.label, tabIndex: 0 })}
    >
      {Children.map(props.children, (child) => (
        <div style={pageStyle}>{child}</div>
      ))}
    </div>
  );
}
