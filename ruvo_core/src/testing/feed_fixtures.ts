import { FeedModel } from '../network/models/feed_model';

/** One post as the server sends it; ids name the posts in the tests. */
export function postJson(
  id: number,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    userId: 40 + (id % 3),
    displayName: `Author ${id}`,
    message: `post ${id}`,
    image1: `a${id}.jpg`,
    feedImage: null,
    km: 1.5,
    timestamp: '2024-05-01T11:00:00Z',
    likeCount: 0,
    commentCount: 0,
    youLikedThis: 0,
    lastActive: '2024-05-01T11:58:00Z',
    ...fields,
  };
}

/** A feed reply with these posts, in this order. */
export function feedReply(
  ids: readonly number[],
  extra: Record<string, unknown> = {},
  fields: (id: number) => Record<string, unknown> = () => ({}),
): FeedModel {
  return FeedModel.fromJson({
    status: true,
    date: '2024-05-01T12:00:00Z',
    message: ids.map((id) => postJson(id, fields(id))),
    ...extra,
  });
}

/** Post ids from `first` down, `count` of them. */
export function idsDown(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, n) => first - n);
}
