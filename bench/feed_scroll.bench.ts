// Scrolling a feed of 5,000 posts at 4x CPU slow-down: the feed screen beside a bare
// react-virtuoso list of the same cards, in one Chromium run. Prints the main thread's script,
// style and layout time a frame and the frames over 25 ms while a steady scroll runs, and the most
// cards the page held at once.
import { join } from 'node:path';

import { compareScrolling } from './support/page_driver.ts';

await compareScrolling({
  root: join(import.meta.dirname, 'feed_scroll'),
  contenders: [
    { name: 'feed screen', query: '?list=feed', scroller: '.pw-list-scroller' },
    { name: 'bare react-virtuoso', query: '?list=bare', scroller: '.bench-scroller' },
  ],
  rounds: 3,
  cpuRate: 4,
  frames: 240,
  stepPx: 40,
  direction: 'down',
  itemSelector: '[data-testid="feed-card"]',
  holding: '5,000 posts',
  itemNoun: 'cards',
});
