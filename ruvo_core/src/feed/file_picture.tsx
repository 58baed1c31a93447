import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';

import { usePlatform } from '../dependencies/dependencies_context';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { errorText, log } from '../utls/log';

const TAG = 'FILEPICTURE';

/** A picture from a file of the app's own storage, such as a picked picture before it is posted. */
export function FilePicture(props: {
  readonly file: PictureFile;
  readonly style?: CSSProperties;
  readonly testId?: string;
}): ReactElement {
  const { path } = props.file;
  const services = usePlatform();
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    services.tempFiles.readBytes(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setShown({ path, url });
      },
      (e: unknown) => {
        log(TAG, `cannot read the picture: ${errorText(e)}`);
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path, services]);
  return (
    <div style={{ width: '100%', height: '100%', background: '#eeeeee', ...props.style }}>
      {shown?.path === path && (
        <img
          src={shown.url}
          alt=""
          data-testid={props.testId}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
