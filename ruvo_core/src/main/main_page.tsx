import { type CSSProperties, Fragment, type ReactElement, useEffect, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { routeObserver } from '../dependencies/shared_channels';
import { embeddedPage, openPage } from '../destinations/destination';
import { BrandTabBar } from '../parts/brand_tab_bar';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon, type IconName } from '../toolkit/icons';
import { IonButton } from '../toolkit/ionic';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { withName } from '../toolkit/route';
import { useRouteAware } from '../toolkit/route_observer';
import { Scaffold } from '../toolkit/scaffold';
import { TabBarView, TabController } from '../toolkit/tabs';
import { log, unawaited } from '../utls/log';
import { supportEmail } from '../utls/support';
import { MainPresenter } from './main_presenter';
import type { MainView } from './main_view';
import type { PushRoute } from './push_router';
import { useShellDevices } from './shell_devices';

const TAG = 'MAIN';

/** The tabs in order: their titles in the app bar and their icons in the bottom bar. */
const MAIN_TABS: readonly { readonly title: string; readonly icon: IconName }[] = [
  { title: 'Feed', icon: 'view_list' },
  { title: 'Likes', icon: 'favorite' },
  { title: 'Nearest', icon: 'apps' },
  { title: 'Inbox', icon: 'email' },
  { title: 'Profile', icon: 'account_box' },
];

const INBOX_TAB = 3;
const RED = '#f44336';

/** Opens what a tapped push message is about; some pages close everything above the shell first. */
function openPushRoute(navigator: Navigator, route: PushRoute): void {
  if (route.unwindToMain) navigator.popUntil(withName('/main'));
  unawaited(openPage(navigator, route.destination), TAG);
}

/** Whatever field holds the focus gives it up, so the keyboard goes when the tab changes. */
function dropFocus(): void {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function startScreen(navigator: Navigator): void {
  unawaited(openPage(navigator, { page: 'landing' }, { replaceAll: true }), TAG);
}

function Dot(props: { readonly size: number; readonly style: CSSProperties; testId: string }) {
  return (
    <span
      data-testid={props.testId}
      style={{
        position: 'absolute',
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        background: RED,
        pointerEvents: 'none',
        ...props.style,
      }}
    />
  );
}

function BellIcon(props: { readonly lit: boolean; readonly color: string }): ReactElement {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <Icon name="notifications" size={30} color={props.color} />
      {props.lit && <Dot testId="bell-dot" size={12} style={{ right: 0, bottom: 2 }} />}
    </span>
  );
}

function InboxIcon(props: { readonly lit: boolean }): ReactElement {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <Icon name="email" />
      {props.lit && <Dot testId="inbox-dot" size={10} style={{ top: 0, right: 0 }} />}
    </span>
  );
}

interface DrawerEntry {
  readonly title: string;
  readonly icon: IconName;
  readonly onTap: () => void;
}

function MainDrawer(props: { readonly entries: readonly DrawerEntry[] }): ReactElement {
  const shades = Ruvo.instance().colors.colorMain.shades;
  const text: CSSProperties = { color: '#fff', fontFamily: 'MontserratLight, sans-serif' };
  return (
    <div
      data-testid="main-drawer"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxShadow: '0 8px 10px -5px rgba(0,0,0,.2), 0 16px 24px 2px rgba(0,0,0,.14)',
        background: `linear-gradient(to bottom left, ${cssColor(shades[800])} 10%, ${cssColor(
          shades[700],
        )} 50%, ${cssColor(shades[600])} 70%, ${cssColor(shades[400])} 90%)`,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {/* The drawer is the navigation landmark itself: a second one inside would say it twice. */}
      <div style={{ paddingTop: 8 }}>
        {props.entries.map((entry) => (
          <button
            key={entry.title}
            type="button"
            onClick={entry.onTap}
            style={{
              ...text,
              display: 'flex',
              alignItems: 'center',
              // 32 on a phone, less on a narrow screen (a large zoom), where the words must fit.
              gap: 'clamp(12px, 8.2vw, 32px)',
              width: '100%',
              minHeight: 56,
              overflowWrap: 'anywhere',
              padding: '0 16px',
              border: 'none',
              background: 'transparent',
              fontSize: 18,
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <Icon name={entry.icon} color="#fff" />
            {entry.title}
          </button>
        ))}
      </div>
      <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: 'rgba(255,255,255,0.3)' }} />
      </div>
      <p
        data-testid="feedback-line"
        // The address is one long word: it breaks where it must rather than run off the drawer.
        style={{ ...text, fontSize: 13, margin: 0, padding: 16, overflowWrap: 'anywhere' }}
      >
        Want to send us feedback?
        <br />
        Email us at {supportEmail}
      </p>
    </div>
  );
}

