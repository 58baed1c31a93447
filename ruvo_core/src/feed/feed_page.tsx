import './feed.css';

import { type ReactElement, useEffect, useMemo, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import type { FeedMessageModel } from '../network/models/feed_model';
import { DialogUtils } from '../parts/dialog_utils';
import { ImageUtils } from '../parts/image_utils';
import { Ruvo } from '../ruvo/ruvo';
import { showCustomDialog } from '../toolkit/dialogs';
import { ListBody } from '../toolkit/list_kit';
import { empty, failed, loading, ready } from '../toolkit/load_state';
import { useIsCurrentRoute, useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { useSnackBar } from '../toolkit/scaffold';
import { useStore } from '../toolkit/store';
import { rowIdentity } from '../toolkit/virtual_list';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { unawaited } from '../utls/log';
import { Composer } from './composer';
import { FeedCard, type FeedCardActions } from './feed_card';
import { FeedPresenter } from './feed_presenter';
import { FeedScreen } from './feed_screen';
import { FeedMenuOptions, type FeedPageView } from './feed_view';

const TAG = 'FEEDPAGE';
const SNACK_MS = 2000;
/** When the brand asks for a face in post pictures and the picture shows none. */
export const FACE_NEEDED_IN_POST = 'Please post a picture that shows a face';

export interface FeedPageProps {
  readonly isFromProfile: boolean;
  readonly isSinglePost: boolean;
  /** A member id in profile mode, else empty. */
  readonly userId: string;
  /** A post id in single-post mode, else empty. */
  readonly feedId: string;
}

function MenuSheet(props: {
  readonly options: readonly FeedMenuOptions[];
  readonly close: (option?: FeedMenuOptions) => void;
}): ReactElement {
  return (
    <div className="pw-feed-menu" role="menu" aria-label="Post menu">
      {props.options.map((option) => (
        <button
          key={option}
          type="button"
          role="menuitem"
          className="pw-feed-menu-entry"
          onClick={() => {
            props.close(option);
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

/** "Delete" only on the member's own posts; "Report" on every post. */
function getPostDropDownOptions(
  post: FeedMessageModel,
  ownMemberId: string | undefined,
): FeedMenuOptions[] {
  const own =
    ownMemberId !== undefined && ownMemberId !== '' && String(post.userId) === ownMemberId;
  return own ? [FeedMenuOptions.Delete, FeedMenuOptions.Report] : [FeedMenuOptions.Report];
}

/** The feed: the home shell's first tab, a member's posts, or one post. */
export function FeedPage(props: FeedPageProps): ReactElement {
  const { isFromProfile, isSinglePost, userId, feedId } = props;
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isCurrent = useIsCurrentRoute();

  const [screen] = useState(
    () =>
      new FeedScreen({
        snackBar,
        showForceUpdateDialog: () => {
          DialogUtils.showUpdateDialog(navigator);
        },
        showBannedDialog: () => {
          DialogUtils.showBannedDialog(navigator);
        },
      }),
  );
  const { isLoading, posts, text, picture, uploading, sending, useMiles, filter } = useStore(
    screen.state,
  );

  const presenter = usePresenter(
    (v: FeedPageView) => new FeedPresenter(v, userId, feedId, repo, prefHelper),
    screen,
  );

  useEffect(() => {
    presenter.getUserId();
    unawaited(presenter.getPosts(), TAG);
  }, [presenter]);

  // Each time the page becomes or stops being the top one: a unit changed in the settings shows.
  useEffect(() => {
    presenter.checkUseMilesChange();
  }, [presenter, isCurrent]);

  useEffect(
    () => () => {
      screen.dispose();
    },
    [screen],
  );

  const actions = useMemo<FeedCardActions>(
    () => ({
      openAuthor: (post) => {
        unawaited(
          openPage(navigator, {
            page: 'profile',
            profileId: String(post.userId),
            profileName: post.displayName ?? '',
          }),
          TAG,
        );
      },
      openMenu: (post) => {
        const options = getPostDropDownOptions(post, screen.ownMemberId);
        showCustomDialog<FeedMenuOptions>(
          navigator,
          (close) => <MenuSheet options={options} close={close} />,
          { label: 'Post menu' },
        ).then(
          (option) => {
            if (option === undefined || post.userId === undefined || post.id === undefined) return;
            presenter.handleMenu(option, post.userId, post.id, post);
          },
          () => undefined,
        );
      },
      like: (post) => {
        if (post.id === undefined) return;
        presenter.likePost(String(post.id));
        screen.toggleLike(post);
      },
      openLikes: (post) => {
        unawaited(openPage(navigator, { page: 'feedLikes', feedId: String(post.id) }), TAG);
      },
      openComments: (post) => {
        unawaited(openPage(navigator, { page: 'comments', feedId: String(post.id) }), TAG);
      },
    }),
    [navigator, presenter, screen],
  );

  const retry = () => {
    screen.setLoading(true);
    unawaited(presenter.getPosts(), TAG);
  };

  const selectPicture = () => {
    // Off as shipped: then no face is looked for and any picture will do.
    const faceRequired = Ruvo.instance().features.faceRequiredFeed;
    unawaited(
      ImageUtils.uploadImageDialog(
        navigator,
        (file, hasFace) => {
          if (file && faceRequired && !hasFace) {
            ImageUtils.releaseImage(file);
            snackBar(FACE_NEEDED_IN_POST, SNACK_MS);
            return;
          }
          // A cancelled pick hands back nothing, which drops the picture picked before.
          screen.pickPicture(file);
        },
        CropAspectRatio.square,
        faceRequired,
      ),
      TAG,
    );
  };

  const send = () => {
    screen.send((message, newestId, file) =>
      file
        ? presenter.postImageMessage(message, newestId, file)
        : presenter.postMessage(message, newestId),
    );
  };

  const home = !isFromProfile && !isSinglePost;
  const header = home ? (
    <Composer
      text={text}
      picture={picture}
      uploading={uploading}
      sending={sending}
      filter={filter}
      onText={(value) => {
        screen.setText(value);
      }}
      onCamera={selectPicture}
      onSend={send}
      onDropPicture={() => {
        screen.clearImage();
      }}
      onFilter={(f) => {
        presenter.changeFilter(f);
      }}
    />
  ) : undefined;

  const state = isLoading
    ? loading()
    : posts === undefined
      ? failed()
      : posts.length === 0
        ? empty()
        : ready(posts);

  return (
    <ListBody
      testId="feed-list"
      state={state}
      rowKey={(post: FeedMessageModel) => post.id ?? `row-${rowIdentity(post)}`}
      row={(post) => (
        <FeedCard
          post={post}
          useMiles={useMiles}
          likeCount={post.likeCount ?? 0}
          youLikedThis={post.youLikedThis ?? 0}
          actions={actions}
        />
      )}
      header={header}
      emptyText="No posts yet"
      onRetry={retry}
      onRefresh={() => presenter.getPosts()}
      onEndReached={() => {
        if (posts) presenter.onEndReached(posts);
      }}
    />
  );
}
