/*
 * Draws the conversation page in a real browser against an in-memory chat server and checks what
 * the member sees, which requests go out and in what order. A test seeds a `ChatServer`, mounts
 * the page alone or inside the home shell, acts through roles and labels, and then reads the
 * bubbles, the server's request paths or the working picture files. Setting a reply to `hold`
 * freezes a request until `release()`, which makes the states in between observable; `fail` and
 * its kin drive the error paths. The signed-in member has id 7 and the other member id 9. Failed
 * sends are kept in a record shared by all pages of the run, so pages can be left and reopened
 * within a test, and the record has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../dependencies/shared_channels';
import { installEmbeddedPages, installPages } from '../destinations/destination';
import { MainPage } from '../main/main_page';
import { testConstants } from '../network/testing/test_brand';
import { appPages } from '../pages/app_pages';
import { embeddedPages } from '../pages/embedded_pages';
import { FakeHttpTransport, type FakeTempFiles } from '../testing/fake_platform';
import landscapeUrl from '../testing/fixtures/landscape_1600x1000.jpeg?url';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { settle } from '../testing/wait';
import { ChatThreadPage } from './chat_thread_page';
import { ChatServer, message, THEM, thread } from './testing/chat_server';
import { UnsentTexts } from './unsent_texts';
import { ViewImagePage } from './view_image_page';

/**
 * The picture tests append a file name to this base to know the full address the page must ask
 * for.
 */
const chatPictures = testConstants().getInboxMessageUrl;
// The order matters for the polling test: its page has to go while the fake timers are still
// installed, because an id given out by a fake `setTimeout` means nothing to the real
// `clearTimeout`.
afterEach(() => {
  unmountAllPages();
  vi.useRealTimers();
  // Conversations use this one shared instance by default and it outlives their pages. The tests
  // all use the same pair of members, so a text left unsent by one test would otherwise be
  // restored as a bubble in the next.
  UnsentTexts.instance().forgetAll();
});

/** Every network picture shows as the fixture; `asked` lists the addresses wanted. */
function pictureCache() {
  // Repeated requests for the same address are kept as separate entries, which lets a test count
  // how often a picture was asked for.
  const asked: string[] = [];
  return {
    asked,
    resolve: (url: string) => {
      asked.push(url);
      return Promise.resolve(landscapeUrl);
    },
  };
}

/**
 * Returns without waiting for the load, for tests that look at the loading, failed, blocked or
 * refused page. The stored `userId` has to be a whole number: the conversation stops a text when
 * its own member id cannot be read as one.
 */
function mountChat(server: ChatServer, userId = String(THEM)) {
  const http = new FakeHttpTransport(server.handler);
  const cache = pictureCache();
  const mounted = mountPage(<ChatThreadPage userId={userId} displayName="Nine" />, {
    platform: { http, pictureCache: cache },
    prefs: { token: 'tok', userId: '7' },
  });
  return { ...mounted, pictures: cache.asked };
}

/**
 * In document order, which on this page runs from oldest to newest, so `bubbles().at(-1)` is the
 * newest message.
 */
const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="bubble"]')];
/**
 * Gives null rather than undefined when nothing matches: the waits written as `.not.toBeNull()`
 * would pass at once on undefined.
 */
const bubbleWith = (text: string) => bubbles().find((b) => b.textContent.includes(text)) ?? null;
const field = () => page.getByRole('textbox', { name: 'Message' });
/**
 * Matched exactly, since "Send a picture", "Send again" and "Send picture" contain the same word.
 */
const sendButton = () => page.getByRole('button', { name: 'Send', exact: true });

/** The list has placed all its rows: it opened with its newest ones alone. */
const placed = () => expect.poll(() => document.querySelector('[data-opening]')).toBeNull();

/**
 * Suits only conversations that open normally. The message bar is missing while loading, after a
 * failed load, for a blocked conversation and for an invalid member id, so waiting for it there
 * would time out; those tests call `mountChat` and wait for something else.
 */
async function loaded(server: ChatServer, userId?: string) {
  const mounted = mountChat(server, userId);
  await expect.element(page.getByTestId('message-bar')).toBeInTheDocument();
  await placed();
  return mounted;
}

