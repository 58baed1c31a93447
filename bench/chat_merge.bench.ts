// What a newer page costs the conversation: 500 new messages merged in front of 5,000, by client
// id, beside a plain array concat of the same two arrays (the least any merge must do). The bloc
// line is the whole path a poll reply takes, up to the fresh snapshot the page draws from.
import { ChatMessageList } from '../ruvo_core/src/chat/chat_message_list.ts';
import {
  ChatThreadBloc,
  type ChatThreadPrefs,
  type ChatThreadRepo,
} from '../ruvo_core/src/chat/chat_thread_bloc.ts';
import type { ChatThreadMessageModel } from '../ruvo_core/src/network/models/chat_model.ts';
import { ChatThreadModel } from '../ruvo_core/src/network/models/chat_model.ts';

const held = 5_000;
const arriving = 500;
const rounds = 200;

function json(id: number) {
  return {
    messageId: id,
    message: `message ${String(id)}`,
    fromUserId: id % 2 === 0 ? 7 : 9,
    toUserId: id % 2 === 0 ? 9 : 7,
    clientId: `client-${String(id)}`,
    sentAt: '2024-05-01T12:00:00Z',
    image: null,
  };
}

const reply = (ids: number[]) => ChatThreadModel.fromJson({ status: true, message: ids.map(json) });
// The first page comes newest first; a newer page oldest first.
const firstPage = reply(Array.from({ length: held }, (_, i) => held - i));
const newerPage = reply(Array.from({ length: arriving }, (_, i) => held + 1 + i));
const heldModels: ChatThreadMessageModel[] = firstPage.message;
const newModels: ChatThreadMessageModel[] = newerPage.message;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The first rounds only warm the code up and are not counted.
const warmUp = 50;

async function measure(setUp: () => () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const run = setUp();
    const start = performance.now();
    await run();
    if (i >= warmUp) times.push(performance.now() - start);
  }
  return median(times);
}

const concatMs = await measure(() => () => newModels.concat(heldModels));

const listMs = await measure(() => {
  const list = new ChatMessageList();
  list.merge(heldModels, 'older');
  return () => list.merge(newModels, 'newer');
});

const prefs: ChatThreadPrefs = {
  getString: () => Promise.resolve('7'),
  saveInt: () => Promise.resolve(),
};
const never = () => new Promise<never>(() => undefined);
const repo: ChatThreadRepo = {
  getMessages: () => Promise.resolve(firstPage),
  getBasicInfo: () => Promise.resolve(undefined),
  getMessagesAfterId: () => Promise.resolve(newerPage),
  getMessagesBeforeId: never,
  sendMessage: never,
  sendImageMessage: never,
};

async function loadedBloc(): Promise<ChatThreadBloc> {
  const bloc = new ChatThreadBloc('9', repo, prefs);
  const loaded = new Promise<void>((resolve) => {
    bloc.state.subscribe(() => {
      if (!bloc.state.getSnapshot().loading) resolve();
    });
  });
  bloc.getMessages();
  await loaded;
  return bloc;
}

const blocs: ChatThreadBloc[] = [];
for (let i = 0; i < warmUp + rounds; i++) blocs.push(await loadedBloc());
let next = 0;
const blocMs = await measure(() => {
  const bloc = blocs[next++];
  return async () => {
    const merged = new Promise<void>((resolve) => {
      bloc.state.subscribe(resolve);
    });
    bloc.getLatestMessages();
    await merged;
    return bloc.state.getSnapshot().messages.length;
  };
});
const check = blocs[0].state.getSnapshot().messages;
if (check.length !== held + arriving || check[0].messageId !== held + arriving) {
  throw new Error('the merge did not put the newest message in front');
}

const line = (name: string, ms: number) =>
  `  ${name.padEnd(34)} ${(ms * 1000).toFixed(0).padStart(7)} µs  ${(ms / concatMs).toFixed(1).padStart(5)}x`;
console.log(
  `${String(arriving)} new messages in front of ${String(held)}, median of ${String(rounds)}:`,
);
console.log(line('plain array concat (baseline)', concatMs));
console.log(line('ChatMessageList.merge', listMs));
console.log(line('bloc: reply merged to snapshot', blocMs));
