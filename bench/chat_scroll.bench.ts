// Scrolling up through a conversation of 5,000 messages at 4x CPU slow-down: the conversation
// screen beside a bare react-virtuoso list of the same bubbles, in one Chromium run. Prints the
// main thread's script, style and layout time a frame and the frames over 25 ms while a steady
// scroll runs, and the most bubbles the page held at once.
import { join } from 'node:path';

import { compareScrolling } from './support/page_driver.ts';

await compareScrolling({
  root: join(import.meta.dirname, 'chat_scroll'),
  contenders: [
    { name: 'conversation screen', query: '?list=chat', scroller: '[data-testid="message-list"]' },
    { name: 'bare react-virtuoso', query: '?list=bare', scroller: '.bench-scroller' },
  ],
  rounds: 3,
  cpuRate: 4,
  frames: 240,
  stepPx: 40,
  // Towards the older messages, as a member reads back.
  direction: 'up',
  itemSelector: '[data-testid="bubble"]',
  // Both lists open at the newest message; let that first placement finish.
  settleMs: 500,
  holding: '5,000 messages',
  itemNoun: 'bubbles',
});
