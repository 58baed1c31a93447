import type { LikesModel } from '../network/models/likes_model';
import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { LatestReply } from '../toolkit/latest_reply';
import { errorText, log, unawaited } from '../utls/log';
import { ButtonStages, type LikesPageView } from './likes_view';

type LikesRepo = Pick<Repo, 'getMatches' | 'getLikes' | 'getLiked'>;

const TAG = 'LIKES';

export class LikesPresenter {
  // Only the list asked for last is drawn: a reply for a list the member has left is dropped.
  private readonly loads = new LatestReply();

  constructor(
    private readonly view: LikesPageView,
    private readonly repo: LikesRepo,
    private readonly prefHelper: PrefHelper,
  ) {}

  /** The list shown last time: Likes and Liked by their stored index, anything else Matches. */
  async loadLastTab(): Promise<void> {
    const stored = await this.prefHelper.getInt('likeTab');
    if (stored === 1) this.loadLikes();
    else if (stored === 2) this.loadLiked();
    else this.loadMatches();
  }

  loadMatches(): void {
    this.load(ButtonStages.Matches, () => this.repo.getMatches());
  }

  loadLikes(): void {
    this.load(ButtonStages.Likes, () => this.repo.getLikes());
  }

  loadLiked(): void {
    this.load(ButtonStages.Liked, () => this.repo.getLiked());
  }

  private load(button: ButtonStages, request: () => Promise<LikesModel>): void {
    const current = this.loads.ask().isLatest;
    unawaited(this.prefHelper.saveInt('likeTab', button), TAG);
    this.view.setButtonSelected(button);
    this.view.setLoading(true);
    request()
      .then((likes) => {
        if (!current()) return;
        this.view.setLikes(likes);
        this.view.setLoading(false);
      })
      .catch((e: unknown) => {
        log(TAG, `${ButtonStages[button]} failed: ${errorText(e)}`);
        if (!current()) return;
        this.view.onError();
        this.view.setLoading(false);
      });
  }
}
