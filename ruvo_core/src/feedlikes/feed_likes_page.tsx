import './feed_likes.css';

import { type ReactElement, useEffect, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import type { FeedLikeModel, FeedLikesModel } from '../network/models/feed_likes_model';
import { BrandAppBar } from '../parts/brand_app_bar';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { ListBody } from '../toolkit/list_kit';
import { failed, loading, rowsState } from '../toolkit/load_state';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold } from '../toolkit/scaffold';
import { rowIdentity } from '../toolkit/virtual_list';
import { unawaited } from '../utls/log';
import { FeedLikesPresenter } from './feed_likes_presenter';
import type { FeedLikesView } from './feed_likes_view';

const TAG = 'FEEDLIKES';

function LikerRow(props: {
  readonly liker: FeedLikeModel;
  readonly onTap: () => void;
}): ReactElement {
  const { liker, onTap } = props;
  return (
    <button
      type="button"
      className="pw-row-button pw-liker-row"
      data-testid="liker-row"
      onClick={onTap}
    >
      <CachedCircleNetworkImage url={liker.getImage()} online={liker.active} />
      <span className="pw-liker-name">{liker.displayName ?? ''}</span>
    </button>
  );
}

/** Who liked one post, given its id as text; each liker opens their profile. */
export function FeedLikesPage(props: { readonly feedId: string }): ReactElement {
  const { feedId } = props;
  const { repo } = useDependencies();
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [likes, setLikes] = useState<FeedLikesModel | undefined>(undefined);

  const view: FeedLikesView = {
    setLoading,
    setLikes: (model) => {
      setError(false);
      setLikes(model);
    },
    onError: () => {
      setError(true);
      setLikes(undefined);
    },
  };
  const presenter = usePresenter((v: FeedLikesView) => new FeedLikesPresenter(v, repo), view);

  useEffect(() => {
    presenter.loadFeedLikes(feedId);
  }, [presenter, feedId]);

  const onTap = (liker: FeedLikeModel): void => {
    if (liker.userId === undefined) return;
    unawaited(
      openPage(navigator, {
        page: 'profile',
        profileId: String(liker.userId),
        profileName: liker.displayName ?? '',
      }),
      TAG,
    );
  };

  const retry = (): void => {
    setError(false);
    presenter.loadFeedLikes(feedId);
  };

  // A failed load says so and offers Retry: an empty list would claim the post has no likers.
  const state = isLoading ? loading() : hasError ? failed() : rowsState(likes?.message);

  return (
    <Scaffold
      testId="feed-likes-page"
      scrollBody={false}
      appBar={<BrandAppBar title="Likes" />}
      body={
        // The post id on the page lets the feed's tests see which post a likes count opened.
        <div data-post-id={feedId} style={{ height: '100%' }}>
          <ListBody<FeedLikeModel>
            state={state}
            // Rows carry no id the page can count on being there: each row object is its own key.
            rowKey={rowIdentity}
            row={(liker) => (
              <LikerRow
                liker={liker}
                onTap={() => {
                  onTap(liker);
                }}
              />
            )}
            emptyText={<span className="pw-likers-empty">No Likes here yet</span>}
            onRetry={retry}
            testId="likers-list"
          />
        </div>
      }
    />
  );
}
