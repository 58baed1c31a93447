import type { Repo } from '../network/repo';
import type { PrefHelper } from '../persistence/pref_helper';
import { errorText, log, unawaited } from '../utls/log';
import { isMemberId } from './there_profile_texts';
import { ProfileMenuOptions, type ThereProfileView } from './there_profile_view';

export type ThereProfileRepo = Pick<
  Repo,
  'getUser' | 'likeUser' | 'blockOrUnblockUser' | 'reportProfile'
>;
type ThereProfilePrefs = Pick<PrefHelper, 'getString' | 'getBool' | 'getInt' | 'saveInt'>;

const TAG = 'THEREPROFILE';

/** Openings of any member's page since installation, minus one. */
export const OPEN_COUNT_KEY = 'openCountThereProfile';

export class ThereProfilePresenter {
  // What the like button shows, so that a failed request can be taken back on screen.
  private liked = false;

  constructor(
    private readonly view: ThereProfileView,
    private readonly repo: ThereProfileRepo,
    private readonly prefHelper: ThereProfilePrefs,
  ) {}

  /** Loads the member, or loads them again; an id that is not a member id is a failed load. */
  async loadUser(profileId: string): Promise<void> {
    if (!isMemberId(profileId)) {
      log(TAG, 'not a member id; nothing is requested');
      this.view.setLoading(false);
      this.view.profileLoadError();
      return;
    }
    try {
      const token = await this.prefHelper.getString('token');
      const userId = await this.prefHelper.getString('userId');
      this.view.setIsMyProfile(userId === profileId);
      this.view.setLoading(true);
      this.view.setUseMiles(await this.prefHelper.getBool('useMiles'));
      const member = await this.repo.getUser(token, userId, profileId);
      this.liked = member.liked;
      this.view.onProfileLoad(member);
      this.view.setLoading(false);
    } catch (e) {
      log(TAG, `load failed: ${errorText(e)}`);
      this.view.setLoading(false);
      this.view.profileLoadError();
    }
  }

  /** Counts this opening; every tenth one from the eleventh on brings an advert. */
  async checkForAd(): Promise<void> {
    const count = (await this.prefHelper.getInt(OPEN_COUNT_KEY)) + 1;
    if (count > 9 && count % 10 === 0) this.view.showAdvert();
    await this.prefHelper.saveInt(OPEN_COUNT_KEY, count);
  }

  /**
   * Flips the button at once. The server flips the like on each request it accepts, so each one
   * that fails flips the button once more, which leaves it showing what the server holds.
   */
  likeUser(profileId: string, liked: boolean): void {
    if (!isMemberId(profileId)) return;
    this.liked = !liked;
    this.view.setLiked(this.liked);
    this.repo.likeUser(profileId).catch((e: unknown) => {
      log(TAG, `like failed: ${errorText(e)}`);
      this.liked = !this.liked;
      this.view.setLiked(this.liked);
    });
  }

  handleMenu(option: ProfileMenuOptions, profileId: string): void {
    switch (option) {
      case ProfileMenuOptions.Block:
        if (!isMemberId(profileId)) return;
        unawaited(this.repo.blockOrUnblockUser(profileId), TAG);
        this.view.showBlockedDialog();
        return;
      case ProfileMenuOptions.Report:
        if (!isMemberId(profileId)) return;
        this.view.showSnackBar("Thank you for you're report, we will review this shortly");
        unawaited(this.repo.reportProfile(Number.parseInt(profileId, 10)), TAG);
        return;
      case ProfileMenuOptions.Edit:
        this.view.goToEditMyProfile();
        return;
    }
  }
}
