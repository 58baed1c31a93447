import type { ConversationModel } from '../network/models/conversation_model';

/** What the inbox presenter asks of its page. */
export interface InboxPageView {
  setLoading(loading: boolean): void;
  /**
   * The rows to draw. The same model comes back after older rows were appended to it or its unread
   * flags changed, so a page must redraw even when the object is the one it already holds.
   */
  setConvo(convo: ConversationModel): void;
  /** The first page could not be loaded: rows on screen stay, and without any a retry shows. */
  onError(): void;
}