describe('ChatThreadPage', () => {
  it('puts received messages left in grey and own ones right in the brand colour, newest lowest', async () => {
    await loaded(
      new ChatServer([
        message(1, { minutesAgo: 5, text: 'Hi there' }),
        message(2, { minutesAgo: 125, fromMe: true, text: 'Hello back' }),
      ]),
    );
    await expect.poll(() => bubbles().length).toBe(2);
    const received = bubbleWith('Hi there');
    const own = bubbleWith('Hello back');
    if (!received || !own) throw new Error('bubbles missing');
    expect([received.dataset.side, own.dataset.side]).toEqual(['received', 'own']);
    expect(received.textContent).toContain('5 mins');
    expect(own.textContent).toContain('2 hrs');
    // Message 2 is the older one by its time, 125 minutes against 5, and still stands lower: the
    // position does not follow the time stamps.
    expect(own.getBoundingClientRect().top).toBeGreaterThan(received.getBoundingClientRect().top);

    // Measures the coloured bubble inside the row rather than the row itself, because the
    // distances and colours checked below belong to the bubble.
    const look = (row: HTMLElement) => {
      const bubble = row.querySelector('.pw-chat-bubble');
      if (!bubble) throw new Error('no bubble');
      const box = bubble.getBoundingClientRect();
      const style = getComputedStyle(bubble);
      return {
        left: box.left,
        right: box.right,
        background: style.backgroundColor,
        color: style.color,
      };
    };
    // `clientWidth` leaves out a vertical scrollbar, so the right edge is compared with the width
    // the page can really use.
    const width = document.documentElement.clientWidth;
    expect(look(received)).toMatchObject({
      left: 8,
      background: 'rgb(232, 232, 232)',
      color: 'rgb(0, 0, 0)',
    });
    expect(look(own)).toMatchObject({
      right: width - 8,
      background: 'rgb(0, 150, 136)',
      color: 'rgb(255, 255, 255)',
    });
    // The free space on the other side.
    expect(look(received).right).toBeLessThanOrEqual(width - 80);
    expect(look(own).left).toBeGreaterThanOrEqual(80);
  });

  // `time` serves twice: it completes the test's title and selects which of the two position
  // checks runs. The pairs differ in how much room the last line leaves, both for lines the
  // browser wraps and for lines broken by hand.
  it.each([
    { case: 'a short text', text: 'On my way', time: 'beside the last line' },
    {
      case: 'a wrapped text whose last line has room',
      text: 'Pretty good, busy at work though. Yours? All fine here',
      time: 'beside the last line',
    },
    {
      case: 'a text with line breaks',
      text: 'A first line that is long\nand a short one',
      time: 'beside the last line',
    },
    {
      case: 'a wrapped text whose last line is full',
      text: 'Pretty good, busy at work though. Yours? Pretty good, busy at work though. Yours?',
      time: 'on its own line',
    },
    {
      case: 'a text with line breaks whose last line is full',
      text: 'Short\nPretty good, busy at work though. Yours?',
      time: 'on its own line',
    },
  ])('puts the time of $case $time, at the end side', async ({ text, time }) => {
    // Sent by the member, so that the end side checked last is the right edge.
    await loaded(new ChatServer([message(1, { text, fromMe: true })]));
    await expect.poll(() => bubbleWith(text)).not.toBeNull();
    const row = bubbleWith(text);
    const words = row?.querySelector('.pw-chat-text');
    const stamp = row?.querySelector<HTMLElement>('[data-testid="bubble-time"]');
    const bubble = row?.querySelector('.pw-chat-bubble');
    if (!words || !stamp || !bubble) throw new Error('no text bubble');
    // One box per line of the text, however the text element itself is laid out.
    const range = document.createRange();
    range.selectNodeContents(words);
    // Boxes without width are dropped, so that `last` is the last line that really has words on
    // it.
    const lines = [...range.getClientRects()].filter((line) => line.width > 0);
    const last = lines[lines.length - 1];
    const at = stamp.getBoundingClientRect();
    const box = bubble.getBoundingClientRect();
    if (time === 'beside the last line') {
      // The middle of the time is compared, not its edges, so the check holds even if the time is
      // set in another size than the text. It must lie within the height of the last line.
      const middle = (at.top + at.bottom) / 2;
      expect(middle).toBeGreaterThan(last.top);
      expect(middle).toBeLessThan(last.bottom);
      // Being on the same line is not enough: the time must also start after the last word instead
      // of covering it.
      expect(at.left).toBeGreaterThanOrEqual(last.right);
    } else {
      // The pixel of tolerance absorbs fractional layout positions; the time still has to start
      // below the last line.
      expect(at.top).toBeGreaterThanOrEqual(last.bottom - 1);
    }
    // The end side of an own bubble is its right, inside its padding.
    expect(Math.round(box.right - at.right)).toBe(14);
  });

  it('shows a picture as a square half the screen wide that opens the viewer', async () => {
    const { navigator, pictures: asked } = await loaded(
      new ChatServer([message(3, { image: 'p3.jpg', text: '' })]),
    );
    const open = page.getByRole('button', { name: 'Open picture' });
    await expect.element(open).toBeVisible();
    const box = open.element().getBoundingClientRect();
    expect(Math.round(box.width)).toBe(Math.round(document.documentElement.clientWidth / 2));
    // The fixture is 1600 by 1000, so a box that took its shape from the picture would not be
    // square.
    expect(box.height).toBe(box.width);
    // Counts this one address, because the member's avatar goes through the same cache.
    const asks = () => asked.filter((url) => url === `${chatPictures}p3.jpg`).length;
    // The bubble asked, also the one of the first page drawn while the list placed itself.
    const bubbleAsks = asks();
    // The exact number depends on how often the list drew the row while placing itself, so it is
    // taken as a base here and the viewer is checked as base plus one.
    expect(bubbleAsks).toBeGreaterThan(0);
    await userEvent.click(open);
    await expect
      .element(page.getByTestId('view-image-page').getByTestId('viewed-picture'))
      .toBeVisible();
    // Named for screen readers, whose focus lands on the heading.
    const heading = page.getByRole('heading', { name: 'Picture from Nine' });
    await expect.poll(() => document.activeElement === heading.element()).toBe(true);
    await expect.element(page.getByRole('img', { name: 'Picture from Nine' })).toBeVisible();
    // The viewer asks for the same address once more.
    expect(asks()).toBe(bubbleAsks + 1);
    navigator.pop();
    await expect.element(page.getByTestId('view-image-page')).not.toBeInTheDocument();
    await expect.element(open).toBeVisible();
  });

  it('shows a sent text at once on the own side and empties the field; an empty field sends nothing', async () => {
    const server = new ChatServer([message(1)]);
    await loaded(server);
    await userEvent.click(sendButton());
    // Gives a wrongly sent request time to show up; without the wait the empty list of POSTs would
    // prove nothing.
    await settle();
    expect(server.paths('POST')).toEqual([]);

    await userEvent.fill(field(), 'On my way');
    await userEvent.click(sendButton());
    await expect.element(field()).toHaveValue('');
    await expect.poll(() => bubbleWith('On my way')?.dataset.side).toBe('own');
    expect(bubbleWith('On my way')?.textContent).toContain('0 secs');
    // A text shown before the server has answered carries the message id -1 and does not raise the
    // highest merged id. That is still 1 after the send, so the request that fetches the server's
    // copy asks for what follows 1.
    await expect.poll(() => server.paths('GET')).toContain('GET message/conversation/9/after/1');
    expect(server.sent).toEqual([expect.objectContaining({ toUserId: '9', message: 'On my way' })]);
    // The server's copy is the same message: still one bubble.
    await settle();
    // The copy carries the client id the text was sent under, and merging by client id keeps it
    // from becoming a second bubble.
    expect(bubbles().filter((b) => b.textContent.includes('On my way'))).toHaveLength(1);
    expect(page.getByText('Not sent').elements()).toHaveLength(0);
  });

  it('marks a text whose send failed as not sent, keeps it on coming back, and sends it again from its bubble', async () => {
    const server = new ChatServer([message(1)]);
    // The server stores nothing for this send, so the reopened page can get the text only from the
    // shared record of unsent texts.
    server.replies.send = 'fail';
    const first = await loaded(server);
    await userEvent.fill(field(), 'Lost in the post');
    await userEvent.click(sendButton());
    await expect.element(page.getByText('Not sent')).toBeVisible();
    expect(bubbleWith('Lost in the post')?.textContent).toContain('Not sent');

    // Left and opened again while the app runs.
    first.unmount();
    await loaded(server);
    await expect.poll(() => bubbleWith('Lost in the post')?.textContent).toContain('Not sent');
    // A restored text is put back by the time it was written. Nothing was said since, so it is
    // still the lowest bubble.
    expect(bubbles().at(-1)?.textContent).toContain('Lost in the post');

    server.replies.send = 'ok';
    await userEvent.click(page.getByRole('button', { name: 'Send again' }));
    await expect.element(page.getByText('Not sent')).not.toBeInTheDocument();
    // The failed send fetched nothing, and the unsent bubble has no server id, so the first fetch
    // after the successful resend still starts from message 1.
    await expect.poll(() => server.paths('GET').at(-1)).toBe('GET message/conversation/9/after/1');
    await settle();
    // The server keeps one copy, the list one bubble.
    const sends = server.paths('POST').length;
    // One POST failed and one came from "Send again"; the next lines check that the two attempts
    // left a single message on both sides.
    expect(sends).toBe(2);
    expect(server.messages.filter((m) => m.message === 'Lost in the post')).toHaveLength(1);
    expect(bubbles().filter((b) => b.textContent.includes('Lost in the post'))).toHaveLength(1);
  });

  it('replaces the field with "User has blocked chat" while the messages still show', async () => {
    const server = new ChatServer([message(1, { text: 'Before the block' })]);
    server.blocked = true;
    // Not `loaded`: a blocked conversation has no message bar to wait for. The block arrives in
    // the same reply as the messages, so both show after one load.
    mountChat(server);
    await expect.element(page.getByText('User has blocked chat')).toBeVisible();
    await expect.element(page.getByText('Before the block')).toBeVisible();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
  });

  // Only a string made entirely of digits counts as a member id. Two cases would slip through a
  // plain `Number()`: the empty string becomes 0, and "9 " becomes 9 despite its trailing space.
  it.each(['abc', '', '4.5', '-2', '9 '])(
    'with the member id %j shows that the conversation cannot be opened and asks nothing',
    async (userId) => {
      const server = new ChatServer([message(1)]);
      mountChat(server, userId);
      await expect.element(page.getByText('This conversation cannot be opened')).toBeVisible();
      await settle(50);
      expect(server.requests).toEqual([]);
      expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    },
  );

  it('shows the name with a person icon and only a spinner while loading; the title opens the profile', async () => {
    const server = new ChatServer([message(1)]);
    // Keeps the page in its loading state for as long as the test needs, including the visit to
    // the profile and back.
    server.replies.first = 'hold';
    const { navigator, pictures } = mountChat(server);
    const title = page.getByRole('heading', { name: 'Nine' });
    await expect.element(title).toBeVisible();
    await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    // The avatar's address comes with the member's header, which has not arrived yet, so the icon
    // stands in for it.
    expect(title.element().querySelector('[data-testid="avatar-person"]')).not.toBeNull();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);

    await userEvent.click(page.getByRole('button', { name: 'Nine' }));
    // The profile gets the id and name the page was opened with, so the title works before
    // anything has loaded.
    await expect.element(page.getByTestId('opened')).toHaveTextContent('profile 9 Nine');
    navigator.pop();
    server.release();
    await expect.element(page.getByTestId('message-bar')).toBeVisible();
    await expect.element(title.getByTestId('avatar-picture')).toBeVisible();
    expect(pictures).toContain('https://pics.test/uploads/nine.jpg');
  });

  it('offers Retry after a failed first load, and loads the conversation with it', async () => {
    const server = new ChatServer([message(1, { text: 'Found it' })]);
    server.replies.first = 'fail';
    mountChat(server);
    await expect.element(page.getByText('Network error')).toBeVisible();
    expect(page.getByTestId('message-bar').elements()).toHaveLength(0);
    // Has to be set before the tap, because Retry starts a new first load at once.
    server.replies.first = 'ok';
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(page.getByText('Found it')).toBeVisible();
    await expect.element(page.getByTestId('message-bar')).toBeVisible();
  });

  it('shows the spinner at the top while an older page loads, then the older messages above', async () => {
    // The first page holds the 20 newest messages, 21 to 40. That is above the 15 messages the
    // conversation needs before it asks for older ones, and the oldest of them gives the request
    // `before/21`.
    const server = new ChatServer(thread(1, 40));
    server.replies.before = 'hold';
    await loaded(server);
    const spinner = document.querySelector<HTMLElement>('.pw-chat-loading-more');
    expect(spinner?.style.opacity).toBe('0');
    // Transparent but in place, and not animating while nobody can see it.
    const turning = () =>
      (spinner?.querySelector('ion-spinner')?.shadowRoot?.getAnimations() ?? []).filter(
        (animation) => animation.playState === 'running',
      ).length;
    // Waits until the spinner has its animations at all; otherwise the zero on the next check
    // could simply mean that it was not set up yet.
    await expect
      .poll(() => spinner?.querySelector('ion-spinner')?.shadowRoot?.getAnimations().length)
      .toBeGreaterThan(0);
    expect(turning()).toBe(0);
    const scroller = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (!scroller || !spinner) throw new Error('no list');
    // The list has to be away from the top first, or setting `scrollTop` to 0 would change
    // nothing.
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    // The list has settled at the bottom before the member scrolls up.
    await settle(100);
    scroller.scrollTop = 0;
    // The browser sends its own scroll event only with a later frame; this one reaches the list
    // straight away.
    scroller.dispatchEvent(new Event('scroll'));
    await expect.poll(() => server.paths().at(-1)).toBe('GET message/conversation/9/before/21');
    await expect.poll(() => spinner.style.opacity).toBe('1');
    expect(turning()).toBeGreaterThan(0);
    const top = spinner.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    expect(top).toBe(12);
    // Message 21 is the oldest of the first page, so it is the row directly below the place where
    // the older messages come in.
    const reading = () =>
      page.getByText('Message 21', { exact: true }).element().getBoundingClientRect().top;
    // Measured while the reply is still held. Taken after the release, it could already include a
    // shift.
    const readingAt = reading();
    server.release();
    await expect.poll(() => spinner.style.opacity).toBe('0');
    await expect.poll(turning).toBe(0);
    // The older page came in above without moving what was being read.
    await settle();
    expect(reading()).toBe(readingAt);
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await expect.element(page.getByText('Message 1', { exact: true })).toBeVisible();
  });

  it('draws a bounded number of rows for a conversation of 5,000 messages', async () => {
    const server = new ChatServer(thread(1, 5000));
    server.firstPage = undefined;
    await loaded(server);
    await expect.element(page.getByText('Message 5000', { exact: true })).toBeVisible();
    // A generous ceiling rather than an exact count, as the number of rows drawn depends on the
    // window. What matters is that it does not grow with the 5,000 messages.
    expect(bubbles().length).toBeLessThan(60);
    const scroller = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (!scroller) throw new Error('no list');
    // Halfway down, the rows drawn at the bottom are out of sight. The lower bound shows that the
    // drawn rows follow the scrolling, the upper one that the rows left behind are removed.
    scroller.scrollTop = scroller.scrollHeight / 2;
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    expect(bubbles().length).toBeGreaterThan(0);
    expect(bubbles().length).toBeLessThan(60);
  });
});

