import { asJsonObject, type JsonObject, readString } from '../network/json_readers';

/** The kinds of push message; `error` is a missing or unknown kind, which nothing acts on. */
export enum NotificationType {
  message = 'message',
  like = 'like',
  comment = 'comment',
  postLike = 'postLike',
  postComment = 'postComment',
  error = 'error',
}

/** A push message's payload. Its fields sit either under "data" or at the top level, never mixed. */
export class NotificationModel {
  private constructor(
    readonly userId: string | undefined,
    readonly displayName: string | undefined,
    readonly commentId: string | undefined,
    readonly feedId: string | undefined,
    readonly notificationType: NotificationType,
  ) {}

  /** Fails on a field that is not text, and on a "data" that is not a map. */
  static fromJson(payload: JsonObject): NotificationModel {
    const data = payload.data;
    const fields = data == null ? payload : asJsonObject(data, 'push payload\'s "data"');
    return new NotificationModel(
      readString(fields, 'userId'),
      readString(fields, 'displayName'),
      readString(fields, 'commentId'),
      readString(fields, 'feedId'),
      NotificationModel.getNotificationType(readString(fields, 'notificationType')),
    );
  }

  /** Exact, case-sensitive. */
  static getNotificationType(text: string | undefined): NotificationType {
    switch (text) {
      case 'message':
        return NotificationType.message;
      case 'like':
        return NotificationType.like;
      case 'comment':
        return NotificationType.comment;
      case 'postLike':
        return NotificationType.postLike;
      case 'postComment':
        return NotificationType.postComment;
      default:
        return NotificationType.error;
    }
  }
}
