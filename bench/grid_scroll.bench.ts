// Scrolling the nearby grid of 1,000 members at 4x CPU slow-down: the grid screen beside a bare
// react-virtuoso grid of the same tiles, in one Chromium run. Prints the main thread's script,
// style and layout time a frame and the frames over 25 ms while a steady scroll runs, and the most
// tiles the page held at once, which stays bounded however long the list is.
import { join } from 'node:path';

import { memberPictures } from './support/member_pictures.ts';
import { compareScrolling } from './support/page_driver.ts';

await compareScrolling({
  root: join(import.meta.dirname, 'grid_scroll'),
  plugins: [memberPictures],
  contenders: [
    { name: 'nearby grid screen', query: '?list=grid', scroller: '.pw-list-scroller' },
    { name: 'bare VirtuosoGrid', query: '?list=bare', scroller: '.bench-scroller' },
  ],
  rounds: 3,
  cpuRate: 4,
  frames: 240,
  stepPx: 40,
  direction: 'down',
  itemSelector: '[data-testid="member-tile"]',
  holding: '1,000 members',
  itemNoun: 'tiles',
});
