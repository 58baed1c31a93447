// The conversation benches' shared world: a fake server whose first page holds `messages`
// messages between the member and "Nine", the platform around it, the conversation screen over
// it, and a bare react-virtuoso list of the same bubbles placed at the bottom as the baseline.
import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { bubbleSide, PictureBubble, TextBubble } from '../../ruvo_core/src/chat/chat_bubbles';
import { ChatThreadPage } from '../../ruvo_core/src/chat/chat_thread_page';
import { ChatThreadModel } from '../../ruvo_core/src/network/models/chat_model';
import { installTestBrand } from '../../ruvo_core/src/network/testing/test_brand';
import {
  FakeHttpTransport,
  httpReply,
  installFakePlatform,
} from '../../ruvo_core/src/testing/fake_platform';
import { MemoryPreferencesStore } from '../../ruvo_core/src/testing/memory_preferences_store';
import { ScreenHost } from './screen_host';

const ME = 7;
const THEM = 9;

export const chatTexts = [
  'Hey! How is your week going?',
  'Pretty good, busy at work though. Yours?',
  'Same. Fancy a coffee at the weekend? The place by the park does a great flat white and they have tables outside when it is sunny.',
  'Sure',
];

export interface ChatWorld {
  /** The conversation screen itself, over the fake server. */
  readonly Screen: () => ReactElement;
  /** A bare react-virtuoso list of the same bubbles, newest at the bottom. */
  readonly Bare: () => ReactElement;
}

export function chatWorld(options: {
  readonly messages: number;
  readonly text: (id: number) => string;
  readonly image: (id: number) => string | null;
}): ChatWorld {
  installTestBrand();
  const { messages, text, image } = options;
  // Newest first, as the server's first page lists them.
  const json = Array.from({ length: messages }, (_, n) => {
    const id = messages - n;
    const fromMe = id % 3 === 0;
    return {
      messageId: id,
      message: text(id),
      fromUserId: fromMe ? ME : THEM,
      toUserId: fromMe ? THEM : ME,
      clientId: `bench-${String(id)}`,
      sentAt: new Date(Date.now() - n * 60_000).toISOString(),
      image: image(id),
    };
  });
  const reply = { status: true, blocked: false, message: json };
  // Both lists draw their pictures through the same (fake) picture cache.
  const http = new FakeHttpTransport((request) =>
    request.url.includes('/after/')
      ? httpReply(200, { status: true, blocked: false, message: [] })
      : httpReply(200, request.url.includes('basicInfo') ? { displayName: 'Nine' } : reply),
  );
  const fake = installFakePlatform({
    http,
    preferences: new MemoryPreferencesStore({
      token: { type: 'string', value: 'bench' },
      userId: { type: 'string', value: String(ME) },
    }),
  });
  const noop = () => undefined;

  return {
    Screen: () => (
      <ScreenHost
        platform={fake}
        home={<ChatThreadPage userId={String(THEM)} displayName="Nine" />}
      />
    ),
    Bare: () => {
      const list = ChatThreadModel.fromJson(reply).message.reverse();
      return (
        <div className="pw-chat-body" style={{ height: '100%' }}>
          <Virtuoso
            className="bench-scroller"
            style={{ height: '100%' }}
            data={list}
            initialTopMostItemIndex={list.length - 1}
            alignToBottom
            computeItemKey={(_i, message) => message.messageId ?? _i}
            itemContent={(_i, message) => {
              const side = bubbleSide(message, THEM);
              return message.hasImage() ? (
                <PictureBubble message={message} side={side} onOpen={noop} />
              ) : (
                <TextBubble message={message} side={side} unsent={false} />
              );
            }}
          />
        </div>
      );
    },
  };
}
