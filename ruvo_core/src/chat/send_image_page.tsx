import './chat_thread.css';

import { type ReactElement, useEffect, useRef, useState } from 'react';

import type { PictureFile } from '../platform/temp_files/temp_files';
import { AppBar } from '../toolkit/app_bar';
import { useDependencies } from '../toolkit/dependencies';
import { Icon } from '../toolkit/icons';
import { IonFab, IonFabButton, IonSpinner } from '../toolkit/ionic';
import { Scaffold } from '../toolkit/scaffold';
import { ImageUtils } from '../utls/image_utils';
import { errorText, log } from '../utls/log';

const TAG = 'SENDIMAGE';

interface SendImagePageProps {
  /** The square JPEG the picture pipeline made. */
  readonly file: PictureFile;
  /** Starts the upload; the conversation closes this page when it ends. */
  readonly sendFile: (file: PictureFile) => void;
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

/** The picture about to be sent, with the send button; it shows a spinner once sending. */
export function SendImagePage(props: SendImagePageProps): ReactElement {
  const { file, sendFile } = props;
  const url = usePictureFileUrl(file);
  const [sending, setSending] = useState(false);
  const sent = useRef(false);

  // Left without sending: the picture is no longer anyone's.
  useEffect(
    () => () => {
      if (!sent.current) ImageUtils.releaseImage(file);
    },
    [file],
  );

  const _send = (): void => {
    if (sent.current) return;
    sent.current = true;
    sendFile(file);
    setSending(true);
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
