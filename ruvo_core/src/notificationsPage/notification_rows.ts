import type { NotificationPageModel } from '../network/models/notifications_page_model';

/** Where a tap on an activity entry leads. */
export type ActivityTarget =
  | { readonly kind: 'profile'; readonly profileId: string; readonly profileName: string }
  | { readonly kind: 'post'; readonly feedId: string };

/** What one activity entry draws, and where its row and its avatar lead. */
export interface ActivityRow {
  readonly title: string;
  /** The post's picture address, or undefined for no thumbnail. */
  readonly thumbnail: string | undefined;
  /** Undefined when the entry lacks the id to open. */
  readonly rowTarget: ActivityTarget | undefined;
  readonly avatarTarget: ActivityTarget | undefined;
}

interface Kind {
  readonly text: string;
  readonly aboutPost: boolean;
}

// Compared exactly: a type in another case, or one the list does not know, gets no row.
const KINDS: ReadonlyMap<string, Kind> = new Map([
  ['like', { text: ' liked your profile', aboutPost: false }],
  ['comment', { text: ' commented on your feed post', aboutPost: true }],
  ['feedlike', { text: ' liked your feed post', aboutPost: true }],
  ['commentSubscription', { text: " commented on a post you're subscribed to", aboutPost: true }],
]);

function profileOf(entry: NotificationPageModel): ActivityTarget | undefined {
  if (entry.userId === undefined) return undefined;
  return {
    kind: 'profile',
    profileId: String(entry.userId),
    profileName: entry.displayName ?? '',
  };
}

/** The row of an entry, or undefined when its type is not one the list shows. */
export function activityRow(entry: NotificationPageModel): ActivityRow | undefined {
  const kind = entry.type === undefined ? undefined : KINDS.get(entry.type);
  if (kind === undefined) return undefined;
  const title = `${entry.displayName ?? ''}${kind.text}`;
  const profile = profileOf(entry);
  if (!kind.aboutPost) {
    return { title, thumbnail: undefined, rowTarget: profile, avatarTarget: profile };
  }
  // An empty file name would make the bare folder address, which is no picture.
  const hasPicture = entry.feedImage !== undefined && entry.feedImage !== '';
  return {
    title,
    thumbnail: hasPicture ? entry.getFeedImage() : undefined,
    rowTarget: entry.id === undefined ? undefined : { kind: 'post', feedId: String(entry.id) },
    avatarTarget: profile,
  };
}
