import type { Repo } from '../network/repo';
import { errorText, log } from '../utls/log';
import { isWholeNumberId } from '../utls/whole_number_id';
import type { FeedLikesView } from './feed_likes_view';

type FeedLikesRepo = Pick<Repo, 'getLikesForFeed'>;

const TAG = 'FEEDLIKES';

// Post ids reach us as text from a card, like member ids, and follow the same rule before they
// may become a request path.
const isPostId = isWholeNumberId;

export class FeedLikesPresenter {
  constructor(
    private readonly view: FeedLikesView,
    private readonly repo: FeedLikesRepo,
  ) {}

  /** Loads the likers of the post; an id that is not a whole number is a failed load. */
  loadFeedLikes(postId: string): void {
    if (!isPostId(postId)) {
      log(TAG, 'not a post id; nothing is requested');
      this.view.onError();
      this.view.setLoading(false);
      return;
    }
    this.view.setLoading(true);
    this.repo
      .getLikesForFeed(postId)
      .then((likes) => {
        this.view.setLikes(likes);
        this.view.setLoading(false);
      })
      .catch((e: unknown) => {
        log(TAG, `load failed: ${errorText(e)}`);
        this.view.onError();
        this.view.setLoading(false);
      });
  }
}
