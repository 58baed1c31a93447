import type { ReactElement } from 'react';

import { platform } from '../platform/shared/platform';
import { Ruvo } from '../ruvo/ruvo';
import { type AlertDialogOptions, showAlertDialog } from '../toolkit/dialogs';
import type { Navigator } from '../toolkit/navigator';
import { never } from '../toolkit/route';
import { errorText, log, unawaited } from '../utls/log';
import { supportEmail } from '../utls/support';

const tag = 'DIALOGUTILS';

/** What is left where the platform cannot end the app (iOS, a browser): a screen nothing leads from. */
function AppClosedPage(): ReactElement {
  return (
    <div
      className="ion-page"
      data-testid="app-closed"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        background: '#ffffff',
        color: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {`${Ruvo.instance().copy.appName} has closed.`}
    </div>
  );
}

function endApp(navigator: Navigator): void {
  // Nothing is saved or sent first: the dialogs stand between the member and a stale or barred app.
  platform()
    .appExit.exitApp()
    .then(
      (ended) => {
        if (!ended) unawaited(navigator.pushAndRemoveUntil(<AppClosedPage />, never), tag);
      },
      (error: unknown) => {
        log(tag, `exit failed: ${errorText(error)}`);
        unawaited(navigator.pushAndRemoveUntil(<AppClosedPage />, never), tag);
      },
    );
}

/** Opens a dialog that only the back action closes, and ends the app when it has closed. */
function showBlockingDialog(
  navigator: Navigator,
  options: Pick<AlertDialogOptions, 'title' | 'content'> & {
    readonly button: string;
    readonly onPress: () => void;
  },
): void {
  unawaited(
    showAlertDialog(navigator, {
      title: options.title,
      content: options.content,
      actions: [{ label: options.button, onPress: options.onPress, keepsOpen: true }],
      barrierDismissible: false,
      backDismissible: true,
      onClosed: () => {
        endApp(navigator);
      },
    }),
    tag,
  );
}

/** The two dialogs that stop an out-of-date or banned app. */
export class DialogUtils {
  static showUpdateDialog(navigator: Navigator): void {
    showBlockingDialog(navigator, {
      title: 'Old version',
      content: 'App is out of date. Please update',
      button: 'Update',
      onPress: () => {
        const { iosId, androidAppId } = Ruvo.instance().constants;
        unawaited(platform().storeReview.openStoreListing({ iosId, androidAppId }), tag);
      },
    });
  }

  static showBannedDialog(navigator: Navigator): void {
    showBlockingDialog(navigator, {
      title: 'Banned',
      content: `Your account has been banned.\nIf you feel like we've made a mistake please contact support\n\n${supportEmail}`,
      button: 'Contact support',
      onPress: () => {
        unawaited(platform().urlLauncher.launch(Ruvo.instance().constants.fbPage), tag);
      },
    });
  }
}
