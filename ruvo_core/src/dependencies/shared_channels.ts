import type { PushPayload } from '../platform/push_messaging/push_messaging';
import { RouteObserver } from '../toolkit/route_observer';
import { BroadcastStreamController } from '../toolkit/streams';

/** Every page route's subscribers hear when a page covers theirs or is popped from above it. */
export const routeObserver = new RouteObserver();

/** Foreground push payloads, exactly as delivered, for the open conversation pages. */
export const pushMessageStream = new BroadcastStreamController<PushPayload>();
