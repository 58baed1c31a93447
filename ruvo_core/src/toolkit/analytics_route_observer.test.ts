import { describe, expect, it } from 'vitest';

import { FakeAnalytics } from '../testing/fake_platform';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { Navigator } from './navigator';
import { never, withName } from './route';

describe('AnalyticsRouteObserver', () => {
  it('reports named page routes as they come to the top, and nothing else', () => {
    const analytics = new FakeAnalytics();
    const navigator = new Navigator();
    navigator.setHostObservers([new AnalyticsRouteObserver(analytics)]);

    void navigator.push('start', { name: '/' });
    void navigator.push('login');
    void navigator.pushAndRemoveUntil('main', never, { name: '/main' });
    void navigator.push('profile');
    void navigator.pushPopup('dialog');
    navigator.pop();
    navigator.pop();
    void navigator.pushAndRemoveUntil('chat', withName('/main'));

    expect(analytics.screenViews).toEqual(['/', '/main', '/main']);
  });
});
