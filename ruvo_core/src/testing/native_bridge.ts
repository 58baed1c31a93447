// Capacitor's own native-bridge.js (its text, which the test imports from @capacitor/android or
// @capacitor/ios), as the shells inject it, over a fake native side: the shells' JavaScript world in a
// browser test. Only the HTTP plugin answers; other plugin calls go nowhere.
import type {
  NativeHttpOptions,
  NativePlatform,
} from '../platform/http_transport/http_transport_capacitor';
import type { FakeNativeHttp } from './fake_capacitor_http';

interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: NativeHttpOptions;
}

interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
}

function answer(
  call: BridgeCall,
  native: FakeNativeHttp,
  deliver: (r: NativeResult) => void,
): void {
  if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') return;
  const { callbackId, pluginId, methodName } = call;
  native.request(call.options).then(
    (data) => {
      deliver({ callbackId, pluginId, methodName, success: true, data });
    },
    (error: unknown) => {
      const { message, code } = error as { message: string; code?: string };
      deliver({ callbackId, pluginId, methodName, success: false, error: { message, code } });
    },
  );
}

/**
 * Loads the bridge of `platform` into this page, with Capacitor's replacement of fetch on or off as the
 * shell's config says, and every HTTP call answered by `native()`, asked for anew on each call. Must run
 * before anything imports `@capacitor/core`, which reads the platform and the plugins once.
 */
export function loadNativeBridge(
  bridgeSource: string,
  platform: NativePlatform,
  native: () => FakeNativeHttp,
  options: { readonly replaceFetch: boolean },
): void {
  const pluginHeaders = [
    { name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] },
  ];
  Object.assign(window, {
    WEBVIEW_SERVER_URL: location.origin,
    Capacitor: { PluginHeaders: pluginHeaders },
  });
  if (platform === 'android') {
    // Messages in as JSON text, results out through `onmessage`.
    const androidBridge = {
      onmessage: undefined as ((event: { data: string }) => void) | undefined,
      postMessage(message: string): void {
        answer(JSON.parse(message) as BridgeCall, native(), (result) => {
          androidBridge.onmessage?.({ data: JSON.stringify(result) });
        });
      },
    };
    Object.assign(window, {
      androidBridge,
      CapacitorHttpAndroidInterface: { isEnabled: () => options.replaceFetch },
    });
  } else {
    // Messages in as objects, results out through Capacitor.fromNative.
    const bridge = {
      postMessage(message: BridgeCall): void {
        answer(message, native(), (result) => {
          (
            window as unknown as { Capacitor: { fromNative(r: NativeResult): void } }
          ).Capacitor.fromNative(result);
        });
      },
    };
    Object.assign(window, {
      webkit: { messageHandlers: { bridge } },
      CapacitorNativeConfig: { httpEnabled: options.replaceFetch },
    });
  }
  const script = document.createElement('script');
  script.textContent = bridgeSource;
  document.head.append(script);
}
