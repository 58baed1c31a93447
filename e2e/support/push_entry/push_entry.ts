// The app exactly as its own entry starts it, plus one handle for the flows: the browser's push
// client, through which a flow plays a tapped push message as a phone would deliver it.
import '../../../pine_wick/src/landing/main';

import { BrowserPushMessaging } from 'ruvo_core/src/platform/push_messaging/push_messaging_browser';
import { platform } from 'ruvo_core/src/platform/shared/platform';

declare global {
  interface Window {
    pinewickPush?: BrowserPushMessaging;
  }
}

const push = platform().push;
if (push instanceof BrowserPushMessaging) window.pinewickPush = push;
