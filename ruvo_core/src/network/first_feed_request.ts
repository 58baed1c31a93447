// The home feed's first request, started by the start screen as soon as it knows that a member is
// signed in, while the home shell's code is still on its way; the feed takes it over instead of
// asking again. Only types are imported here: the start screen carries nothing of the feed.
import type { PrefHelper } from '../persistence/pref_helper';
import type { PictureCache } from '../platform/picture_cache/picture_cache';
import { unawaited } from '../utls/log';
import type { FeedModel } from './models/feed_model';
import type { Repo } from './repo';

type FeedPostsRepo = Pick<Repo, 'getFeedPosts'>;

const TAG = 'FEED';

interface Sent {
  readonly repo: FeedPostsRepo;
  readonly popular: boolean;
  readonly reply: Promise<FeedModel>;
}

/** Started and not yet sent, sent and not yet taken, or nothing to hand over. */
let headStart: { prefs: PrefHelper; sent?: Sent; claimed: boolean } | undefined;

/**
 * Sends the home feed's first request, the one the feed would send when it opens: the list the
 * "feedTab" preference names, through `repo` once its code is in. When `pictures` is given, the
 * first card's pictures are asked for as soon as the reply names them, while the feed's own code
 * is still on its way: the picture is what a member waits for.
 */
export function startFirstFeedRequest(
  repo: Promise<FeedPostsRepo>,
  prefs: PrefHelper,
  pictures?: PictureCache,
): void {
  // The app's start already sent it for the stored session; the start screen, on reading that
  // session too, asks for the same list.
  if (headStart?.prefs === prefs && !headStart.claimed) return;
  const started: { prefs: PrefHelper; sent?: Sent; claimed: boolean } = { prefs, claimed: false };
  headStart = started;
  unawaited(
    Promise.all([repo, prefs.getInt('feedTab')]).then(([loaded, tab]) => {
      // The feed opened first and asked for itself.
      if (started.claimed || headStart !== started) return;
      // As the feed reads the preference: 0 is All, anything else Popular.
      const popular = tab !== 0;
      const reply = loaded.getFeedPosts('', '', popular);
      // The feed hears a failure when it takes the reply; until then nobody waits for it.
      reply.catch(() => undefined);
      started.sent = { repo: loaded, popular, reply };
      if (pictures) {
        reply.then(
          (feed) => {
            warmFirstCard(feed, pictures);
          },
          () => undefined,
        );
      }
    }),
    TAG,
  );
}

/**
 * The reply of the first request when it is the one the home feed is about to send (the same
 * API client and list); once only. Taking it before it was sent stops it from being sent.
 */
export function takeFirstFeedRequest(
  repo: FeedPostsRepo,
  popular: boolean,
): Promise<FeedModel> | undefined {
  const started = headStart;
  if (!started) return undefined;
  headStart = undefined;
  started.claimed = true;
  const sent = started.sent;
  if (sent?.repo !== repo || sent.popular !== popular) return undefined;
  return sent.reply;
}

/** The first card's picture and author, into the picture cache; the card finds them there. */
function warmFirstCard(feed: FeedModel, pictures: PictureCache): void {
  const first = feed.message[0];
  if (!first) return;
  for (const url of [first.getFeedImage(), first.getImage()]) {
    // A picture that fails here is the card's to show as failed when it asks again.
    if (url !== '') pictures.resolve(url).catch(() => undefined);
  }
}
