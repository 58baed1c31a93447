// Fetching and decoding a 500-post feed reply through Repo, against a plain fetch and JSON.parse of
// the same reply from the same local server, measured side by side in one run.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Repo } from '../ruvo_core/src/network/repo.ts';
import { installTestBrand } from '../ruvo_core/src/network/testing/test_brand.ts';
import { PrefHelper } from '../ruvo_core/src/persistence/pref_helper.ts';
import { FetchHttpTransport } from '../ruvo_core/src/platform/http_transport/http_transport_fetch.ts';
import { MemoryPreferencesStore } from '../ruvo_core/src/testing/memory_preferences_store.ts';

const POSTS = 500;
const ROUNDS = 200;
const WARM_UP = 30;
const TARGET = 1.5;

function feedReply(): string {
  const base = Date.UTC(2024, 4, 1, 12, 0, 0);
  const message = Array.from({ length: POSTS }, (_, i) => ({
    id: 100000 - i,
    displayName: `Member ${i} Ünal`,
    image1: `profile_${i}.jpg`,
    message: `Post number ${i}: a walk by the river, café au lait, and a few words more. 🌲`,
    feedImage: i % 3 === 0 ? `feed_${i}.jpg` : null,
    userId: 2000 + i,
    km: i % 7 === 0 ? i : i * 0.37,
    timestamp: new Date(base - i * 60_000).toISOString(),
    likeCount: i % 40,
    commentCount: i % 9,
    youLikedThis: i % 2,
    lastActive: new Date(base - (i % 30) * 60_000).toISOString(),
  }));
  return JSON.stringify({
    status: true,
    date: new Date(base).toISOString(),
    isValidVersion: true,
    isBanned: false,
    message,
  });
}

const body = Buffer.from(feedReply(), 'utf8');
const server = createServer((_, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
installTestBrand(origin);

const prefs = new PrefHelper(
  new MemoryPreferencesStore({
    token: { type: 'string', value: 'bench-token' },
    userId: { type: 'string', value: '7' },
  }),
);
const transport = new FetchHttpTransport();
const repo = new Repo(
  prefs,
  () => transport,
  () => {
    throw new Error('the feed bench uploads nothing');
  },
  () => 'abcde',
);
const headers = { 'api-key': 'bench-token', 'user-id': '7', 'app-version': '6' };

async function viaRepo(): Promise<number> {
  const model = await repo.getFeedPosts('', '');
  return model.message.length;
}

async function plain(): Promise<number> {
  const reply = await fetch(`${origin}/api/feed`, { headers });
  const json = JSON.parse(await reply.text()) as { message: unknown[] };
  return json.message.length;
}

async function time(run: () => Promise<number>): Promise<number> {
  const start = performance.now();
  const count = await run();
  const took = performance.now() - start;
  if (count !== POSTS) throw new Error(`expected ${POSTS} posts, got ${count}`);
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

try {
  for (let i = 0; i < WARM_UP; i++) {
    await time(viaRepo);
    await time(plain);
  }
  const repoTimes: number[] = [];
  const plainTimes: number[] = [];
  // Alternate so that both paths see the same machine state.
  for (let i = 0; i < ROUNDS; i++) {
    repoTimes.push(await time(viaRepo));
    plainTimes.push(await time(plain));
  }
  const r = median(repoTimes);
  const p = median(plainTimes);
  const ratio = r / p;
  console.log(
    `feed reply: ${POSTS} posts, ${(body.length / 1024).toFixed(0)} kB, ${ROUNDS} rounds, medians`,
  );
  console.log(`  plain fetch + JSON.parse   ${p.toFixed(2)} ms`);
  console.log(`  Repo.getFeedPosts          ${r.toFixed(2)} ms`);
  console.log(
    `  ratio ${ratio.toFixed(2)} (target at most ${TARGET}): ${ratio <= TARGET ? 'within target' : 'OVER TARGET'}`,
  );
} finally {
  server.closeAllConnections();
  server.close();
}
