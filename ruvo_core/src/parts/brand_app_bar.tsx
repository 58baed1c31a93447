import type { ReactElement, ReactNode } from 'react';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';

/** The app bar every pushed page shares: brand colour behind, navigation colour on top. */
export function BrandAppBar(props: {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
}): ReactElement {
  const colors = Ruvo.instance().colors;
  return (
    <AppBar
      title={
        <span style={{ fontFamily: 'MontserratLight, sans-serif', fontSize: 24 }}>
          {props.title}
        </span>
      }
      actions={props.actions}
      color={cssColor(colors.colorMain.value)}
      textColor={cssColor(colors.navigationTextColor)}
    />
  );
}
