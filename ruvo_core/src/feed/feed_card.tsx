import { memo, type ReactElement, useRef } from 'react';

import type { FeedMessageModel } from '../network/models/feed_model';
import { CachedCircleNetworkImage } from '../parts/cached_circle_network_image';
import { CachedNetworkImage } from '../parts/cached_network_image';
import { calculateDifference } from '../parts/calculate_difference';
import { DistanceUtils } from '../parts/distance_utils';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { commentsText, likesText } from './feed_list';

// Two taps on the picture within this long are a double tap.
const DOUBLE_TAP_MS = 300;
const PINK = '#e91e63';

export interface FeedCardActions {
  readonly openAuthor: (post: FeedMessageModel) => void;
  readonly openMenu: (post: FeedMessageModel) => void;
  readonly like: (post: FeedMessageModel) => void;
  readonly openLikes: (post: FeedMessageModel) => void;
  readonly openComments: (post: FeedMessageModel) => void;
}

interface FeedCardProps {
  readonly post: FeedMessageModel;
  readonly useMiles: boolean;
  // The heart changes the post in place, so its two values come separately to redraw the card.
  readonly likeCount: number;
  readonly youLikedThis: number;
  readonly actions: FeedCardActions;
}

function FeedCardView(props: FeedCardProps): ReactElement {
  const { post, useMiles, likeCount, youLikedThis, actions } = props;
  const colorMain = cssColor(Ruvo.instance().colors.colorMain.value);
  const lastTap = useRef(0);
  const commentCount = post.commentCount ?? 0;
  const picture = post.getFeedImage();
  const liked = youLikedThis === 1;
  return (
    <article className="pw-feed-card" data-testid="feed-card" data-post-id={post.id}>
      <div className="pw-feed-card-head">
        <button
          type="button"
          className="pw-feed-author"
          onClick={() => {
            actions.openAuthor(post);
          }}
        >
          <CachedCircleNetworkImage url={post.getImage()} online={post.active} />
          <span className="pw-feed-author-text">
            <span className="pw-feed-name">{post.displayName ?? ''}</span>
            <span className="pw-feed-time">{calculateDifference(post.timestamp)}</span>
          </span>
          <span className="pw-feed-chip" style={{ background: colorMain }}>
            {DistanceUtils.formatDistance(post.km, useMiles)}
          </span>
        </button>
        <button
          type="button"
          className="pw-feed-icon-button"
          aria-label="Post menu"
          onClick={() => {
            actions.openMenu(post);
          }}
        >
          <Icon name="more_vert" color="rgba(0, 0, 0, 0.54)" />
        </button>
      </div>
      {post.message !== undefined && post.message !== '' && (
        <p className="pw-feed-text">{post.message}</p>
      )}
      {picture !== '' && (
        <div
          className="pw-feed-picture"
          data-testid="feed-picture"
          onClick={(event) => {
            if (event.timeStamp - lastTap.current <= DOUBLE_TAP_MS) {
              lastTap.current = 0;
              actions.like(post);
            } else {
              lastTap.current = event.timeStamp;
            }
          }}
        >
          <CachedNetworkImage url={picture} fit="cover" />
        </div>
      )}
      <div className="pw-feed-foot">
        {likeCount > 0 && (
          <button
            type="button"
            className="pw-feed-count"
            onClick={() => {
              actions.openLikes(post);
            }}
          >
            {likesText(likeCount)}
          </button>
        )}
        {commentCount > 0 && (
          <button
            type="button"
            className="pw-feed-count"
            onClick={() => {
              actions.openComments(post);
            }}
          >
            {commentsText(commentCount)}
          </button>
        )}
        <span className="pw-feed-spacer" />
        <button
          type="button"
          className="pw-feed-icon-button"
          aria-label={liked ? 'Unlike' : 'Like'}
          aria-pressed={liked}
          onClick={() => {
            actions.like(post);
          }}
        >
          <Icon
            name={liked ? 'favorite' : 'favorite_border'}
            color={liked ? PINK : 'rgba(0, 0, 0, 0.38)'}
          />
        </button>
        <button
          type="button"
          className="pw-feed-icon-button"
          aria-label="Comment"
          onClick={() => {
            actions.openComments(post);
          }}
        >
          <Icon name="comment" color="rgba(0, 0, 0, 0.54)" />
        </button>
      </div>
    </article>
  );
}

/** One post: author, time and distance, menu, text, picture, counts, heart and comment button. */
export const FeedCard = memo(FeedCardView);
