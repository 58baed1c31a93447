import { describe, expect, it, vi } from 'vitest';

import type { PushMessaging } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';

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
