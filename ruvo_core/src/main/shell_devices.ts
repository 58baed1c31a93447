import { useEffect, useMemo, useRef } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { pushMessageStream, routeObserver } from '../dependencies/shared_channels';
import { Ruvo } from '../ruvo/ruvo';
import { useNavigator, useRoute } from '../toolkit/navigator_hooks';
import { useRouteAware } from '../toolkit/route_observer';
import { useLatest } from '../toolkit/use_stream';
import { unawaited } from '../utls/log';
import { BottomBanner } from './bottom_banner';
import { PushRouter, type PushShell } from './push_router';

const TAG = 'MAIN';

/** The drawer entries that leave the app. */
interface ShellDevices {
  /** The app's page in the store. */
  readonly rateApp: () => void;
  /** The app's page on Facebook. */
  readonly contactUs: () => void;
}

/**
 * The home shell's device side, on the ports of its dependencies: push messages for as long as
 * the shell is open, the bottom banner (gone under a covering page, a new one when uncovered)
 * and the drawer's store and contact pages.
 */
export function useShellDevices(shell: PushShell): ShellDevices {
  const { platform } = useDependencies();
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useLatest(shell);
  const banner = useRef<BottomBanner | undefined>(undefined);

  useEffect(() => {
    const router = new PushRouter(
      {
        setHasMessage: () => {
          latest.current.setHasMessage();
        },
        receiveNotification: () => {
          latest.current.receiveNotification();
        },
        submitPushToken: (token) => {
          latest.current.submitPushToken(token);
        },
        open: (pushRoute) => {
          latest.current.open(pushRoute);
        },
      },
      pushMessageStream,
    );
    router.start(platform.push);

    const bottomBanner = new BottomBanner({
      ads: () => platform.ads,
      adUnitId: () => {
        const constants = Ruvo.instance().constants;
        return platform.device.isAndroid()
          ? constants.admobAndroidBannerId
          : constants.admobIosBannerId;
      },
      isShellCurrent: () => navigator.isCurrent(route),
    });
    banner.current = bottomBanner;
    unawaited(bottomBanner.showNew(), TAG);

    return () => {
      router.dispose();
      banner.current = undefined;
      unawaited(bottomBanner.close(), TAG);
    };
  }, [platform, navigator, route, latest]);

  useRouteAware(routeObserver, {
    didPushNext: () => {
      if (banner.current) unawaited(banner.current.dispose(), TAG);
    },
    didPopNext: () => {
      if (banner.current) unawaited(banner.current.showNew(), TAG);
    },
  });

  return useMemo(
    () => ({
      rateApp: () => {
        const { iosId, androidAppId } = Ruvo.instance().constants;
        unawaited(platform.storeReview.openStoreListing({ iosId, androidAppId }), TAG);
      },
      contactUs: () => {
        unawaited(platform.urlLauncher.launch(Ruvo.instance().constants.fbPage), TAG);
      },
    }),
    [platform],
  );
}