describe('ChatThreadPage polling', () => {
  const after = (server: ChatServer) => server.paths().filter((p) => p.includes('/after/'));

  it('polls every 4 seconds once loaded, also when the conversation opened empty, and not in the background', async () => {
    // Installed before mounting, so that the page's timers are fake from the start. Only these two
    // functions are replaced; `Date` and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = new ChatServer([]);
    const mounted = mountChat(server);
    const platform = mounted.platform;
    await settle(0);
    // The conversation and the header are requested together, and no poll goes out before the
    // first interval has passed.
    expect(server.paths()).toEqual(['GET message/conversation/9', 'GET user/basicInfo/9']);
    await settle(4000);
    // Nothing has been merged yet, so the highest id is 0 and the poll asks for everything after
    // it. An empty conversation must still poll, or a first message would not show up.
    expect(after(server)).toEqual(['GET message/conversation/9/after/0']);

    // The other member's first reply arrives with the next poll.
    server.messages.push(message(1, { text: 'First reply' }));
    await settle(4000);
    expect(after(server)).toHaveLength(2);
    await expect.element(page.getByTestId('bubble').getByText('First reply')).toBeVisible();

    platform.pause();
    // Twenty seconds would hold five polls at one every 4 seconds.
    await settle(20_000);
    expect(after(server)).toHaveLength(2);
    platform.resume();
    // No time is advanced here: coming back to the foreground fetches at once instead of waiting
    // out an interval. The request says 1 because the first reply was merged before the pause.
    await settle(0);
    expect(after(server).at(-1)).toBe('GET message/conversation/9/after/1');
    expect(after(server)).toHaveLength(3);
    await settle(4000);
    // The regular rhythm has started again after the resume, with one poll in 4 seconds and not
    // two.
    expect(after(server)).toHaveLength(4);

    mounted.unmount();
    // Five more intervals without a request: the timer ended with the page.
    await settle(20_000);
    expect(after(server)).toHaveLength(4);
  });
});

