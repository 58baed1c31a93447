import './there_profile.css';

import { Fragment, type ReactElement, useEffect, useMemo, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { routeObserver } from '../dependencies/shared_channels';
import { embeddedPage, openPage } from '../destinations/destination';
import { BrandAppBar } from '../parts/brand_app_bar';
import { BrandTabBar } from '../parts/brand_tab_bar';
import { PageController } from '../parts/page_controller';
import { Ruvo } from '../ruvo/ruvo';
import { showAlertDialog } from '../toolkit/dialogs';
import { Icon } from '../toolkit/icons';
import { IonButton } from '../toolkit/ionic';
import { CentredText, LoadingSpinner } from '../toolkit/load_state_body';
import { useNavigator, useRoute } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { ScrollArea } from '../toolkit/pull_to_refresh';
import { useRouteAware } from '../toolkit/route_observer';
import { Scaffold, useSnackBar } from '../toolkit/scaffold';
import { useStore } from '../toolkit/store';
import { TabBarView, TabController } from '../toolkit/tabs';
import { log, unawaited } from '../utls/log';
import { type ProfileMenuEntry, showProfileMenu } from './profile_menu';
import { showInterstitialAdvert } from './there_profile_advert';
import { buildPictureViews, ThereProfileDetails } from './there_profile_details';
import { ThereProfilePresenter } from './there_profile_presenter';
import { ThereProfileScreen } from './there_profile_screen';
import { instagramAddress, isMemberId } from './there_profile_texts';
import { ERROR_MESSAGE, ProfileMenuOptions, type ThereProfileView } from './there_profile_view';

interface ThereProfilePageProps {
  /** Another member's id as decimal text. */
  readonly profileId: string;
  readonly profileName: string;
}

const TAG = 'THEREPROFILE';
const SNACK_BAR_MS = 2000;

/** Whatever field holds the focus gives it up, so an open keyboard goes when the tab changes. */
function dropFocus(): void {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function menuEntries(error: boolean, isMyProfile: boolean): readonly ProfileMenuEntry[] {
  if (error) return [];
  if (isMyProfile) return [{ option: ProfileMenuOptions.Edit, label: 'Edit' }];
  return [
    { option: ProfileMenuOptions.Block, label: 'Block User' },
    { option: ProfileMenuOptions.Report, label: 'Report User' },
  ];
}

/** Another member's profile, or the member's own: details and posts, like, message and the menu. */
export function ThereProfilePage(props: ThereProfilePageProps): ReactElement {
  const { profileId, profileName } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const showSnackBar = useSnackBar();
  const deps = useDependencies();

  const [tabs] = useState(() => new TabController(2, 0));
  const [pictureController] = useState(() => new PageController(0));
  const [screen] = useState(() => {
    const closePage = (): void => {
      if (!route.isActive) return;
      if (navigator.isCurrent(route)) navigator.pop();
      else navigator.removeRoute(route);
    };
    return new ThereProfileScreen({
      showBlockedDialog: () => {
        unawaited(
          showAlertDialog(navigator, {
            title: 'Blocked',
            content: 'This user has been blocked.',
            actions: [{ label: 'Okay' }],
            barrierDismissible: false,
            onClosed: closePage,
          }),
          TAG,
        );
      },
      showSnackBar: (text) => {
        showSnackBar(text, SNACK_BAR_MS);
      },
      openEditor: () => {
        unawaited(openPage(navigator, { page: 'ownProfile' }), TAG);
      },
      showAdvert: () =>
        showInterstitialAdvert(deps.platform.ads, deps.platform.device, Ruvo.instance().constants),
    });
  });
  const { loading, member, liked, hasImage, isMyProfile, error, useMiles } = useStore(screen.state);
  // One load's pictures, built once for it.
  const pictures = useMemo(() => (member ? buildPictureViews(member) : []), [member]);

  const presenter = usePresenter(
    (v: ThereProfileView) => new ThereProfilePresenter(v, deps.repo, deps.prefHelper),
    screen,
  );

  // Once per page, also under StrictMode's double effects: each opening counts once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    unawaited(presenter.loadUser(profileId), TAG);
    unawaited(presenter.checkForAd(), TAG);
  }, [presenter, profileId]);

  useEffect(() => tabs.addListener(dropFocus), [tabs]);

  useEffect(
    () => () => {
      screen.dispose();
    },
    [screen],
  );

  useRouteAware(routeObserver, {
    didPopNext: () => {
      if (!screen.backFromEditor()) return;
      unawaited(presenter.loadUser(profileId), TAG);
    },
  });

  const toggleLike = (): void => {
    presenter.likeUser(profileId, liked);
  };

  const pledgeContinue = (value: boolean): void => {
    screen.setHasImage(value);
  };

  const message = (): void => {
    if (!hasImage) {
      unawaited(
        openPage(navigator, {
          page: 'pledge',
          fromProfile: true,
          imageUploadCallback: pledgeContinue,
        }),
        TAG,
      );
      return;
    }
    unawaited(
      openPage(navigator, {
        page: 'chatThread',
        userId: profileId,
        displayName: member?.displayName ?? '',
      }),
      TAG,
    );
  };

  const openInstagram = (): void => {
    const address = instagramAddress(member?.instagram ?? '');
    if (address === undefined) {
      log(TAG, 'no Instagram name to open');
      return;
    }
    unawaited(deps.platform.urlLauncher.launch(address), TAG);
  };

  const openMenu = (): void => {
    const entries = menuEntries(error, isMyProfile);
    if (entries.length === 0) return;
    showProfileMenu(navigator, entries).then(
      (choice) => {
        if (choice !== undefined) presenter.handleMenu(choice, profileId);
      },
      (e: unknown) => {
        log(TAG, `menu failed: ${String(e)}`);
      },
    );
  };

  const profileTab = ((): ReactElement => {
    if (error) return <CentredText testId="there-error">{ERROR_MESSAGE}</CentredText>;
    if (loading || !member) return <LoadingSpinner />;
    return (
      <ScrollArea testId="there-profile-details">
        <ThereProfileDetails
          member={member}
          ageText={member.age === undefined ? undefined : String(member.age)}
          pictures={pictures}
          pictureController={pictureController}
          isMyProfile={isMyProfile}
          liked={liked}
          useMiles={useMiles}
          onLike={toggleLike}
          onMessage={message}
          onInstagram={openInstagram}
        />
      </ScrollArea>
    );
  })();

  return (
    <Scaffold
      testId="there-profile-page"
      scrollBody={false}
      appBar={
        <BrandAppBar
          title={profileName}
          actions={
            <IonButton
              className="pw-app-bar-button"
              aria-label="Profile menu"
              aria-haspopup="menu"
              data-testid="there-menu-button"
              onClick={openMenu}
            >
              <Icon name="more_vert" slot="icon-only" />
            </IonButton>
          }
        />
      }
      body={
        <TabBarView controller={tabs}>
          {[
            <div key="profile" style={{ height: '100%' }} data-member-id={profileId}>
              {profileTab}
            </div>,
            // The posts would be asked for with the id as it came: only a member id may go out.
            isMemberId(profileId) ? (
              <Fragment key="posts">
                {embeddedPage({
                  page: 'feed',
                  isFromProfile: true,
                  userId: profileId,
                  isSinglePost: false,
                  feedId: '',
                })}
              </Fragment>
            ) : (
              <CentredText key="posts">{ERROR_MESSAGE}</CentredText>
            ),
          ]}
        </TabBarView>
      }
      bottom={
        <nav aria-label="Tabs">
          <BrandTabBar
            controller={tabs}
            tabs={[
              { name: 'Profile', testId: 'there-tab-profile', icon: <Icon name="account_box" /> },
              { name: 'Posts', testId: 'there-tab-posts', icon: <Icon name="view_list" /> },
            ]}
          />
        </nav>
      }
    />
  );
}
