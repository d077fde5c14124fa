/*
 * Checks how the pool behind workerImageWork starts, keeps and replaces its single worker. A fake
 * class takes the place of the global Worker, lists its instances and answers or fails in
 * microtasks, so the tests can count starts and inspect each worker. brokenStarts must be set
 * before the task that starts a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageWorkerReply, ImageWorkerRequest } from './image_load_balancer';

/**
 * A stand-in for the background worker. A broken one reports an error once, as a worker whose
 * script cannot be loaded does, and never answers; a sound one answers every task.
 */
class FakeWorker extends EventTarget {
  static readonly started: FakeWorker[] = [];
  static brokenStarts = 0;
  /**
   * Field initializers run before the constructor body lowers the counter: with brokenStarts at 1
   * the first worker is broken, and the second, reading 0, is sound.
   */
  readonly broken = FakeWorker.brokenStarts > 0;
  terminated = false;

  constructor() {
    super();
    if (this.broken) FakeWorker.brokenStarts--;
    FakeWorker.started.push(this);
    // Deferred because the pool can add its error listener only once the constructor has returned.
    if (this.broken)
      queueMicrotask(() => this.dispatchEvent(Object.assign(new Event('error'), { message: 'load failed' })));
  }

  postMessage(request: ImageWorkerRequest): void {
    if (this.broken || this.terminated) return;
    const reply: ImageWorkerReply =
      request.op === 'decode'
        ? { id: request.id, ok: true, image: { width: request.bytes.byteLength } as ImageBitmap }
        : { id: request.id, ok: true, bytes: new Uint8Array([7]).buffer };
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: reply })));
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function freshImageWork() {
  // The pool lives in a module variable, so without a reset a worker from an earlier test would
  // serve this one and nothing would be started.
  vi.resetModules();
  return (await import('./image_load_balancer')).workerImageWork;
}

beforeEach(() => {
  FakeWorker.started.length = 0;
  FakeWorker.brokenStarts = 0;
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => vi.unstubAllGlobals());

describe('the image worker pool', () => {
  it('keeps one worker for every task while it works', async () => {
    const work = await freshImageWork();
    expect(FakeWorker.started).toHaveLength(0);
    const image = await work.decode(new Uint8Array(3));
    expect(image.width).toBe(3);
    expect([...(await work.encodePng(image))]).toEqual([7]);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('drops a worker that failed, so the next task starts a new one and is answered', async () => {
    FakeWorker.brokenStarts = 1;
    const work = await freshImageWork();
    await expect(work.decode(new Uint8Array(3))).rejects.toThrow('image worker: load failed');
    expect(FakeWorker.started[0].terminated).toBe(true);

    // Not awaited yet: decode runs synchronously as far as postMessage, so the second worker must
    // already exist on the next line.
    const next = work.decode(new Uint8Array(5));
    expect(FakeWorker.started).toHaveLength(2);
    expect((await next).width).toBe(5);
    expect([...(await work.encodePng(await next))]).toEqual([7]);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('pays no heed to a late error of a worker it dropped already', async () => {
    FakeWorker.brokenStarts = 1;
    const work = await freshImageWork();
    await expect(work.decode(new Uint8Array(3))).rejects.toThrow('image worker: load failed');

    const next = work.decode(new Uint8Array(5));
    // Sent while the second worker still owes its answer; if the pool did not compare workers,
    // this error would reject that task.
    FakeWorker.started[0].dispatchEvent(Object.assign(new Event('error'), { message: 'late' }));
    expect((await next).width).toBe(5);
    expect(FakeWorker.started[1].terminated).toBe(false);
    await work.decode(new Uint8Array(1));
    expect(FakeWorker.started).toHaveLength(2);
  });
});
