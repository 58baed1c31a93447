import { type ReactElement, useState } from 'react';

import type { ChatThreadMessageModel } from '../network/models/chat_model';

function newestId(messages: readonly ChatThreadMessageModel[]): number {
  return Math.max(-1, ...messages.map((m) => m.messageId ?? -1));
}

function spoken(message: ChatThreadMessageModel, name: string): string {
  return message.hasImage() ? `${name} sent a picture` : `${name}: ${message.message ?? ''}`;
}

interface Said {
  readonly key: number;
  readonly text: string;
}

// Enough for a screen reader to catch up on a burst; older lines were read long ago.
const keptLines = 20;

/**
 * Says the other member's messages as they arrive in the open conversation, politely, for screen
 * readers; the list itself is not a live region, so paging and the member's own sends stay quiet.
 * What was there when the conversation opened is not news. Each message gets its own line: a
 * screen reader reads what was added, so "ok" after "ok" must be a new line, not the same text.
 */
export function ArrivingMessages(props: {
  readonly messages: readonly ChatThreadMessageModel[];
  readonly otherMemberId: number;
  readonly name: string;
}): ReactElement {
  const { messages, otherMemberId, name } = props;
  const [heard, setHeard] = useState<{ upTo: number; said: readonly Said[]; next: number }>(() => ({
    upTo: newestId(messages),
    said: [],
    next: 0,
  }));
  const upTo = newestId(messages);
  if (upTo > heard.upTo) {
    const arrived = messages
      .filter((m) => (m.messageId ?? -1) > heard.upTo && m.fromUserId === otherMemberId)
      .reverse()
      .map((m, i) => ({ key: heard.next + i, text: spoken(m, name) }));
    setHeard({
      upTo,
      said: [...heard.said, ...arrived].slice(-keptLines),
      next: heard.next + arrived.length,
    });
  }
  return (
    <div className="pw-visually-hidden" role="log" aria-live="polite" aria-label="New messages">
      {heard.said.map((line) => (
        <p key={line.key}>{line.text}</p>
      ))}
    </div>
  );
}
