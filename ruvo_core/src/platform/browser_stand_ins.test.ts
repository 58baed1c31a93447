import { describe, expect, it, vi } from 'vitest';

import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { BrowserPushMessaging } from './browser_push_messaging';
import type { PushMessaging } from './push_messaging';

class FakePage extends EventTarget {
  hidden = false;

  turn(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('pauses when the page goes out of sight and resumes when it comes back', () => {
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page);
    const events: string[] = [];
    const stopPause = lifecycle.onPause(() => events.push('pause'));
    lifecycle.onResume(() => events.push('resume'));
    page.turn(true);
    page.turn(false);
    stopPause();
    page.turn(true);
    page.turn(false);
    expect(events).toEqual(['pause', 'resume', 'resume']);
  });
});

describe('BrowserPushMessaging', () => {
  it('has no permission and no token, and plays messages through the configured handlers', async () => {
    const push = new BrowserPushMessaging();
    expect(await push.requestPermission()).toBe(false);
    const onToken = vi.fn();
    const port: PushMessaging = push;
    port.watchToken(onToken);
    expect(push.deliverMessage({ notificationType: 'like' })).toBe(false);

    const onMessage = vi.fn();
    const onLaunch = vi.fn();
    const onResume = vi.fn();
    push.configure({ onMessage, onLaunch, onResume });
    push.deliverMessage({ data: { notificationType: 'message' } });
    push.deliverLaunch({ data: { notificationType: 'like' } });
    push.deliverResume({ data: { notificationType: 'comment' } });
    expect(onMessage).toHaveBeenCalledWith({ data: { notificationType: 'message' } });
    expect(onLaunch).toHaveBeenCalledWith({ data: { notificationType: 'like' } });
    expect(onResume).toHaveBeenCalledWith({ data: { notificationType: 'comment' } });
    expect(onToken).not.toHaveBeenCalled();
  });
});
