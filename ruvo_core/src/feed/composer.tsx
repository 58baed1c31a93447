import type { ReactElement } from 'react';

import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { IonProgressBar } from '../toolkit/ionic';
import { FeedFilters } from './feed_view';
import { FilePicture } from './file_picture';

const POST_MAX_LENGTH = 160;

interface ComposerProps {
  readonly text: string;
  readonly picture: PictureFile | undefined;
  readonly uploading: boolean;
  /** A post is on its way: Send waits for it. */
  readonly sending: boolean;
  readonly filter: FeedFilters;
  readonly onText: (text: string) => void;
  readonly onCamera: () => void;
  readonly onSend: () => void;
  readonly onDropPicture: () => void;
  readonly onFilter: (filter: FeedFilters) => void;
}

function FilterButton(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): ReactElement {
  const colorMain = cssColor(Ruvo.instance().colors.colorMain.value);
  return (
    <button
      type="button"
      className="pw-feed-filter"
      aria-pressed={props.selected}
      style={
        props.selected
          ? { background: colorMain, color: '#ffffff', borderColor: colorMain }
          : { background: 'transparent', color: '#000000' }
      }
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}

/** The home feed's block above the posts: the composer card with its preview, and the list bar. */
export function Composer(props: ComposerProps): ReactElement {
  const { text, picture, uploading, sending, filter } = props;
  return (
    <div className="pw-feed-navigation" data-testid="feed-composer">
      <div className="pw-feed-card pw-feed-composer">
        <div className="pw-feed-composer-row">
          <textarea
            className="pw-feed-input"
            placeholder="Post something nice..."
            aria-label="Post something nice..."
            maxLength={POST_MAX_LENGTH}
            rows={1}
            value={text}
            onChange={(event) => {
              props.onText(event.target.value.slice(0, POST_MAX_LENGTH));
            }}
          />
          <button
            type="button"
            className="pw-feed-icon-button"
            aria-label="Add a picture"
            onClick={props.onCamera}
          >
            <Icon name="camera_alt" color="rgba(0, 0, 0, 0.54)" />
          </button>
          <button
            type="button"
            className="pw-feed-icon-button"
            aria-label="Send"
            disabled={sending}
            onClick={props.onSend}
          >
            <Icon name="send" color="rgba(0, 0, 0, 0.54)" />
          </button>
        </div>
        <div className="pw-feed-counter" data-testid="feed-counter">
          {`${text.length}/${POST_MAX_LENGTH}`}
        </div>
        {picture !== undefined && !uploading && (
          <div className="pw-feed-preview" data-testid="feed-preview">
            <FilePicture file={picture} testId="feed-preview-picture" />
            <button
              type="button"
              className="pw-feed-preview-drop"
              aria-label="Remove the picture"
              onClick={props.onDropPicture}
            >
              <Icon name="close" size={18} color="#ffffff" />
            </button>
          </div>
        )}
        {uploading && <IonProgressBar type="indeterminate" aria-label="Posting" />}
      </div>
      <div className="pw-feed-filters">
        <FilterButton
          label="All"
          selected={filter === FeedFilters.All}
          onPress={() => {
            props.onFilter(FeedFilters.All);
          }}
        />
        <FilterButton
          label="Popular"
          selected={filter === FeedFilters.Popular}
          onPress={() => {
            props.onFilter(FeedFilters.Popular);
          }}
        />
      </div>
    </div>
  );
}
