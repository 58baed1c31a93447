// The pages behind sign-in, loaded on first use so that the start screen downloads none of them.
// The navigator shows its spinner while a page's code arrives.
import './landing.css';

import {
  Component,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
  useState,
} from 'react';

import type { PledgePageProps } from '../pledge/pledge_page';
import type { RegisterPageProps } from '../register/register';
import { IonButton } from '../toolkit/ionic';
import { errorText, log } from '../utls/log';

const TAG = 'LAZYPAGE';

interface BoundaryProps {
  readonly what: string;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** A page whose code did not arrive (no network) offers a retry instead of taking the app down. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(TAG, `${this.props.what} failed to load: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="pw-lazy-failed" data-testid="page-load-failed">
        <p>Network error</p>
        <IonButton fill="clear" onClick={this.props.onRetry}>
          Retry
        </IonButton>
      </div>
    );
  }
}

/** A page component whose code loads on first use; a failed load shows a retry. */
export function lazyPage<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => ({ default: await load() }));
  const first = fresh();
  function LazyPage(props: P): ReactElement {
    // React.lazy keeps a failed load for good, so a retry needs a new one.
    const [attempt, setAttempt] = useState({ n: 0, Page: first });
    const { Page } = attempt;
    return (
      <LoadFailureBoundary
        key={attempt.n}
        what={what}
        onRetry={() => {
          setAttempt((a) => ({ n: a.n + 1, Page: fresh() }));
        }}
      >
        <Page {...props} />
      </LoadFailureBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${what})`;
  return LazyPage;
}

export const LazyMainPage = lazyPage<object>('MainPage', () =>
  import('../main/main_page').then((m) => m.MainPage),
);

export const LazyLoginPage = lazyPage<object>('LoginPage', () =>
  import('../login/login').then((m) => m.LoginPage),
);

export const LazyRegisterPage = lazyPage<RegisterPageProps>('RegisterPage', () =>
  import('../register/register').then((m) => m.RegisterPage),
);

export const LazyPledgePage = lazyPage<PledgePageProps>('PledgePage', () =>
  import('../pledge/pledge_page').then((m) => m.PledgePage),
);
