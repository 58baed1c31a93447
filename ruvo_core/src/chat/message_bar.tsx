import type { ReactElement } from 'react';

import { Icon } from '../toolkit/icons';
import { IonButton, IonTextarea } from '../toolkit/ionic';

const grey = '#757575';

/**
 * Writing a message: the camera button, the field (it grows with its text; the keyboard's action
 * key makes a new line, only the send button sends) and the send button, both always enabled.
 */
export function MessageBar(props: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
  readonly onPicture: () => void;
}): ReactElement {
  const { text, onText, onSend, onPicture } = props;
  return (
    <div className="pw-chat-bar" data-testid="message-bar">
      <div className="pw-chat-bar-row">
        <IonButton fill="clear" aria-label="Send a picture" onClick={onPicture}>
          <Icon name="photo_camera" color={grey} slot="icon-only" />
        </IonButton>
        <IonTextarea
          className="pw-chat-field"
          aria-label="Message"
          placeholder="Message..."
          autoGrow
          rows={1}
          value={text}
          onIonInput={(e) => {
            onText(e.detail.value ?? '');
          }}
        />
        <IonButton fill="clear" aria-label="Send" onClick={onSend}>
          <Icon name="send" color={grey} slot="icon-only" />
        </IonButton>
      </div>
    </div>
  );
}

/** In place of the message bar once the server says the conversation is blocked. */
export function BlockedBar(): ReactElement {
  return (
    <div className="pw-chat-bar" data-testid="blocked-bar">
      <div className="pw-chat-blocked">User has blocked chat</div>
    </div>
  );
}
