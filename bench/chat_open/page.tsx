// The page chat_open.bench.ts drives: a button that opens, on a tap, "?list=chat" the conversation
// screen over a fake server whose first page holds "?messages=" messages, or "?list=bare" a bare
// react-virtuoso list of the same bubbles placed at the bottom. The tap's time and the first frame
// that shows a bubble are kept on the window for the bench.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/chat/chat_thread.css';

import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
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
import { ScreenHost } from '../support/screen_host';

const ME = 7;
const THEM = 9;
const query = new URLSearchParams(location.search);
const MESSAGES = Number(query.get('messages') ?? 300);

installTestBrand();
const NEWEST = 'See you there then!';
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
    message: id === MESSAGES ? NEWEST : texts[id % texts.length],
    fromUserId: fromMe ? ME : THEM,
    toUserId: fromMe ? THEM : ME,
    clientId: `bench-${String(id)}`,
    sentAt: new Date(Date.now() - n * 60_000).toISOString(),
    image: null,
  };
});
const reply = { status: true, blocked: false, message: json };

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

/** The newest bubble is on screen: drawn, visible and inside the window. */
function newestBubbleShown(): boolean {
  const bubbles = document.querySelectorAll('[data-testid="bubble"]');
  const newest = [...bubbles].find((b) => b.textContent.includes(NEWEST));
  if (!newest?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = newest.getBoundingClientRect();
  return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
}

function watchForBubble(tappedAt: number): void {
  const frame = (at: number) => {
    if (newestBubbleShown()) {
      Reflect.set(window, '__opened', { tappedAt, shownAt: at });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function Opener(): ReactElement {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <button
        type="button"
        data-testid="open"
        onClick={() => {
          watchForBubble(performance.now());
          setOpen(true);
        }}
      >
        Open
      </button>
    );
  }
  return query.get('list') === 'bare' ? (
    <Bare />
  ) : (
    <ScreenHost
      platform={fake}
      home={<ChatThreadPage userId={String(THEM)} displayName="Nine" />}
    />
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Opener />);
