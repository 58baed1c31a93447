import type { GridFilters } from '../network/models/grid_filters';
import type { NearbyModel } from '../network/models/nearby_model';

/** What the nearby grid's presenter asks of the screen. */
export interface GridPageView {
  setLoading(loading: boolean): void;
  setFilter(filter: GridFilters): void;
  setNearby(nearby: NearbyModel): void;
  /** A load failed: tiles on screen stay, and without any the page offers a retry. */
  onError(): void;
  /** No usable position: the location message shows until a pull or Retry. */
  noLocationError(): void;
  showRateAppPrompt(): void;
}
