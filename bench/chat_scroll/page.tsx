// The page chat_scroll.bench.ts drives: "?list=chat" is the conversation screen itself over a
// fake server holding 5,000 messages; "?list=bare" is a bare react-virtuoso list of the same
// bubbles, newest at the bottom.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/chat/chat_thread.css';

import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { bubbleSide, PictureBubble, TextBubble } from '../../ruvo_core/src/chat/chat_bubbles';
import { ChatThreadModel } from '../../ruvo_core/src/chat/chat_model';
import { ChatThreadPage } from '../../ruvo_core/src/chat/chat_thread_page';
import { installTestBrand } from '../../ruvo_core/src/network/testing/test_brand';
import {
  FakeHttpTransport,
  httpReply,
  installFakePlatform,
} from '../../ruvo_core/src/testing/fake_platform';
import { MemoryPreferencesStore } from '../../ruvo_core/src/testing/memory_preferences_store';
import { renderBenchList, ScreenHost } from '../support/screen_host';

const MESSAGES = 5000;
const ME = 7;
const THEM = 9;

installTestBrand();
const texts = [
  'Hey! How is your week going?',
  'Pretty good, busy at work though. Yours?',
  'Same. Fancy a coffee at the weekend? The place by the park does a great flat white and they have tables outside when it is sunny.',
  'Sure',
];
// Newest first, as the server's first page lists them.
const json = Array.from({ length: MESSAGES }, (_, n) => {
  const id = MESSAGES - n;
  const fromMe = id % 3 === 0;
  return {
    messageId: id,
    message: id % 25 === 0 ? '' : texts[id % texts.length],
    fromUserId: fromMe ? ME : THEM,
    toUserId: fromMe ? THEM : ME,
    clientId: `bench-${String(id)}`,
    sentAt: new Date(Date.now() - n * 60_000).toISOString(),
    image: id % 25 === 0 ? `c${String(id)}.jpg` : null,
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

function Bare(): ReactElement {
  const messages = ChatThreadModel.fromJson(reply).message.reverse();
  return (
    <div className="pw-chat-body" style={{ height: '100%' }}>
      <Virtuoso
        className="bench-scroller"
        style={{ height: '100%' }}
        data={messages}
        initialTopMostItemIndex={messages.length - 1}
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
}

renderBenchList(
  () => (
    <ScreenHost
      platform={fake}
      home={<ChatThreadPage userId={String(THEM)} displayName="Nine" />}
    />
  ),
  () => <Bare />,
);
