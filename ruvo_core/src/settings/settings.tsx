import { type ReactElement, useEffect, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import { BrandAppBar } from '../parts/brand_app_bar';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon, type IconName } from '../toolkit/icons';
import { IonItem, IonLabel, IonList } from '../toolkit/ionic';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold, useSnackBar } from '../toolkit/scaffold';
import { unawaited } from '../utls/log';
import { SettingsPresenter } from './settings_presenter';
import type { SettingsView } from './settings_view';

const TAG = 'SETTINGS';

/** Replaces everything, the shell included, with a fresh start screen. */
function navHome(navigator: Navigator): void {
  unawaited(openPage(navigator, { page: 'landing' }, { replaceAll: true }), TAG);
}

/**
 * The account is gone, so every way out of this dialog leads to the start screen: "Okay", the
 * back action, and even a page that unwinds the stack beneath it.
 */
function showDeleteSuccess(navigator: Navigator): void {
  unawaited(
    showAlertDialog(navigator, {
      title: 'Success',
      content: 'Your account has been deleted',
      actions: [{ label: 'Okay' }],
      barrierDismissible: false,
      onClosed: () => {
        navHome(navigator);
      },
    }),
    TAG,
  );
}

function unitText(useMiles: boolean | undefined): string {
  if (useMiles === undefined) return '';
  return useMiles ? 'miles' : 'km';
}

function SettingsRow(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <IonItem button detail={false} onClick={props.onTap} data-testid={props.testId}>
      <IonLabel>
        <div>{props.title}</div>
        <p data-testid={`${props.testId}-subtitle`}>{props.subtitle}</p>
      </IonLabel>
      <span slot="end">
        <Icon name={props.icon} />
      </span>
    </IonItem>
  );
}

/** Blocked members, the distance unit and account deletion. */
export function SettingsPage(): ReactElement {
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [useMiles, setUseMiles] = useState<boolean | undefined>(undefined);
  const mounted = useRef(true);

  const view: SettingsView = {
    setUseMiles,
    error: (message) => {
      snackBar(message, 2000);
    },
    onDeleteSuccess: () => {
      showDeleteSuccess(navigator);
    },
  };
  const presenter = usePresenter(
    (v: SettingsView) => new SettingsPresenter(v, repo, prefHelper),
    view,
  );

  useEffect(() => {
    mounted.current = true;
    presenter.init();
    return () => {
      mounted.current = false;
    };
  }, [presenter]);

  const deleteAccount = (): void => {
    unawaited(
      presenter.deleteAccount().then((deleted) => {
        // Left the screen before the reply: still no way to stay inside with a deleted account.
        if (deleted && !mounted.current) showDeleteSuccess(navigator);
      }),
      TAG,
    );
  };

  const showLocationDialog = (): void => {
    unawaited(
      showAlertDialog(navigator, {
        title: 'Distance',
        actions: [
          {
            label: 'KM',
            onPress: () => {
              presenter.setUseMiles(false);
            },
          },
          {
            label: 'MILES',
            onPress: () => {
              presenter.setUseMiles(true);
            },
          },
        ],
      }),
      TAG,
    );
  };

  const showDeleteAccountDialog = (): void => {
    unawaited(
      showAlertDialog(navigator, {
        title: 'Delete Account',
        content: 'Are you sure you want to delete your account? This cannot be undone.',
        actions: [{ label: 'Cancel' }, { label: 'Confirm', onPress: deleteAccount }],
      }),
      TAG,
    );
  };

  return (
    <Scaffold
      testId="settings-page"
      appBar={<BrandAppBar title="Settings" />}
      body={
        <IonList lines="full">
          <SettingsRow
            title="Blocked"
            subtitle="View blocked users"
            icon="chevron_right"
            testId="settings-blocked"
            onTap={() => {
              unawaited(openPage(navigator, { page: 'blocked' }), TAG);
            }}
          />
          <SettingsRow
            title="Distance"
            subtitle={unitText(useMiles)}
            icon="location_on"
            testId="settings-distance"
            onTap={showLocationDialog}
          />
          <SettingsRow
            title="Delete account"
            subtitle="Delete account and data"
            icon="delete"
            testId="settings-delete"
            onTap={showDeleteAccountDialog}
          />
        </IonList>
      }
    />
  );
}
