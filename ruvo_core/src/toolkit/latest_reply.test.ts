import { describe, expect, it } from 'vitest';

import { LatestReply } from './latest_reply';

describe('LatestReply', () => {
  it('lets only the request asked last draw, whatever order the replies come in', () => {
    const replies = new LatestReply();
    const first = replies.ask();
    const second = replies.ask();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    second.drawn();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
  });

  it('drops an older reply once a newer one is on screen, and draws them in order', () => {
    const replies = new LatestReply();
    const first = replies.ask();
    const second = replies.ask();
    expect(first.isNotBehind()).toBe(true);
    first.drawn();
    expect(second.isNotBehind()).toBe(true);
    second.drawn();
    expect(first.isNotBehind()).toBe(false);
    first.drawn();
    const third = replies.ask();
    expect(third.isNotBehind()).toBe(true);
    expect(first.isNotBehind()).toBe(false);
  });

  it('keeps a page of what is on screen only while nothing was asked or drawn since', () => {
    const replies = new LatestReply();
    const load = replies.ask();
    const pageBefore = replies.unchangedSince();
    load.drawn();
    const page = replies.unchangedSince();
    const pageAgain = replies.unchangedSince();
    expect([pageBefore(), page(), pageAgain()]).toEqual([false, true, true]);
    replies.ask();
    expect([page(), pageAgain()]).toEqual([false, false]);
  });
});
