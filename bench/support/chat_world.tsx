// The conversation benches' shared world: a fake server whose first page holds `messages`
// messages between the member and "Nine", the platform around it, the conversation screen over
// it, and two baselines of the same bubbles, read from the same reply before anything is timed: a
// bare react-virtuoso list placed at the bottom, and the newest bubbles in a plain scroller.
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { bubbleSide, PictureBubble, TextBubble } from '../../ruvo_core/src/chat/chat_bubbles';
import { ChatThreadPage } from '../../ruvo_core/src/chat/chat_thread_page';
import type { ChatThreadMessageModel } from '../../ruvo_core/src/network/models/chat_model';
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
  /**
   * Only what any list must do to open a conversation at its end: the newest bubbles that fill a
   * phone's screen, in a plain scroller already at its bottom when first drawn.
   */
  readonly Plain: () => ReactElement;
}

// More than a tall phone's screen of the smallest bubbles.
const SCREENFUL = 30;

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
  // Oldest first, as drawn from the top.
  const list = ChatThreadModel.fromJson(reply).message.reverse();
  const bubble = (message: ChatThreadMessageModel) => {
    const side = bubbleSide(message, THEM);
    return message.hasImage() ? (
      <PictureBubble message={message} side={side} onOpen={noop} />
    ) : (
      <TextBubble message={message} side={side} unsent={false} />
    );
  };

  return {
    Screen: () => (
      <ScreenHost
        platform={fake}
        home={<ChatThreadPage userId={String(THEM)} displayName="Nine" />}
      />
    ),
    Bare: () => (
      <div className="pw-chat-body" style={{ height: '100%' }}>
        <Virtuoso
          className="bench-scroller"
          style={{ height: '100%' }}
          data={list}
          initialTopMostItemIndex={list.length - 1}
          alignToBottom
          computeItemKey={(_i, message) => message.messageId ?? _i}
          itemContent={(_i, message) => bubble(message)}
        />
      </div>
    ),
    Plain: () => <PlainList messages={list.slice(-SCREENFUL)} bubble={bubble} />,
  };
}

function PlainList(props: {
  readonly messages: readonly ChatThreadMessageModel[];
  readonly bubble: (message: ChatThreadMessageModel) => ReactElement;
}): ReactElement {
  const { messages, bubble } = props;
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  return (
    <div className="pw-chat-body" style={{ height: '100%' }}>
      <div ref={scroller} className="bench-scroller" style={{ height: '100%', overflowY: 'auto' }}>
        {messages.map((message) => (
          <div key={message.messageId}>{bubble(message)}</div>
        ))}
      </div>
    </div>
  );
}
