import { type ReactElement, useEffect, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import type { LikesModel } from '../network/models/likes_model';
import { MemberTileGrid } from '../parts/member_tile';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { type Choice, ChoiceBar } from '../toolkit/choice_bar';
import { usePresenter } from '../toolkit/presenter';
import { unawaited } from '../utls/log';
import { LikesPresenter } from './likes_presenter';
import { ButtonStages, type LikesPageView } from './likes_view';

const TAG = 'LIKES';

const LISTS: readonly Choice<ButtonStages>[] = [
  { key: ButtonStages.Matches, label: 'Matches' },
  { key: ButtonStages.Likes, label: 'Likes' },
  { key: ButtonStages.Liked, label: 'Liked' },
];

const emptyText = (
  <span style={{ fontFamily: 'MontserratRegular, sans-serif', fontSize: 16 }}>
    Nothing here yet :( get mingling!
  </span>
);

/** Matches, likes and liked members, hosted as the home shell's "Likes" tab. */
export function LikesPage(): ReactElement {
  const deps = useDependencies();
  const [loading, setLoading] = useState(true);
  const [likes, setLikes] = useState<LikesModel | undefined>(undefined);
  const [selected, setSelected] = useState<ButtonStages | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const view: LikesPageView = {
    setLoading,
    setButtonSelected: setSelected,
    setLikes: (loaded) => {
      setFailed(false);
      setLikes(loaded);
    },
    onError: () => {
      setLikes(undefined);
      setFailed(true);
    },
  };
  const presenter = usePresenter(
    (v: LikesPageView) => new LikesPresenter(v, deps.repo, deps.prefHelper),
    view,
  );

  useEffect(() => {
    unawaited(presenter.loadLastTab(), TAG);
  }, [presenter]);

  const choose = (list: ButtonStages): void => {
    if (list === ButtonStages.Likes) presenter.loadLikes();
    else if (list === ButtonStages.Liked) presenter.loadLiked();
    else presenter.loadMatches();
  };

  return (
    <MemberTileGrid
      testId="likes-page"
      loading={loading}
      members={likes?.message}
      failed={failed}
      onRetry={() => {
        choose(selected ?? ButtonStages.Matches);
      }}
      emptyText={emptyText}
      fixedHeader={
        <ChoiceBar
          label="List"
          choices={LISTS}
          selected={selected}
          onChoose={choose}
          color={cssColor(Ruvo.instance().colors.colorMain.value)}
        />
      }
    />
  );
}
