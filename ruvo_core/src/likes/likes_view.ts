import type { LikesModel } from '../network/models/likes_model';

/** The three lists of the likes page and their buttons; the index is what "likeTab" stores. */
export enum ButtonStages {
  Matches = 0,
  Likes = 1,
  Liked = 2,
}

/** What the likes page's presenter asks of the page. */
export interface LikesPageView {
  setLoading(loading: boolean): void;
  setButtonSelected(button: ButtonStages): void;
  setLikes(likes: LikesModel): void;
  /** The list could not be loaded: the page drops the one shown and offers a retry. */
  onError(): void;
}
