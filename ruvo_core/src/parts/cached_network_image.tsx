import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { platform } from '../platform/shared/platform';
import { errorText, log } from '../utls/log';

const tag = 'CACHEDIMAGE';

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

interface Shown {
  readonly url: string;
  /** What the picture element loads: the cached file's address, or the address itself. */
  readonly src?: string;
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * A network picture through the on-device picture cache: shown from its file once cached, fetched
 * once otherwise. When the cache cannot serve it (no index, a refused request) the picture is loaded
 * plainly instead; a picture that cannot be loaded at all shows nothing, or `error`.
 */
export function CachedNetworkImage(props: {
  url: string;
  fit?: 'cover' | 'contain';
  alt?: string;
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  error?: ReactNode;
  /** For the picture element. */
  style?: CSSProperties;
  /** For the box that holds it, which fills its host. */
  className?: string;
  testId?: string;
}): ReactElement {
  const { url } = props;
  const [shown, setShown] = useState<Shown>({ url, loaded: false, failed: false });
  const current: Shown = shown.url === url ? shown : { url, loaded: false, failed: false };

  useEffect(() => {
    let live = true;
    const show = (src: string) => {
      if (live) setShown({ url, src, loaded: false, failed: false });
    };
    platform()
      .pictureCache.resolve(url)
      .then(show, (e: unknown) => {
        log(tag, `loading without the cache: ${errorText(e)}`);
        show(url);
      });
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <div
      className={props.className}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {current.failed
        ? props.error
        : current.src !== undefined && (
            <img
              src={current.src}
              alt={props.alt ?? ''}
              data-testid={props.testId}
              draggable={false}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: props.fit ?? 'cover',
                visibility: current.loaded ? 'visible' : 'hidden',
                ...props.style,
              }}
              onLoad={() => {
                setShown((s) => (s.url === url ? { ...s, loaded: true } : s));
              }}
              onError={() => {
                setShown((s) => (s.url === url ? { ...s, failed: true } : s));
              }}
            />
          )}
      {!current.loaded && !current.failed && props.placeholder !== undefined && (
        <div style={centred}>{props.placeholder}</div>
      )}
    </div>
  );
}
