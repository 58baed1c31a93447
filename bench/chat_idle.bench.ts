// What an open conversation costs while nothing happens: main-thread time and style recalculations
// per minute with the conversation screen of 5,000 messages open and idle, beside a blank page of
// the same bench site. The screen's own polling runs in it, as it does in the app.
import { join } from 'node:path';

import { compareIdle } from './support/page_driver.ts';

await compareIdle({
  root: join(import.meta.dirname, 'chat_scroll'),
  contenders: [
    { name: 'open conversation', query: '?list=chat', readySelector: '[data-testid="bubble"]' },
    { name: 'blank page', query: '?list=blank', readySelector: '[data-testid="blank-ready"]' },
  ],
  rounds: 3,
  settleMs: 2000,
  measureMs: 15_000,
});
