import { Component, type ReactElement, useLayoutEffect } from 'react';
import { routeObserver } from 'ruvo_core/src/dependencies/shared_channels';
import { appPages } from 'ruvo_core/src/pages/app_pages';
import { CropLayerMount } from 'ruvo_core/src/parts/crop_layer_mount';
import type { Analytics } from 'ruvo_core/src/platform/analytics/analytics';
import { isNativePlatform } from 'ruvo_core/src/platform/shared/native_platform';
import { platform } from 'ruvo_core/src/platform/shared/platform';
import { Ruvo } from 'ruvo_core/src/ruvo/ruvo';
import { cssColor, type MaterialColor } from 'ruvo_core/src/ruvo/ruvo_colors';
import { AnalyticsRouteObserver } from 'ruvo_core/src/toolkit/analytics_route_observer';
import { IonApp } from 'ruvo_core/src/toolkit/ionic';
import type { NavigatorObserver } from 'ruvo_core/src/toolkit/navigator';
import { NavigatorHost } from 'ruvo_core/src/toolkit/navigator_host';

import { brandThemeCss } from '../theme/theme';

/** The one locale the app speaks, whatever the device's language. */
const APP_LOCALE = 'en-US';

interface AppRootProps {
  readonly title: string;
  readonly swatch: MaterialColor;
  readonly observers: readonly NavigatorObserver[];
}

function AppRoot(props: AppRootProps): ReactElement {
  const { title, swatch, observers } = props;
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = APP_LOCALE;
    const barColor = document.querySelector('meta[name="theme-color"]');
    if (barColor) barColor.setAttribute('content', cssColor(swatch.value));
  }, [title, swatch]);
  return (
    <>
      <style>{brandThemeCss(swatch)}</style>
      <IonApp>
        <NavigatorHost
          home={appPages.page({ page: 'landing' })}
          observers={observers}
          browserHistory={!isNativePlatform()}
        />
        <CropLayerMount />
      </IonApp>
    </>
  );
}

/** The application root: title and theme from the brand, the start screen, the route observers. */
export class MyApp extends Component {
  private static _analytics: Analytics | undefined;

  /** The analytics client, taken at the first build and kept for the rest of the process. */
  static get analytics(): Analytics {
    MyApp._analytics ??= platform().analytics;
    return MyApp._analytics;
  }

  override render(): ReactElement {
    const ruvo = Ruvo.instance();
    return (
      <AppRoot
        title={ruvo.copy.appName}
        swatch={ruvo.colors.colorMain}
        observers={[routeObserver, new AnalyticsRouteObserver(MyApp.analytics)]}
      />
    );
  }
}