describe('ChatThreadPage in the home shell', () => {
  // The shell finds the pages it opens through these registrations, so they have to be in place
  // before `MainPage` is mounted.
  beforeEach(() => {
    installPages(appPages);
    installEmbeddedPages(embeddedPages);
  });

  // The shell opened by a tap on a push from member 9, with the conversation drawn.
  async function openFromPush(server: ChatServer) {
    // Conversation and header requests go to the chat server; whatever else the shell loads gets
    // an empty JSON object. That keeps the shell's own traffic out of `server.paths()`, so the
    // tests can compare exact lists.
    const http = new FakeHttpTransport((request) =>
      request.url.includes('/message/') || request.url.includes('/basicInfo/')
        ? server.handler(request)
        : Promise.resolve({ status: 200, headers: {}, body: new TextEncoder().encode('{}') }),
    );
    const { platform } = mountPage(<MainPage />, {
      homeName: '/main',
      observers: [routeObserver],
      platform: { http },
      prefs: { token: 'tok', userId: '7' },
    });
    platform.deliverResume({ notificationType: 'message', userId: '9', displayName: 'Nine' });
    // Waits for the finished conversation, so that a test's own pushes and request counts start
    // after the first load.
    await expect.element(page.getByTestId('message-bar')).toBeVisible();
    return platform;
  }

  it('fetches newer messages at once when a foreground push from the member arrives, and says them', async () => {
    const server = new ChatServer([message(1)]);
    const platform = await openFromPush(server);
    // What was there on opening is not news.
    const news = page.getByRole('log');
    await expect.element(news).toBeInTheDocument();
    expect(news.element().textContent).toBe('');
    const before = server.paths().length;
    server.messages.push(message(2, { text: 'Pushed along' }));
    // The push names the kind and the member but carries no text. The words that appear must come
    // from a fetch.
    platform.deliverMessage({ data: { notificationType: 'message', userId: '9' } });
    await expect.element(page.getByText('Pushed along', { exact: true })).toBeVisible();
    await expect.element(news).toHaveTextContent('Nine: Pushed along');
    expect(news.element().getAttribute('aria-live')).toBe('polite');
    expect(server.paths().slice(before)).toEqual(['GET message/conversation/9/after/1']);
    // Someone else's push changes nothing here.
    platform.deliverMessage({ data: { notificationType: 'message', userId: '10' } });
    await settle();
    // One more than before the first push: the push from member 10 added no request.
    expect(server.paths()).toHaveLength(before + 1);
  });

  // Each message is pushed and awaited on its own, so the two equal texts arrive in separate
  // replies.
  it('says each arriving message, also one whose text repeats the one before', async () => {
    const server = new ChatServer([message(1)]);
    const platform = await openFromPush(server);
    const news = page.getByRole('log');
    // What a screen reader reads: each line added to the log.
    const lines = () => [...news.element().children].map((line) => line.textContent);
    for (const [id, text] of [
      [2, 'ok'],
      [3, 'ok'],
    ] as const) {
      server.messages.push(message(id, { text }));
      platform.deliverMessage({ data: { notificationType: 'message', userId: '9' } });
      // The conversation began with message 1 alone, so the number of bubbles equals the newest
      // id: two after message 2, three after message 3.
      await expect.poll(() => bubbles().length).toBe(id);
    }
    // Each message has to add its own line. Writing "Nine: ok" over an equal text would leave the
    // log unchanged, with nothing new to read out.
    expect(lines()).toEqual(['Nine: ok', 'Nine: ok']);
  });
});

