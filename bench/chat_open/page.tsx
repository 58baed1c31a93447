// The page chat_open.bench.ts drives: a button that opens, on a tap, "?list=chat" the conversation
// screen over a fake server whose first page holds "?messages=" messages, or "?list=bare" a bare
// react-virtuoso list of the same bubbles placed at the bottom. The tap's time and the first frame
// that shows a bubble are kept on the window for the bench.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/chat/chat_thread.css';

import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { chatTexts, chatWorld } from '../support/chat_world';

const query = new URLSearchParams(location.search);
const MESSAGES = Number(query.get('messages') ?? 300);
const NEWEST = 'See you there then!';

const { Screen, Bare } = chatWorld({
  messages: MESSAGES,
  text: (id) => (id === MESSAGES ? NEWEST : chatTexts[id % chatTexts.length]),
  image: () => null,
});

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
  return query.get('list') === 'bare' ? <Bare /> : <Screen />;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Opener />);
