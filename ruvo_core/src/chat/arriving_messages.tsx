import { type ReactElement, useState } from 'react';

import type { ChatThreadMessageModel } from '../network/models/chat_model';

function newestId(messages: readonly ChatThreadMessageModel[]): number {
  return Math.max(-1, ...messages.map((m) => m.messageId ?? -1));
}

function spoken(message: ChatThreadMessageModel, name: string): string {
  return message.hasImage() ? `${name} sent a picture` : `${name}: ${message.message ?? ''}`;
}

/**
 * Says the other member's messages as they arrive in the open conversation, politely, for screen
 * readers; the list itself is not a live region, so paging and the member's own sends stay quiet.
 * What was there when the conversation opened is not news.
 */
export function ArrivingMessages(props: {
  readonly messages: readonly ChatThreadMessageModel[];
  readonly otherMemberId: number;
  readonly name: string;
}): ReactElement {
  const { messages, otherMemberId, name } = props;
  const [heard, setHeard] = useState(() => ({ upTo: newestId(messages), said: '' }));
  const upTo = newestId(messages);
  if (upTo > heard.upTo) {
    const arrived = messages
      .filter((m) => (m.messageId ?? -1) > heard.upTo && m.fromUserId === otherMemberId)
      .reverse();
    setHeard({
      upTo,
      said: arrived.length === 0 ? heard.said : arrived.map((m) => spoken(m, name)).join('\n'),
    });
  }
  return (
    <div className="pw-visually-hidden" role="log" aria-live="polite" aria-label="New messages">
      {heard.said}
    </div>
  );
}
