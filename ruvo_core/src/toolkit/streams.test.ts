import { describe, expect, it } from 'vitest';

import { BroadcastStreamController, StreamController } from './streams';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StreamController', () => {
  it('buffers until listened, then delivers in order and asynchronously', async () => {
    const c = new StreamController<number>();
    c.add(1);
    c.add(2);
    const seen: number[] = [];
    c.stream.listen((e) => seen.push(e));
    c.add(3);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener and stops delivering after cancel', async () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    const sub = c.stream.listen((e) => seen.push(e));
    expect(() => c.stream.listen(() => undefined)).toThrow();
    c.add(1);
    sub.cancel();
    await tick();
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
    await tick();
    subB.cancel();
    c.add('y');
    await tick();
    expect(a).toEqual(['x', 'y']);
    expect(b).toEqual(['x']);
  });
});
