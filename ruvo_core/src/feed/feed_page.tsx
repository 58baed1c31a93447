import './feed.css';

import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import type { FeedMessageModel } from '../network/models/feed_model';
import { DialogUtils } from '../parts/dialog_utils';
import { ImageUtils } from '../parts/image_utils';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { showCustomDialog } from '../toolkit/dialogs';
import { ListBody } from '../toolkit/list_kit';
import { empty, failed, loading, ready } from '../toolkit/load_state';
import { useIsCurrentRoute, useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { useSnackBar } from '../toolkit/scaffold';
import { rowIdentity } from '../toolkit/virtual_list';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { unawaited } from '../utls/log';
import { Composer } from './composer';
import { FeedCard, type FeedCardActions } from './feed_card';
import {
  type FeedPosts,
  mergeNewer,
  mergeOlder,
  removePost,
  restorePost,
  toggleLike,
} from './feed_list';
import { FeedPresenter } from './feed_presenter';
import { FeedFilters, FeedMenuOptions, type FeedPageView } from './feed_view';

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
  ownId: string | undefined,
): FeedMenuOptions[] {
  const own = ownId !== undefined && ownId !== '' && String(post.userId) === ownId;
  return own ? [FeedMenuOptions.Delete, FeedMenuOptions.Report] : [FeedMenuOptions.Report];
}

/** The feed: the home shell's first tab, a member's posts, or one post. */
export function FeedPage(props: FeedPageProps): ReactElement {
  const { isFromProfile, isSinglePost, userId, feedId } = props;
  const { repo, prefHelper } = useDependencies();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isCurrent = useIsCurrentRoute();

  const [isLoading, setLoading] = useState(true);
  const [posts, setPosts] = useState<FeedPosts | undefined>(undefined);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PictureFile | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // Read by a tap that comes before the redraw.
  const sendingNow = useRef(false);
  const [useMiles, setUseMiles] = useState(false);
  const [filter, setFilter] = useState(FeedFilters.All);
  const ownId = useRef<string | undefined>(undefined);
  // Where each deleted post stood, so a refused delete can put it back.
  const deletedAt = useRef(new Map<number, number>());
  // The picture the composer holds, for letting it go when the page closes.
  const held = useRef<PictureFile | undefined>(undefined);
  useEffect(() => {
    held.current = picture;
  }, [picture]);

  const view: FeedPageView = {
    setLoading,
    setFeed: (feed) => {
      deletedAt.current.clear();
      setPosts(feed.message);
    },
    setFilter,
    setUseMiles,
    setUserId: (id) => {
      ownId.current = id;
    },
    setUploadingPost: setUploading,
    clearImage: () => {
      setPicture((current) => {
        ImageUtils.releaseImage(current);
        return undefined;
      });
    },
    prependPosts: (feed) => {
      setPosts((current) => current && mergeOlder(current, feed.message));
    },
    appendPosts: (feed) => {
      setPosts((current) => current && mergeNewer(current, feed.message));
    },
    removePost: (postId) => {
      setPosts((current) => {
        if (!current) return current;
        const { posts: left, at } = removePost(current, postId);
        if (at >= 0) deletedAt.current.set(postId, at);
        return left;
      });
    },
    deletedSnackBar: (postId) => {
      deletedAt.current.delete(postId);
      snackBar('Your Post has been deleted', SNACK_MS);
    },
    deleteFailed: (postId, post) => {
      snackBar('Your post could not be deleted', SNACK_MS);
      const at = deletedAt.current.get(postId);
      deletedAt.current.delete(postId);
      if (at === undefined) return;
      setPosts((current) => current && restorePost(current, post, at));
    },
    reportedSnackBar: () => {
      snackBar("Thank you for you're report, we will review this shortly", SNACK_MS);
    },
    reportFailed: () => {
      snackBar('Your report could not be sent', SNACK_MS);
    },
    postFailed: (message, failedPicture) => {
      snackBar('Your post could not be sent', SNACK_MS);
      // What the member typed since stays; an empty field gets the post's text back.
      setText((current) => (current === '' ? message : current));
      if (failedPicture) setPicture((current) => current ?? failedPicture);
    },
    showForceUpdateDialog: () => {
      DialogUtils.showUpdateDialog(navigator);
    },
    showBannedDialog: () => {
      DialogUtils.showBannedDialog(navigator);
    },
  };
  const presenter = usePresenter(
    (v: FeedPageView) => new FeedPresenter(v, userId, feedId, repo, prefHelper),
    view,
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
      ImageUtils.releaseImage(held.current);
    },
    [],
  );

  const [, redraw] = useState(0);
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
        const options = getPostDropDownOptions(post, ownId.current);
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
        toggleLike(post);
        redraw((n) => n + 1);
      },
      openLikes: (post) => {
        unawaited(openPage(navigator, { page: 'feedLikes', feedId: String(post.id) }), TAG);
      },
      openComments: (post) => {
        unawaited(openPage(navigator, { page: 'comments', feedId: String(post.id) }), TAG);
      },
    }),
    [navigator, presenter],
  );

  const retry = () => {
    setLoading(true);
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
          setPicture((current) => {
            if (current?.path !== file?.path) ImageUtils.releaseImage(current);
            return file;
          });
        },
        CropAspectRatio.square,
        faceRequired,
      ),
      TAG,
    );
  };

  const send = () => {
    // One post at a time: the picture stays in the composer while it uploads, and a second tap
    // would send it again.
    if (posts === undefined || sendingNow.current) return;
    const newest = posts[0]?.id;
    const newestId = newest === undefined ? '0' : String(newest);
    const sent = picture
      ? presenter.postImageMessage(text, newestId, picture)
      : presenter.postMessage(text, newestId);
    sendingNow.current = true;
    setSending(true);
    unawaited(
      sent.finally(() => {
        sendingNow.current = false;
        setSending(false);
      }),
      TAG,
    );
    setText('');
  };

  const home = !isFromProfile && !isSinglePost;
  const header = home ? (
    <Composer
      text={text}
      picture={picture}
      uploading={uploading}
      sending={sending}
      filter={filter}
      onText={setText}
      onCamera={selectPicture}
      onSend={send}
      onDropPicture={() => {
        ImageUtils.releaseImage(picture);
        setPicture(undefined);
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
