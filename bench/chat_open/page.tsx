// The page chat_open.bench.ts drives: a button that opens, on a tap, "?list=chat" the conversation
// screen over a fake server whose first page holds "?messages=" messages, or "?list=plain" the
// newest of the same bubbles in a plain scroller, read before the tap. The tap's time, the first
// frame that shows the newest bubble, the first frame after which a wheel has moved the list, and
// the wheels that came before it are kept on the window for the bench.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../ruvo_core/src/chat/chat_thread.css';

import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { chatTexts, chatWorld } from '../support/chat_world';

const query = new URLSearchParams(location.search);
const MESSAGES = Number(query.get('messages') ?? 300);
const NEWEST = 'See you there then!';
// A wheel of the bench's moves the newest bubble down by this much or off the screen.
const MOVED_PX = 100;

const { Screen, Plain } = chatWorld({
  messages: MESSAGES,
  text: (id) => (id === MESSAGES ? NEWEST : chatTexts[id % chatTexts.length]),
  image: () => null,
});

interface Opened {
  readonly tappedAt: number;
  shownAt?: number;
  movedAt?: number;
  /** Wheels over the page until the frame that showed one taken. */
  wheels: number;
}

/** Where the newest bubble is on screen, as a member sees it: drawn, visible, inside the window. */
function newestBubbleTop(): number | undefined {
  const bubbles = document.querySelectorAll('[data-testid="bubble"]');
  for (const bubble of bubbles) {
    if (!bubble.textContent.includes(NEWEST)) continue;
    if (!bubble.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = bubble.getBoundingClientRect();
    if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return box.top;
  }
  return undefined;
}

function watchOpening(tappedAt: number): void {
  const opened: Opened = { tappedAt, wheels: 0 };
  Reflect.set(window, '__opened', opened);
  const countWheel = () => {
    opened.wheels++;
  };
  document.addEventListener('wheel', countWheel, { capture: true, passive: true });
  let shownTop = 0;
  const frame = (at: number) => {
    const top = newestBubbleTop();
    if (opened.shownAt === undefined) {
      if (top !== undefined) {
        opened.shownAt = at;
        shownTop = top;
      }
    } else if (top === undefined || top > shownTop + MOVED_PX) {
      opened.movedAt = at;
      document.removeEventListener('wheel', countWheel, { capture: true });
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
          watchOpening(performance.now());
          setOpen(true);
        }}
      >
        Open
      </button>
    );
  }
  return query.get('list') === 'plain' ? <Plain /> : <Screen />;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Opener />);
