/*
 * Shows nearby members as tiles below a filter bar. The presenter does the loading and answers
 * through a view whose calls land in this component's state. Mounting starts the first load and
 * the rate prompt check; a filter press, a pull or Retry later goes back to the same presenter. A
 * missing position and a failed load are separate flags, because members can still be listed
 * without a position.
 */
import { type ReactElement, useEffect, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { LocationController } from '../location/location_controller';
import { GridFilters } from '../network/models/grid_filters';
import type { NearbyModel } from '../network/models/nearby_model';
import { MemberTileGrid } from '../parts/member_tile';
import { CacheHelper } from '../persistence/cache_helper';
import { RateAppHelper } from '../rateApp/rate_app_helper';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { type Choice, ChoiceBar } from '../toolkit/choice_bar';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { unawaited } from '../utls/log';
import { GridPresenter } from './grid_presenter';
import type { GridPageView } from './grid_view';
import { MyErrorWidgetBuilder } from './my_error_widget_builder';

const TAG = 'GRID';

const FILTERS: readonly Choice<GridFilters>[] = [
  { key: GridFilters.All, label: 'All' },
  { key: GridFilters.Today, label: 'Today' },
  { key: GridFilters.Now, label: 'Now' },
];

/**
 * Built on each call, so the app name is read from the Ruvo instance when the message is shown and
 * not at import.
 */
function locationText(): string {
  return `We could not determine your position. Please enable location on your device and allow location permission for ${Ruvo.instance().copy.appName}.`;
}

/** The members near the member, hosted as the home shell's "Nearest" tab. */
export function GridPage(): ReactElement {
  const deps = useDependencies();
  const navigator = useNavigator();
  // Starts true so the first render shows the spinner instead of an empty grid.
  const [loading, setLoading] = useState(true);
  const [nearby, setNearby] = useState<NearbyModel | undefined>(undefined);
  const [locationError, setLocationError] = useState(false);
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState(GridFilters.All);

  const view: GridPageView = {
    setLoading,
    setFilter,
    // Clears the failure but not the location message, which only a refresh takes away.
    setNearby: (loaded) => {
      setFailed(false);
      setNearby(loaded);
    },
    // The members loaded earlier are kept, so a failed pull does not empty the grid.
    onError: () => {
      setFailed(true);
    },
    noLocationError: () => {
      setLocationError(true);
    },
    showRateAppPrompt: () => {
      RateAppHelper.showRateAppDialog(navigator, deps.prefHelper);
    },
  };
  const presenter = usePresenter(
    (v: GridPageView) =>
      new GridPresenter(
        v,
        deps.repo,
        deps.prefHelper,
        new LocationController(new CacheHelper(deps.prefHelper), () => deps.platform.location),
      ),
    view,
  );

  // The two run side by side: the rate prompt check does not wait for the members.
  useEffect(() => {
    unawaited(presenter.loadGrid(), TAG);
    unawaited(presenter.checkForRateApp(), TAG);
  }, [presenter]);

  // Pull and Retry alike: a fresh device reading, and the message goes until a load misses again.
  const refreshGrid = (): void => {
    setLocationError(false);
    // Must come before the load, which could otherwise reuse the cached position.
    presenter.clearLocationCache();
    unawaited(presenter.loadGrid(), TAG);
  };

  // The mark on the bar is not set here; it follows when the presenter calls setFilter.
  const changeTab = (chosen: GridFilters): void => {
    unawaited(presenter.changeFilter(chosen), TAG);
  };

  // The filters sit in the fixed header, so a member can leave a filter that fails. The location
  // message joins them once loading has ended.
  return (
    <MemberTileGrid
      testId="grid-page"
      loading={loading}
      members={nearby?.message}
      failed={failed}
      onRetry={refreshGrid}
      onRefresh={refreshGrid}
      fixedHeader={
        <>
          <ChoiceBar
            label="Filter"
            choices={FILTERS}
            selected={filter}
            onChoose={changeTab}
            color={cssColor(Ruvo.instance().colors.colorMain.value)}
          />
          {locationError &&
            !loading &&
            new MyErrorWidgetBuilder().errorWidget(locationText(), refreshGrid)}
        </>
      }
    />
  );
}
