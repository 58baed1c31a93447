import { PrefHelper } from '../persistence/pref_helper';
import { platform } from '../platform/shared/platform';
import { Ruvo } from '../ruvo/ruvo';
import { showAlertDialog } from '../toolkit/dialogs';
import type { Navigator } from '../toolkit/navigator';
import { unawaited } from '../utls/log';

const tag = 'RATEAPP';

/** Asks a regular member, now and then, to rate the app; "Rate" and "Never" end the asking for good. */
export class RateAppHelper {
  /** Due from the 50th counted grid set-up on, at every tenth, unless the member said Rate or Never. */
  static async shouldShowRateDialog(prefHelper: PrefHelper): Promise<boolean> {
    if (await prefHelper.getBool('neverRate')) return false;
    const count = await prefHelper.getInt('gridLoadCount');
    if (count === -1) return false;
    return count >= 50 && count % 10 === 0;
  }

  static showRateAppDialog(
    navigator: Navigator,
    prefHelper: PrefHelper = PrefHelper.instance(),
  ): void {
    const services = platform();
    const event = (name: string) => {
      unawaited(services.analytics.logEvent(name), tag);
    };
    const neverAgain = () => {
      unawaited(prefHelper.saveBool('neverRate', true), tag);
    };
    event('RATE_SHOW');
    unawaited(
      showAlertDialog(navigator, {
        title: 'Rate app',
        content: `Enjoyiny ${Ruvo.instance().copy.appName}? Leave us a rating to help get more people on the platform`,
        actions: [
          {
            label: 'Rate',
            onPress: () => {
              event('RATE_PRESS');
              neverAgain();
              const { iosId, androidAppId } = Ruvo.instance().constants;
              unawaited(services.storeReview.openStoreListing({ iosId, androidAppId }), tag);
            },
          },
          {
            label: 'Later',
            onPress: () => {
              event('RATE_LATER');
            },
          },
          {
            label: 'Never',
            onPress: () => {
              event('RATE_NEVER');
              neverAgain();
            },
          },
        ],
      }),
      tag,
    );
  }
}
