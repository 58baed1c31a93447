import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../testing/wait';
import { BroadcastStreamController, StreamController } from './streams';

describe('StreamController', () => {
  it('buffers until listened, then delivers in order and asynchronously', async () => {
    const c = new StreamController<number>();
    c.add(1);
    c.add(2);
    const seen: number[] = [];
    c.stream.listen((e) => seen.push(e));
    c.add(3);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener and stops delivering after cancel', async () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    const sub = c.stream.listen((e) => seen.push(e));
    expect(() => c.stream.listen(() => undefined)).toThrow();
    c.add(1);
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('BroadcastStreamController', () => {
  it('drops events nobody listens to and reaches every current listener later', async () => {
    const c = new BroadcastStreamController<string>();
    c.add('lost');
    const a: string[] = [];
    const b: string[] = [];
    c.stream.listen((e) => a.push(e));
    const subB = c.stream.listen((e) => b.push(e));
    c.add('x');
    expect(a).toEqual([]);
    await settle();
    subB.cancel();
    c.add('y');
    await settle();
    expect(a).toEqual(['x', 'y']);
    expect(b).toEqual(['x']);
  });
});

// A faulty listener is a bug in one screen: it must not starve the others nor go unhandled.
describe('a listener that throws', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'a broadcast stream',
      () => {
        const c = new BroadcastStreamController<number>();
        const seen: string[] = [];
        c.stream.listen((e) => seen.push(`a${e}`));
        c.stream.listen(() => {
          throw new Error('faulty screen');
        });
        c.stream.listen((e) => seen.push(`c${e}`));
        return { controller: c, seen };
      },
      ['a1', 'c1', 'a2', 'c2'],
    ],
    [
      'a single-listener stream',
      () => {
        const c = new StreamController<number>();
        const seen: string[] = [];
        c.stream.listen((e) => {
          if (e === 1) throw new Error('faulty screen');
          seen.push(`a${e}`);
        });
        return { controller: c, seen };
      },
      ['a2'],
    ],
  ])('on %s: delivery goes on to everyone and the error is logged', async (_, make, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (error: unknown) => unhandled.push(error);
    process.on('uncaughtException', onUnhandled);
    try {
      const { controller, seen } = make();
      controller.add(1);
      controller.add(2);
      await settle();
      expect(seen).toEqual(expected);
    } finally {
      process.off('uncaughtException', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(log).toHaveBeenCalledWith('STREAMS listener failed: Error: faulty screen');
  });
});
