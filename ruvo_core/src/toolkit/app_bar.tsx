// The app bar of the pages behind the start screen; the start screen has none, so its script
// carries neither these elements nor the icons.
import type { ReactElement, ReactNode } from 'react';

import { Icon } from './icons';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic';
import { useHasRouteBelow, useNavigator } from './navigator_hooks';
import { useDrawer, useHasDrawer, usePageHeadingId } from './scaffold';

interface AppBarProps {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  /** Replaces the automatic leading button (the drawer's menu button, else a back arrow). */
  readonly leading?: ReactNode;
  readonly color?: string;
  readonly textColor?: string;
  /** Under the toolbar, inside the bar (a tab bar). */
  readonly bottom?: ReactNode;
}

function AutomaticLeading(): ReactElement | null {
  const hasDrawer = useHasDrawer();
  const drawer = useDrawer();
  const navigator = useNavigator();
  const hasRouteBelow = useHasRouteBelow();
  if (hasDrawer) {
    return (
      <IonButton
        className="pw-app-bar-button"
        aria-label="Open navigation menu"
        onClick={() => {
          drawer.open();
        }}
      >
        <Icon name="menu" slot="icon-only" />
      </IonButton>
    );
  }
  if (!hasRouteBelow) return null;
  return (
    <IonButton
      className="pw-app-bar-button"
      aria-label="Back"
      onClick={() => {
        navigator.maybePop();
      }}
    >
      <Icon name="arrow_back" slot="icon-only" />
    </IonButton>
  );
}

/** The top bar: a leading button, the title (the page's heading) and trailing actions. */
export function AppBar(props: AppBarProps): ReactElement {
  const { title, actions, leading, color, textColor, bottom } = props;
  const headingId = usePageHeadingId();
  const style: Record<string, string> = {};
  if (color !== undefined) style['--background'] = color;
  if (textColor !== undefined) {
    style['--color'] = textColor;
    style.color = textColor;
  }
  return (
    <IonHeader className="pw-app-bar">
      <IonToolbar style={style}>
        <IonButtons slot="start">{leading ?? <AutomaticLeading />}</IonButtons>
        <IonTitle id={headingId} role="heading" aria-level={1}>
          {title}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
