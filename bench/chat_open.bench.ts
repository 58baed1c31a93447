// Opening a conversation at 4x CPU slow-down: from the tap to the first frame that shows its
// newest bubble at the bottom, for the conversation screen with a first page of 300 messages and
// of one message, beside a bare react-virtuoso list of the same 300 bubbles placed the same way.
import { join } from 'node:path';

import react from '@vitejs/plugin-react';

import { median, withBenchSite, withChromium, withPhonePage } from './support/page_driver.ts';

const rounds = 7;
const cpuRate = 4;

const contenders = [
  { name: 'conversation, 300 messages', query: '?list=chat&messages=300' },
  { name: 'conversation, 1 message', query: '?list=chat&messages=1' },
  { name: 'bare react-virtuoso, 300', query: '?list=bare&messages=300' },
] as const;

interface Opened {
  readonly tappedAt: number;
  readonly shownAt: number;
}

const results = await withBenchSite(
  join(import.meta.dirname, 'chat_open'),
  { plugins: [react()] },
  (address) =>
    withChromium(async (browser) => {
      const times = contenders.map((): number[] => []);
      // Taken in turns, so a busy moment of the machine falls on all of them.
      for (let round = 0; round < rounds; round++) {
        for (const [i, contender] of contenders.entries()) {
          const ms = await withPhonePage(browser, async (page) => {
            const cdp = await page.context().newCDPSession(page);
            await page.goto(`${address}${contender.query}`);
            await page.waitForSelector('[data-testid="open"]');
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
            await page.click('[data-testid="open"]');
            await page.waitForFunction(() => Reflect.get(window, '__opened') !== undefined, null, {
              timeout: 60_000,
            });
            const opened = await page.evaluate(
              (): Opened => Reflect.get(window, '__opened') as Opened,
            );
            return opened.shownAt - opened.tappedAt;
          });
          times[i]?.push(ms);
        }
      }
      return times;
    }),
);

console.log(
  `Tap to the newest bubble on screen, CPU ${String(cpuRate)}x slower, median of ${String(rounds)} opens:`,
);
const medians = contenders.map((contender, i) => {
  const ms = results[i] ?? [];
  const sorted = [...ms].sort((a, b) => a - b);
  console.log(
    `  ${contender.name.padEnd(28)} ${median(ms).toFixed(0).padStart(5)} ms (${(sorted[0] ?? 0).toFixed(0)} to ${(sorted.at(-1) ?? 0).toFixed(0)})`,
  );
  return median(ms);
});
const [screen = 0, , bare = 1] = medians;
console.log(
  `conversation / bare react-virtuoso (300 messages): ${(screen / (bare || 1)).toFixed(2)}`,
);
