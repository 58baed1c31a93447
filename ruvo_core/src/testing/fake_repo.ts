import { Repo } from '../network/repo';

type Operation = (...args: never[]) => Promise<unknown>;

/** The names of `Repo`'s requests. */
export type RepoOperation = {
  [K in keyof Repo]: Repo[K] extends Operation ? K : never;
}[keyof Repo];

type Args<K extends RepoOperation> = Parameters<Repo[K]>;
type Reply<K extends RepoOperation> = Awaited<ReturnType<Repo[K]>>;

/** One call of a faked request: its arguments, and its answer when the test gives it. */
export interface FakeCall<K extends RepoOperation> {
  readonly args: Args<K>;
  resolve(reply: Reply<K>): void;
  reject(error: unknown): void;
}

/**
 * How a faked request answers: 'pending' leaves every call waiting for the test's `resolve` or
 * `reject`; a function answers each call from its arguments (throw or reject to fail it).
 */
export type FakeAnswer<K extends RepoOperation> =
  'pending' | ((...args: Args<K>) => Reply<K> | Promise<Reply<K>>);

export type FakeOperation<K extends RepoOperation> = ((...args: Args<K>) => Promise<Reply<K>>) & {
  /** Every call so far, oldest first. */
  readonly calls: readonly FakeCall<K>[];
  /** How later calls answer. */
  answer(reply: FakeAnswer<K>): void;
};

/** A `Repo` whose named requests are fakes; any other request throws, naming itself. */
export type FakeRepo<K extends RepoOperation> = Repo & { readonly [P in K]: FakeOperation<P> };

function fakeOperation<K extends RepoOperation>(initial: FakeAnswer<K>): FakeOperation<K> {
  const calls: FakeCall<K>[] = [];
  let answer = initial;
  const operation = (...args: Args<K>): Promise<Reply<K>> =>
    new Promise<Reply<K>>((resolve, reject) => {
      calls.push({ args, resolve, reject });
      const reply = answer;
      if (reply === 'pending') return;
      Promise.resolve()
        .then(() => reply(...args))
        .then(resolve, reject);
    });
  return Object.assign(operation, {
    calls,
    answer: (reply: FakeAnswer<K>) => {
      answer = reply;
    },
  });
}

/** Answers a call held by a 'pending' fake, in whatever order the test likes: an `Error` fails it. */
export function answerCall<K extends RepoOperation>(
  call: FakeCall<K> | undefined,
  reply: Reply<K> | Error,
): void {
  if (!call) throw new Error('no such call');
  if (reply instanceof Error) call.reject(reply);
  else call.resolve(reply);
}

/**
 * A fake API client for presenter and page tests: only the requests named here answer, each as
 * told, and each records its calls.
 *
 *     const repo = fakeRepo({ getBlocked: () => blockedReply([memberJson(4)]), blockOrUnblockUser: 'pending' });
 *     new BlockedPresenter(view, repo);
 *     repo.blockOrUnblockUser.calls[0].resolve(new GenericResponse(true, 'ok'));
 */
export function fakeRepo<K extends RepoOperation>(answers: {
  readonly [P in K]: FakeAnswer<P>;
}): FakeRepo<K> {
  const operations = new Map<PropertyKey, unknown>();
  for (const name of Object.keys(answers) as K[]) {
    operations.set(name, fakeOperation(answers[name]));
  }
  const repo = new Proxy(Object.create(Repo.prototype) as object, {
    get: (target, key) => {
      if (operations.has(key)) return operations.get(key);
      const real: unknown = Reflect.get(Repo.prototype, key);
      if (typeof real !== 'function') return Reflect.get(target, key) as unknown;
      return () => {
        throw new Error(`Repo.${String(key)} is not faked in this test`);
      };
    },
  });
  return repo as FakeRepo<K>;
}
