import type { PushPayload } from '../platform/push_messaging/push_messaging';
import { RouteObserver } from '../toolkit/route_observer';
import { BroadcastStreamController } from '../toolkit/streams';

/** Every page route's subscribers hear when a page covers theirs or is popped from above it. */
export const routeObserver = new RouteObserver();

/** Foreground push payloads, exactly as delivered, for the open conversation pages. */
export const pushMessageStream = new BroadcastStreamController<PushPayload>();

/**
 * The member signed out or deleted their account on this device: what the app holds for them in
 * memory for the rest of the run (texts not sent yet) goes with them.
 */
export const signedOutStream = new BroadcastStreamController<undefined>();