describe('picture messages', () => {
  // The app's working copies of picked pictures, recognised by their folder in the fake file
  // system. Their number shows what has been cleared away and what is still held.
  const workingFiles = (files: FakeTempFiles) =>
    [...files.files.keys()].filter((path) => path.includes('/compressCache/'));

  // Goes from the conversation to the open preview without sending, so the conversation page has
  // to be on top when it is called.
  async function pickPicture() {
    // The dialog of an earlier pick may still be fading out.
    const dialog = page.getByRole('alertdialog', { name: 'Upload image' });
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Send a picture' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Gallery', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Send Image' })).toBeVisible();
  }

  it('sends the picked picture once, closes the preview when the upload ends, then shows it', async () => {
    const server = new ChatServer([message(1)]);
    server.replies.picture = 'hold';
    const { navigator } = await loaded(server);
    await pickPicture();
    const send = page.getByRole('button', { name: 'Send picture' });
    await userEvent.click(send);
    // The first upload is still held, so this tap falls in the time when a second upload could
    // start; the single POST below shows that it does not.
    await userEvent.click(send);
    await expect.element(page.getByLabelText('Sending')).toBeVisible();
    expect(server.paths('POST')).toEqual(['POST message/withImage']);

    server.release();
    expect(server.sent).toEqual([expect.objectContaining({ toUserId: '9', message: '' })]);
    await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
    // Only the conversation is left, so the end of the upload closed the preview and nothing
    // beneath it.
    expect(navigator.routes).toHaveLength(1);
    // A picture gets no bubble of its own while uploading. It appears when the fetch after the
    // upload brings the server's copy, hence the wait.
    await expect.poll(() => bubbles().at(-1)?.dataset.side).toBe('own');
    expect(bubbles().at(-1)?.querySelector('[aria-label="Open picture"]')).not.toBeNull();
  });

  // Three different ways for an upload to go wrong, which all have to end the same for the member.
  it.each(['fail', 'abort', 'too large'] as const)(
    'keeps a picture whose upload answered %s in its preview, says so, and sends it with one more tap',
    async (reply) => {
      const server = new ChatServer([message(1)]);
      server.replies.picture = reply;
      const { platform } = await loaded(server);
      const files = platform.fakes.tempFiles;
      await pickPicture();
      const [picture] = workingFiles(files);
      await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
      await expect
        .element(page.getByRole('alert'))
        .toHaveTextContent('Your picture could not be sent. Tap send to try again.');
      expect(page.getByTestId('send-image-page').elements()).toHaveLength(1);
      expect(page.getByLabelText('Sending').elements()).toHaveLength(0);
      // A failed picture leaves no mark in the list, unlike a failed text; the preview is where it
      // can be sent again.
      expect(bubbles().some((b) => b.querySelector('[aria-label="Open picture"]'))).toBe(false);

      server.replies.picture = 'ok';
      await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
      await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
      await expect
        .poll(() => bubbles().at(-1)?.querySelector('[aria-label="Open picture"]'))
        .not.toBeNull();
      // One picture message: the second upload went under the first one's client id.
      expect(server.paths('POST')).toEqual(['POST message/withImage', 'POST message/withImage']);
      // The conversation remembers the client id by the file object itself, so this holds as long
      // as the preview hands over the same object on both taps.
      expect(new Set(server.sent.map((fields) => fields.clientId)).size).toBe(1);
      // The picture was the same file both times, given back once it went.
      await pickPicture();
      expect(workingFiles(files)).not.toContain(picture);
    },
  );

  it('tells the member in the conversation when a picture they left fails to send', async () => {
    const server = new ChatServer([message(1)]);
    server.replies.picture = 'hold';
    const { navigator, platform } = await loaded(server);
    await pickPicture();
    await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
    navigator.pop();
    await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
    // Set before the release, since the held upload answers with whatever reply is set at that
    // moment.
    server.replies.picture = 'fail';
    server.release();
    await expect.element(page.getByText('Your picture could not be sent')).toBeVisible();
    await pickPicture();
    // The failed picture's copy is gone and only the new pick's is left: once its upload has ended
    // and its preview is closed, nothing needs the file.
    expect(workingFiles(platform.fakes.tempFiles)).toHaveLength(1);
  });

  it('tells a member on a page over the conversation, there, when a picture they left fails', async () => {
    const server = new ChatServer([message(1)]);
    server.replies.picture = 'hold';
    const { navigator } = await loaded(server);
    await pickPicture();
    await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
    navigator.pop();
    await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
    void navigator.push(<ViewImagePage url={landscapeUrl} name="Picture from Nine" />);
    await expect.element(page.getByTestId('view-image-page')).toBeVisible();
    server.replies.picture = 'fail';
    server.release();
    const told = page.getByText('Your picture could not be sent');
    await expect.element(told).toBeVisible();
    // Drawn over the page the member is on, not under it.
    const box = told.element().getBoundingClientRect();
    // An element can count as visible while another page covers it. Asking the browser what lies
    // at the centre of the message shows which one is really on top.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(top?.closest('ion-toast')).not.toBeNull();
  });

  // The two orders take different paths. A failure that comes first is noted and found by the next
  // visit's first load; one that comes later has to reach the reopened conversation while it is
  // already showing.
  it.each(['after the upload failed', 'while the upload still ran'])(
    'tells a member who left the conversation with a picture sending, on coming back %s',
    async (back) => {
      const server = new ChatServer([message(1)]);
      server.replies.picture = 'hold';
      const first = await loaded(server);
      await pickPicture();
      await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
      first.navigator.pop();
      await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
      // With its page gone the first conversation can no longer tell anyone, so the failure goes
      // to the shared record instead.
      first.unmount();
      server.replies.picture = 'fail';
      const fail = async () => {
        server.release();
        await settle();
      };
      if (back === 'after the upload failed') {
        await fail();
        await loaded(server);
      } else {
        await loaded(server);
        await fail();
      }
      const told = page.getByText('Your picture could not be sent');
      await expect.element(told).toBeVisible();
      // The upload belonged to the closed conversation and the message shows in the new one; it
      // must not appear twice.
      expect(told.elements()).toHaveLength(1);

      // Told once: the next visit is quiet.
      unmountAllPages();
      await loaded(server);
      await settle();
      expect(page.getByText('Your picture could not be sent').elements()).toHaveLength(0);
    },
  );

  // Both ways of being done with a picture, sending it or going back, have to free its file for
  // the next pick.
  it.each(['sent', 'left unsent'])(
    'lets the next pick clear away a picture once it was %s',
    async (outcome) => {
      const server = new ChatServer([message(1)]);
      const { navigator, platform } = await loaded(server);
      const files = platform.fakes.tempFiles;
      await pickPicture();
      const [first] = workingFiles(files);
      if (outcome === 'sent') {
        await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
        await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
      } else {
        navigator.pop();
      }
      await pickPicture();
      const now = workingFiles(files);
      expect(now).toHaveLength(1);
      // The count alone would also fit if the old copy had stayed and the new one were missing, so
      // the path is compared too.
      expect(now).not.toContain(first);
    },
  );

  it('keeps a picture the preview still holds when another is picked', async () => {
    const server = new ChatServer([message(1)]);
    server.replies.picture = 'hold';
    const { navigator, platform } = await loaded(server);
    const files = platform.fakes.tempFiles;
    await pickPicture();
    await userEvent.click(page.getByRole('button', { name: 'Send picture' }));
    // Left while the upload still runs: the upload goes on and still needs its file.
    navigator.pop();
    await pickPicture();
    // One copy belongs to the running upload and one to the new preview. Clearing the first here
    // would take the file away from under the upload.
    expect(workingFiles(files)).toHaveLength(2);
    server.release();
    // The end of the first upload closes the preview that is on top now.
    await expect.element(page.getByTestId('send-image-page')).not.toBeInTheDocument();
  });
});
