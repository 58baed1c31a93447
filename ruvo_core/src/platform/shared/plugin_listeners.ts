import type { PluginListenerHandle } from '@capacitor/core';

import { errorText, log } from '../../utls/log';

/**
 * Capacitor hands out listener handles asynchronously; our ports unsubscribe synchronously. The handle
 * is removed as soon as it arrives, also when the caller unsubscribed before that.
 */
export function pluginSubscription(
  tag: string,
  register: () => Promise<PluginListenerHandle>,
): () => void {
  let cancelled = false;
  let handle: PluginListenerHandle | undefined;
  register()
    .then(
      async (h) => {
        handle = h;
        if (cancelled) await h.remove();
      },
      (error: unknown) => {
        log(tag, `listener not registered: ${errorText(error)}`);
      },
    )
    .catch((error: unknown) => {
      log(tag, `listener not removed: ${errorText(error)}`);
    });
  return () => {
    if (cancelled) return;
    cancelled = true;
    handle?.remove().catch((error: unknown) => {
      log(tag, `listener not removed: ${errorText(error)}`);
    });
  };
}
