import type { ReactElement, ReactNode } from 'react';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { TabBar, type TabController, type TabSpec } from '../toolkit/tabs';

/**
 * The tab bar at the foot of a tabbed page: white, a hairline above, the chosen tab in the brand
 * colour. What comes below the tabs (the home shell's advert strip) is drawn under them.
 */
export function BrandTabBar(props: {
  readonly controller: TabController;
  readonly tabs: readonly TabSpec[];
  readonly below?: ReactNode;
}): ReactElement {
  const main = cssColor(Ruvo.instance().colors.colorMain.value);
  return (
    <div style={{ background: '#fff', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
      {/* Ionic's inset variables, so the bar clears the home indicator as its own toolbars do. */}
      <div
        style={{
          paddingLeft: 'var(--ion-safe-area-left, 0px)',
          paddingRight: 'var(--ion-safe-area-right, 0px)',
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        }}
      >
        <TabBar
          controller={props.controller}
          indicatorColor={main}
          selectedColor={main}
          unselectedColor="#000"
          tabs={props.tabs}
        />
      </div>
      {props.below}
    </div>
  );
}
