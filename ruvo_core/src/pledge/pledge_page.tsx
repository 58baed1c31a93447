import type { ReactElement } from 'react';

// Loaded on demand: the registration screens reach this page without pulling the shell in.
import { LazyMainPage } from '../landing/lazy_pages';
import { BrandAppBar } from '../main/brand_app_bar';
import { ComingLater } from '../main/coming_later';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { IonButton } from '../toolkit/ionic';
import { never, useNavigator } from '../toolkit/navigator';
import { Scaffold } from '../toolkit/scaffold';
import { unawaited } from '../utls/log';

export interface PledgePageProps {
  /** True when a member's profile opened it; leaving then goes back there. */
  readonly fromProfile: boolean;
  /** Told after each change of the picture whether the member now has one. */
  readonly imageUploadCallback?: (hasPicture: boolean) => void;
}

/** Asks a new member for a face picture before the home shell. */
export function PledgePage(props: PledgePageProps): ReactElement {
  const navigator = useNavigator();
  const colors = Ruvo.instance().colors;

  const accept = (): void => {
    if (props.fromProfile) {
      navigator.pop();
      return;
    }
    unawaited(navigator.pushAndRemoveUntil(<LazyMainPage />, never, { name: '/main' }), 'PLEDGE');
  };

  return (
    <Scaffold
      testId="pledge-page"
      appBar={<BrandAppBar title={`${Ruvo.instance().copy.appName} Is Very New`} />}
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: cssColor(colors.colorMain.value),
            color: '#fff',
          }}
        >
          <div style={{ flex: 1 }}>
            <ComingLater what="The picture upload" color="#fff" />
          </div>
          <IonButton fill="clear" color="light" onClick={accept} style={{ alignSelf: 'center' }}>
            Skip
          </IonButton>
        </div>
      }
      bottom={
        <div style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <IonButton
            expand="full"
            fill="clear"
            onClick={accept}
            style={{
              color: '#000',
              fontFamily: 'MontserratLight, sans-serif',
              fontSize: 20,
              margin: 0,
            }}
          >
            Continue
          </IonButton>
        </div>
      }
    />
  );
}
