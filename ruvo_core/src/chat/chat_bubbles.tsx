import type { ReactElement } from 'react';

import type { ChatThreadMessageModel } from '../network/models/chat_model';
import { CachedNetworkImage } from '../parts/cached_network_image';
import { calculateDifference } from '../parts/calculate_difference';
import { SharedElement } from '../toolkit/shared_element';

/** Which side a bubble sits on: the member's own messages on the right, received on the left. */
type BubbleSide = 'own' | 'received';

export function bubbleSide(message: ChatThreadMessageModel, otherMemberId: number): BubbleSide {
  return message.fromUserId === otherMemberId ? 'received' : 'own';
}

/** A text message: the text, then its time-ago, wrapping as one run towards the end side. */
export function TextBubble(props: {
  readonly message: ChatThreadMessageModel;
  readonly side: BubbleSide;
  /** Its send failed: the text stays, marked as not sent, with a way to send it again. */
  readonly unsent: boolean;
  readonly onResend?: (message: ChatThreadMessageModel) => void;
}): ReactElement {
  const { message, side, unsent, onResend } = props;
  return (
    <div className={`pw-chat-row pw-chat-${side}`} data-testid="bubble" data-side={side}>
      <div className="pw-chat-bubble pw-chat-text-bubble" data-unsent={unsent ? 'true' : undefined}>
        <span className="pw-chat-text">{message.message ?? ''}</span>
        <span className="pw-chat-time" data-testid="bubble-time">
          {calculateDifference(message.sentAt)}
        </span>
      </div>
      {unsent && (
        <div className="pw-chat-unsent">
          <span role="status">Not sent</span>
          {onResend && (
            <button
              type="button"
              className="pw-chat-resend"
              onClick={() => {
                onResend(message);
              }}
            >
              Send again
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** A picture message: a square half the screen wide; a tap opens the picture on its own. */
export function PictureBubble(props: {
  readonly message: ChatThreadMessageModel;
  readonly side: BubbleSide;
  readonly onOpen: (address: string) => void;
}): ReactElement {
  const { message, side, onOpen } = props;
  const address = message.getImageUrl();
  return (
    <div className={`pw-chat-row pw-chat-${side}`} data-testid="bubble" data-side={side}>
      <button
        type="button"
        className="pw-chat-bubble pw-chat-picture-bubble"
        aria-label="Open picture"
        onClick={() => {
          onOpen(address);
        }}
      >
        <SharedElement tag={address}>
          <CachedNetworkImage url={address} fit="cover" testId="bubble-picture" />
        </SharedElement>
      </button>
    </div>
  );
}
