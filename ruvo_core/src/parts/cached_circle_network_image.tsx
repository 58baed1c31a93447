import type { ReactElement } from 'react';

import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { CachedNetworkImage } from './cached_network_image';

// The size of a round avatar when its host gives it none.
const defaultSize = 40;

/** A round avatar from a cached network picture, with the online dot at its lower right. */
export function CachedCircleNetworkImage(props: {
  url: string | null | undefined;
  online?: boolean | null;
  /** The avatar's diameter; 40 unless the host's layout wants another. */
  size?: number;
}): ReactElement {
  const { url, online, size = defaultSize } = props;
  const colors = Ruvo.instance().colors;
  const hasPicture = url !== null && url !== undefined && url !== '';
  return (
    <div
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
      data-testid="avatar"
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(colors.colorMain.shades[100]),
        }}
      >
        {hasPicture ? (
          <CachedNetworkImage url={url} fit="cover" testId="avatar-picture" />
        ) : (
          <span data-testid="avatar-person">
            <Icon name="person" color="rgba(0, 0, 0, 0.12)" />
          </span>
        )}
      </div>
      <div
        data-testid="online-dot"
        data-online={online === true ? 'true' : 'false'}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: online === true ? cssColor(colors.colorMainAccent.value) : 'transparent',
        }}
      />
    </div>
  );
}
