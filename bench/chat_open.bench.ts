// Opening a conversation at 4x CPU slow-down, for the conversation screen with a first page of 300
// messages and of one message, beside the newest of the same bubbles in a plain scroller (read
// before the tap: only what any list must do to show a conversation's end). Two moments from the
// tap: the first frame that shows the newest bubble, and the first frame after which the member's
// wheel has moved the list, a wheel being tried every few frames from the moment the bubble shows;
// and how many of those wheels the list let go by before it took one.
import { join } from 'node:path';

import react from '@vitejs/plugin-react';

import { median, withBenchSite, withChromium, withPhonePage } from './support/page_driver.ts';

const rounds = 7;
const cpuRate = 4;
// Between two tries of the wheel, while the list does not take it.
const wheelEveryMs = 50;

const contenders = [
  { name: 'conversation, 300 messages', query: '?list=chat&messages=300', scrolls: true },
  // Nothing to scroll: the bubble alone.
  { name: 'conversation, 1 message', query: '?list=chat&messages=1', scrolls: false },
  { name: 'plain scroller, 30 of 300', query: '?list=plain&messages=300', scrolls: true },
] as const;

interface Opened {
  readonly tappedAt: number;
  readonly shownAt?: number;
  readonly movedAt?: number;
  readonly wheels: number;
}

// These run in the page, which keeps what it saw on the window.
const opened = () => Reflect.get(window, '__opened') as Opened | undefined;
const shownAt = () => (Reflect.get(window, '__opened') as Opened | undefined)?.shownAt;
const movedAt = () => (Reflect.get(window, '__opened') as Opened | undefined)?.movedAt;

interface Times {
  readonly shown: number;
  readonly takesInput: number | undefined;
  /** Wheels that reached the page before the one the list took. */
  readonly lost: number;
}

const results = await withBenchSite(
  join(import.meta.dirname, 'chat_open'),
  { plugins: [react()] },
  (address) =>
    withChromium(async (browser) => {
      const times = contenders.map((): Times[] => []);
      // Taken in turns, so a busy moment of the machine falls on all of them.
      for (let round = 0; round < rounds; round++) {
        for (const [i, contender] of contenders.entries()) {
          const taken = await withPhonePage(browser, async (page): Promise<Times> => {
            const cdp = await page.context().newCDPSession(page);
            await page.goto(`${address}${contender.query}`);
            await page.waitForSelector('[data-testid="open"]');
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
            await page.click('[data-testid="open"]');
            await page.waitForFunction(shownAt, null, { timeout: 60_000, polling: 'raf' });
            if (!contender.scrolls) {
              const at = await page.evaluate(opened);
              const shown = (at?.shownAt ?? 0) - (at?.tappedAt ?? 0);
              return { shown, takesInput: undefined, lost: 0 };
            }
            // Up a little over the middle of the list, as a thumb would.
            await page.mouse.move(195, 420);
            const giveUp = Date.now() + 60_000;
            while ((await page.evaluate(movedAt)) === undefined) {
              if (Date.now() > giveUp) throw new Error(`${contender.name}: no wheel taken`);
              await page.mouse.wheel(0, -400);
              await page.waitForTimeout(wheelEveryMs);
            }
            const at = await page.evaluate(opened);
            if (at?.shownAt === undefined || at.movedAt === undefined) throw new Error('lost');
            return {
              shown: at.shownAt - at.tappedAt,
              takesInput: at.movedAt - at.tappedAt,
              lost: Math.max(0, at.wheels - 1),
            };
          });
          times[i]?.push(taken);
        }
      }
      return times;
    }),
);

const line = (ms: readonly number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return `${median(ms).toFixed(0).padStart(5)} ms (${(sorted[0] ?? 0).toFixed(0)} to ${(sorted.at(-1) ?? 0).toFixed(0)})`;
};

console.log(
  `Conversation opening, CPU ${String(cpuRate)}x slower, median of ${String(rounds)} opens, from the tap:`,
);
console.log(
  `  ${''.padEnd(28)} ${'newest bubble shown'.padEnd(24)} ${'list moved by a wheel'.padEnd(24)} wheels lost`,
);
const medians = contenders.map((contender, i) => {
  const runs = results[i] ?? [];
  const shown = runs.map((r) => r.shown);
  const takes = runs.flatMap((r) => (r.takesInput === undefined ? [] : [r.takesInput]));
  const wheel = takes.length > 0 ? line(takes) : '  (nothing to scroll)';
  const lost = median(runs.map((r) => r.lost));
  console.log(
    `  ${contender.name.padEnd(28)} ${line(shown).padEnd(24)} ${wheel.padEnd(24)} ${contender.scrolls ? String(lost) : ''}`,
  );
  return { shown: median(shown), takes: median(takes), lost };
});
const [screen, , plain] = medians;
if (screen && plain) {
  console.log(
    `conversation (300) / plain scroller: ${(screen.shown / (plain.shown || 1)).toFixed(2)} to the bubble, ${(screen.takes / (plain.takes || 1)).toFixed(2)} to the wheel taken`,
  );
  // A wheel reaches the page only once its main thread is free: with none lost, the list took the
  // first one it was given.
  console.log(
    `conversation (300): moved ${(screen.takes - screen.shown).toFixed(0)} ms after its newest bubble showed, ${String(screen.lost)} wheels lost on the way`,
  );
}
