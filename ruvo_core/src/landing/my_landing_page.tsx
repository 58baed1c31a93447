import './landing.css';

import { type ReactElement, useEffect, useRef, useState } from 'react';

import { usePlatform, usePrefHelper, useRepoLater } from '../dependencies/dependencies_context';
import { openPage, preloadPage } from '../destinations/destination';
import { startFirstFeedRequest } from '../network/first_feed_request';
import { Ruvo } from '../ruvo/ruvo';
import { IonButton, IonSpinner } from '../toolkit/ionic';
import { useNavigator, useRoute } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold, useSnackBar } from '../toolkit/scaffold';
import { afterFrameIdle } from '../toolkit/timer';
import { unawaited } from '../utls/log';
import { LandingPresenter, type LandingRepo } from './landing_presenter';
import type { LandingView } from './landing_view';

const TAG = 'LANDING';

// Facebook's answer is the first the start screen sends on; the API client's code comes then.
function landingRepo(repoLater: () => Promise<LandingRepo>): LandingRepo {
  return {
    loginWithFacebook: (token) => repoLater().then((repo) => repo.loginWithFacebook(token)),
  };
}

const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The way in: a stored session goes straight on, everyone else picks Facebook or e-mail. */
export function MyLandingPage(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const showSnackBar = useSnackBar();
  const [loading, setLoading] = useState(false);
  const prefHelper = usePrefHelper();
  const services = usePlatform();
  const repoLater = useRepoLater();

  const goingOn = useRef(false);
  const view: LandingView = {
    setLoading,
    goToMain: () => {
      goingOn.current = true;
      // The feed's first request goes out beside the shell's code rather than after it.
      startFirstFeedRequest(repoLater(), prefHelper, services.pictureCache);
      // This screen, buttons and all, stays until the shell's code is in, so no spinner comes
      // between; code that does not arrive is the shell's own to report, with its retry.
      const open = () => {
        if (route.isActive) {
          unawaited(openPage(navigator, { page: 'main' }, { replaceAll: true }), TAG);
        }
      };
      preloadPage({ page: 'main' }).then(open, open);
    },
    goToDobScreen: (facebookToken) => {
      unawaited(openPage(navigator, { page: 'register', fromFacebook: true, facebookToken }), TAG);
    },
    facebookLoginError: () => {
      showSnackBar('Facebook login error', 4000);
    },
  };
  const presenter = usePresenter(
    (v: LandingView) =>
      new LandingPresenter(v, prefHelper, landingRepo(repoLater), services.facebook),
    view,
  );

  // Once per page, also under StrictMode's double effects.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const constants = Ruvo.instance().constants;
    const appId = services.device.isAndroid() ? constants.admobAndroidId : constants.admobIosId;
    unawaited(services.ads.initialize(appId), TAG);
    unawaited(presenter.redirectIfLoggedIn(), TAG);
  }, [presenter, services]);

  // The e-mail ways in are the likeliest next tap, so their code comes in once this screen is
  // drawn and the browser is idle, and neither opens on a spinner; it stays out of this screen's
  // own script, and a stored session that goes straight on fetches none of it.
  useEffect(
    () =>
      afterFrameIdle(
        () => {
          if (goingOn.current || !route.isActive) return;
          unawaited(preloadPage({ page: 'login' }), TAG);
          unawaited(preloadPage({ page: 'register', fromFacebook: false }), TAG);
        },
        2000,
        500,
      ),
    [route],
  );

  const body = loading ? (
    <div className="pw-landing-loading">
      <IonSpinner name="crescent" aria-label="Signing in" />
    </div>
  ) : (
    <div className="pw-landing">
      <div className="pw-landing-logo">
        <img src={logoUrl} alt={Ruvo.instance().copy.appName} />
      </div>
      <div className="pw-landing-ways">
        <div className="pw-landing-facebook">
          <IonButton
            expand="block"
            className="pw-landing-button pw-landing-button-facebook"
            onClick={() => {
              unawaited(presenter.signInWithFacebook(), TAG);
            }}
          >
            LOGIN WITH FACEBOOK
          </IonButton>
          <p className="pw-landing-note">We don&apos;t post anything to facebook</p>
        </div>
        <IonButton
          expand="block"
          className="pw-landing-button pw-landing-button-outline"
          onClick={() => {
            unawaited(openPage(navigator, { page: 'register', fromFacebook: false }), TAG);
          }}
        >
          Register with email
        </IonButton>
        <IonButton
          expand="block"
          className="pw-landing-button pw-landing-button-outline"
          onClick={() => {
            unawaited(openPage(navigator, { page: 'login' }), TAG);
          }}
        >
          Login with email
        </IonButton>
      </div>
    </div>
  );

  return <Scaffold testId="landing-page" body={body} />;
}
