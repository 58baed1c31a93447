import './there_profile.css';

import type { CSSProperties, ReactElement } from 'react';

import type { UserModel } from '../network/models/user_model';
import { CachedNetworkImage } from '../parts/cached_network_image';
import { DotsIndicator } from '../parts/dots_indicator';
import type { PageController } from '../parts/page_controller';
import { PageView } from '../parts/page_view';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { IonChip, IonProgressBar } from '../toolkit/ionic';
import { notNull } from '../utls/not_null';
import {
  getDistanceFormatted,
  getLastActive,
  levelName,
  levelProgress,
} from './there_profile_texts';

const LIKED_RED = '#f44336';
const NOT_LIKED_GREY = '#9e9e9e';

function PicturePlaceholder(): ReactElement {
  return (
    <div className="pw-there-picture-placeholder" data-testid="there-picture-placeholder">
      <Icon name="person" color="rgba(0, 0, 0, 0.12)" style={{ width: '80%', height: '80%' }} />
    </div>
  );
}

/** One page per picture the member has, in their order; one placeholder when there is none. */
export function buildPictureViews(member: UserModel): readonly ReactElement[] {
  const addresses = member.getImageList();
  if (addresses.length === 0) return [<PicturePlaceholder key="placeholder" />];
  return addresses.map((address, i) => (
    <CachedNetworkImage
      key={`${String(i)}-${address}`}
      url={address}
      fit="cover"
      alt={`Picture ${String(i + 1)}`}
      testId="there-picture"
      error={<PicturePlaceholder />}
    />
  ));
}

function getLikedBackgroundColor(liked: boolean): string {
  return liked ? LIKED_RED : NOT_LIKED_GREY;
}

interface ThereProfileDetailsProps {
  readonly member: UserModel;
  /** The age as the last load wrote it. */
  readonly ageText: string | undefined;
  /** Built once per load. */
  readonly pictures: readonly ReactElement[];
  readonly pictureController: PageController;
  readonly isMyProfile: boolean;
  readonly liked: boolean;
  readonly useMiles: boolean;
  readonly onLike: () => void;
  readonly onMessage: () => void;
  readonly onInstagram: () => void;
}

function ImageSection(props: ThereProfileDetailsProps): ReactElement {
  const { pictures, pictureController, isMyProfile, liked } = props;
  const main = cssColor(Ruvo.instance().colors.colorMain.value);
  return (
    <div className="pw-there-pictures" data-testid="there-pictures">
      <PageView controller={pictureController} testId="there-picture-pager" label="Pictures">
        {pictures}
      </PageView>
      <div className="pw-there-dots">
        <DotsIndicator
          controller={pictureController}
          itemCount={pictures.length}
          onPageSelected={(page) => {
            pictureController.animateToPage(page, 300);
          }}
        />
      </div>
      {!isMyProfile && (
        <>
          <button
            type="button"
            className="pw-there-fab pw-there-message"
            aria-label="Message"
            data-testid="there-message"
            style={{ background: main }}
            onClick={props.onMessage}
          >
            <Icon name="mail" />
          </button>
          <button
            type="button"
            className="pw-there-fab pw-there-like"
            aria-label="Like"
            aria-pressed={liked}
            data-testid="there-like"
            style={{ background: getLikedBackgroundColor(liked) }}
            onClick={props.onLike}
          >
            <Icon name="favorite" size={20} />
          </button>
        </>
      )}
    </div>
  );
}

function AgeAndScore(props: { ageText: string | undefined; points: number | undefined }) {
  const { ageText, points } = props;
  const main = Ruvo.instance().colors.colorMain;
  const bar = {
    '--progress-background': cssColor(main.value),
    '--background': cssColor(main.shades[100] ?? main.value),
  } as CSSProperties;
  return (
    <div className="pw-there-row" data-testid="there-age-and-level">
      {ageText !== undefined && (
        <span className="pw-there-age" data-testid="there-age">
          {ageText}
        </span>
      )}
      {points !== undefined && (
        <div className="pw-there-level">
          <span className="pw-there-level-name" data-testid="there-level">
            {levelName(points)}
          </span>
          <IonProgressBar
            value={levelProgress(points)}
            style={bar}
            aria-label="Level"
            data-testid="there-level-bar"
          />
        </div>
      )}
    </div>
  );
}

function Chip(props: { readonly text: string; readonly testId: string }): ReactElement {
  const style = {
    '--background': cssColor(Ruvo.instance().colors.colorMain.value),
    '--color': '#fff',
  } as CSSProperties;
  return (
    <IonChip className="pw-there-chip" style={style} data-testid={props.testId}>
      {props.text}
    </IonChip>
  );
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The loaded member, top to bottom: pictures, age and level, chips, title, text, Instagram. */
export function ThereProfileDetails(props: ThereProfileDetailsProps): ReactElement {
  const { member, useMiles } = props;
  const main = cssColor(Ruvo.instance().colors.colorMain.value);
  const seconds = member.secondsSinceLastOn;
  const pieces = [
    <ImageSection key="pictures" {...props} />,
    <AgeAndScore key="age" ageText={props.ageText} points={member.points} />,
    <div key="chips" className="pw-there-row">
      <Chip testId="there-distance" text={getDistanceFormatted(member.km, useMiles)} />
      {seconds !== undefined && <Chip testId="there-last-active" text={getLastActive(seconds)} />}
    </div>,
    present(member.title) ? (
      <div key="title" className="pw-there-row">
        <Chip testId="there-title" text={member.title} />
      </div>
    ) : undefined,
    present(member.profileText) ? (
      <p key="text" className="pw-there-text" data-testid="there-profile-text">
        {member.profileText}
      </p>
    ) : undefined,
    present(member.instagram) ? (
      <button
        key="instagram"
        type="button"
        className="pw-there-instagram"
        data-testid="there-instagram"
        aria-label={`Instagram ${member.instagram}`}
        style={{ color: main }}
        onClick={props.onInstagram}
      >
        <span className="pw-there-instagram-icon">
          <Icon name="instagram" />
        </span>
        {member.instagram}
      </button>
    ) : undefined,
    <div key="end" className="pw-there-end" />,
  ];
  return <>{pieces.filter(notNull)}</>;
}
