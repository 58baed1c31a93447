import { LocationController } from '../location/location_controller';
import { type GridFilters, gridFiltersFromIndex } from '../network/models/grid_filters';
import type { Repo } from '../network/repo';
import { CacheHelper } from '../persistence/cache_helper';
import type { PrefHelper } from '../persistence/pref_helper';
import { RateAppHelper } from '../rateApp/rate_app_helper';
import { LatestReply } from '../toolkit/latest_reply';
import { errorText, log, unawaited } from '../utls/log';
import type { GridPageView } from './grid_view';

type GridRepo = Pick<Repo, 'getNearby'>;

const TAG = 'GRID';

export class GridPresenter {
  // Replies carry nothing that names their load, so each load takes a number and only the newest
  // one's reply is drawn: a quick change of filter never ends with an older filter's list.
  private readonly loads = new LatestReply();

  constructor(
    private readonly view: GridPageView,
    private readonly repo: GridRepo,
    private readonly prefHelper: PrefHelper,
    private readonly locationController = new LocationController(new CacheHelper(prefHelper)),
  ) {}

  /** Completes once the request is under way; the reply is drawn when it comes. */
  async loadGrid(): Promise<void> {
    const current = this.loads.ask().isLatest;
    this.view.setLoading(true);
    try {
      const filter = await this.getFilter();
      if (!current()) return;
      this.view.setFilter(filter);
      const position = await this.locationController.getLocation();
      if (!current()) return;
      // The server still answers for an unknown position, so the member sees something.
      if (!position.isValid()) this.view.noLocationError();
      this.repo
        .getNearby(position, filter)
        .then((nearby) => {
          if (!current()) return;
          this.view.setNearby(nearby);
          this.view.setLoading(false);
        })
        .catch((e: unknown) => {
          log(TAG, `nearby failed: ${errorText(e)}`);
          if (!current()) return;
          this.view.onError();
          this.view.setLoading(false);
        });
    } catch (e) {
      log(TAG, `load failed before asking: ${errorText(e)}`);
      if (!current()) return;
      this.view.onError();
      this.view.setLoading(false);
    }
  }

  async getFilter(): Promise<GridFilters> {
    return gridFiltersFromIndex(await this.prefHelper.getInt('gridTab'));
  }

  /** The filter is stored first: the load reads it back and must see the new one. */
  changeFilter(filter: GridFilters): Promise<void> {
    this.view.setLoading(true);
    unawaited(this.prefHelper.saveInt('gridTab', filter), TAG);
    this.view.setFilter(filter);
    return this.loadGrid();
  }

  clearLocationCache(): void {
    this.locationController.clearCache();
  }

  /** Counts this start of the grid; every tenth from the fiftieth on asks for a rating. */
  async checkForRateApp(): Promise<void> {
    const due = await RateAppHelper.shouldShowRateDialog(this.prefHelper);
    const count = await this.prefHelper.getInt('gridLoadCount');
    unawaited(this.prefHelper.saveInt('gridLoadCount', count + 1), TAG);
    if (due) this.view.showRateAppPrompt();
  }
}
