import type { Analytics } from '../platform/analytics/analytics';
import { unawaited } from '../utls/log';
import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

const TAG = 'ANALYTICS';

/**
 * Reports a screen view, named by the route's name, whenever a page route comes to the top: when it
 * is pushed, and when the page above it is popped. Routes without a name and popups are not
 * reported, so only "/" and "/main" ever reach the analytics service.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: Analytics) {}

  didPush(route: Route): void {
    if (route.kind === 'page') this.report(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind === 'page' && previousRoute?.kind === 'page') this.report(previousRoute);
  }

  private report(route: Route): void {
    if (route.name === undefined) return;
    unawaited(this.analytics.logScreenView(route.name), TAG);
  }
}