/** The signed-in member's home: five tabs, the bell, the drawer and the bottom banner. */
export function MainPage(): ReactElement {
  const navigator = useNavigator();
  const colors = Ruvo.instance().colors;
  const main = cssColor(colors.colorMain.value);
  const onBar = cssColor(colors.navigationTextColor);

  const [controller] = useState(() => new TabController(MAIN_TABS.length, 0));
  const [title, setTitle] = useState(MAIN_TABS[0].title);
  const [hasMessage, setHasMessage] = useState(false);
  const [hasNotification, setHasNotification] = useState(false);

  const { prefHelper, repo } = useDependencies();
  const view: MainView = {
    setHasNotification,
    logoutComplete: () => {
      startScreen(navigator);
    },
  };
  const presenter = usePresenter((v: MainView) => new MainPresenter(v, prefHelper, repo), view);

  const devices = useShellDevices({
    setHasMessage: () => {
      setHasMessage(true);
    },
    receiveNotification: () => {
      presenter.receiveNotification();
    },
    submitPushToken: (token) => {
      presenter.submitPushToken(token);
    },
    open: (pushRoute) => {
      openPushRoute(navigator, pushRoute);
    },
  });

  useEffect(() => {
    const stopListening = controller.addListener(() => {
      dropFocus();
      const index = controller.index;
      setTitle(MAIN_TABS[index].title);
      if (index === INBOX_TAB) setHasMessage(false);
    });
    presenter.checkNotification();
    return stopListening;
  }, [controller, presenter]);

  useRouteAware(routeObserver, {
    didPushNext: () => {
      log(TAG, 'didPushNext');
    },
    didPopNext: () => {
      log(TAG, 'didPopnext');
      presenter.checkNotification();
    },
  });

  const showNotifications = (): void => {
    unawaited(openPage(navigator, { page: 'notifications' }), TAG);
  };

  const showLogoutDialog = (): void => {
    unawaited(
      showAlertDialog(navigator, {
        title: 'Logout',
        content: 'Are you sure you want to logout?',
        actions: [
          { label: 'Cancel' },
          {
            label: 'Logout',
            onPress: () => {
              presenter.logout();
            },
          },
        ],
      }),
      TAG,
    );
  };

  const drawerEntries: readonly DrawerEntry[] = [
    { title: 'Rate app', icon: 'star', onTap: devices.rateApp },
    { title: 'Contact us', icon: 'mail', onTap: devices.contactUs },
    {
      title: 'Settings',
      icon: 'settings',
      onTap: () => {
        unawaited(openPage(navigator, { page: 'settings' }), TAG);
      },
    },
    { title: 'Logout', icon: 'directions_run', onTap: showLogoutDialog },
  ];

  const clearRedDot = (): void => {
    setHasMessage(false);
  };

  return (
    <Scaffold
      testId="main-page"
      // Each tab scrolls itself: a tab's list is the page's only scroller.
      scrollBody={false}
      appBar={
        <AppBar
          color={main}
          textColor={onBar}
          title={
            <span
              data-testid="main-title"
              style={{ color: onBar, fontSize: 24, fontFamily: 'MontserratLight, sans-serif' }}
            >
              {title}
            </span>
          }
          actions={
            <IonButton
              fill="clear"
              // The dot is said, too.
              aria-label={hasNotification ? 'Notifications, new' : 'Notifications'}
              title="Notifications"
              onClick={showNotifications}
            >
              <BellIcon lit={hasNotification} color={onBar} />
            </IonButton>
          }
        />
      }
      drawer={<MainDrawer entries={drawerEntries} />}
      body={
        <TabBarView controller={controller}>
          {[
            <Fragment key="feed">
              {embeddedPage({
                page: 'feed',
                isFromProfile: false,
                isSinglePost: false,
                userId: '',
                feedId: '',
              })}
            </Fragment>,
            <Fragment key="likes">{embeddedPage({ page: 'likes' })}</Fragment>,
            <Fragment key="grid">{embeddedPage({ page: 'grid' })}</Fragment>,
            <Fragment key="inbox">{embeddedPage({ page: 'inbox', clearRedDot })}</Fragment>,
            <Fragment key="profile">{embeddedPage({ page: 'ownProfile' })}</Fragment>,
          ]}
        </TabBarView>
      }
      bottom={
        // The tabs are the shell's way around; the advert strip below them goes with them.
        <nav aria-label="Tabs">
          <BrandTabBar
            controller={controller}
            tabs={MAIN_TABS.map((tab, i) => ({
              name: i === INBOX_TAB && hasMessage ? `${tab.title}, new messages` : tab.title,
              testId: `tab-${tab.title.toLowerCase()}`,
              icon: i === INBOX_TAB ? <InboxIcon lit={hasMessage} /> : <Icon name={tab.icon} />,
            }))}
            // The banner advert lies over this strip.
            below={<div data-testid="banner-strip" style={{ height: 50 }} />}
          />
        </nav>
      }
    />
  );
}
