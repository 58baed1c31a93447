import { describe, expect, it } from 'vitest';

import { BrowserAppLifecycle } from './app_lifecycle_browser';

class FakePage extends EventTarget {
  hidden = false;

  turn(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('pauses when the page goes out of sight and resumes when it comes back', () => {
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page);
    const events: string[] = [];
    const stopPause = lifecycle.onPause(() => events.push('pause'));
    lifecycle.onResume(() => events.push('resume'));
    page.turn(true);
    page.turn(false);
    stopPause();
    page.turn(true);
    page.turn(false);
    expect(events).toEqual(['pause', 'resume', 'resume']);
  });
});
