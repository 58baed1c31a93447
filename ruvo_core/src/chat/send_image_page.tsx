import './chat_thread.css';

import { type ReactElement, useEffect, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { ImageUtils } from '../parts/image_utils';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { AppBar } from '../toolkit/app_bar';
import { Icon } from '../toolkit/icons';
import { IonFab, IonFabButton, IonSpinner } from '../toolkit/ionic';
import { Scaffold } from '../toolkit/scaffold';
import { errorText, log, unawaited } from '../utls/log';

const TAG = 'SENDIMAGE';

interface SendImagePageProps {
  /** The square JPEG the picture pipeline made. */
  readonly file: PictureFile;
  /**
   * Uploads the picture and completes with whether it went; the conversation closes this page
   * when it did.
   */
  readonly sendFile: (file: PictureFile) => Promise<boolean>;
}

/** The picture file as an address a picture element can show, for as long as it is drawn. */
function usePictureFileUrl(file: PictureFile): string | undefined {
  const { platform } = useDependencies();
  const [shown, setShown] = useState<{ readonly path: string; readonly url: string }>();
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    platform.tempFiles.readBytes(file.path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        );
        setShown({ path: file.path, url });
      },
      (e: unknown) => {
        log(TAG, `picture unreadable: ${errorText(e)}`);
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [platform, file.path]);
  return shown?.path === file.path ? shown.url : undefined;
}

export const pictureNotSent = 'Your picture could not be sent';

/**
 * The picture about to be sent, with the send button; it shows a spinner while sending. A picture
 * that did not go stays here with a line saying so, and the send button tries again.
 */
export function SendImagePage(props: SendImagePageProps): ReactElement {
  const { file, sendFile } = props;
  const url = usePictureFileUrl(file);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);

  // The picture is given back once it went, or once it can no longer be sent from here: left
  // while idle, or left while an upload ran that then failed.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (!busy.current) ImageUtils.releaseImage(file);
    };
  }, [file]);

  const _send = (): void => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setFailed(false);
    const ended = sendFile(file)
      .catch((e: unknown) => {
        log(TAG, `picture send: ${errorText(e)}`);
        return false;
      })
      .then((sent) => {
        busy.current = false;
        if (sent || !shown.current) {
          ImageUtils.releaseImage(file);
          return;
        }
        setSending(false);
        setFailed(true);
      });
    unawaited(ended, TAG);
  };

  return (
    <Scaffold
      testId="send-image-page"
      scrollBody={false}
      appBar={
        <AppBar
          color="#000"
          textColor="#fff"
          title={
            <span style={{ fontFamily: 'MontserratLight, sans-serif', fontSize: 24 }}>
              Send Image
            </span>
          }
        />
      }
      body={
        <div className="pw-picture-page">
          {url !== undefined && <img src={url} alt="The picture to send" />}
          {sending && (
            <div className="pw-picture-page-spinner">
              <IonSpinner name="circular" aria-label="Sending" />
            </div>
          )}
          {failed && (
            <div className="pw-picture-page-failed" role="alert">
              {pictureNotSent}. Tap send to try again.
            </div>
          )}
          <IonFab vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Send picture" onClick={_send}>
              <Icon name="send" />
            </IonFabButton>
          </IonFab>
        </div>
      }
    />
  );
}
