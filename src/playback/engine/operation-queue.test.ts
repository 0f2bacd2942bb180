/*
 * Checks that queued operations run strictly one at a time and that a failure or an ended owner
 * does not block those behind it. Each case holds the first operation open with a promise it
 * resolves by hand, so it can look at the queue while others wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { OperationQueue } from './operation-queue';

const quietLog = () => ({ warn: vi.fn(), error: vi.fn() });

describe('operation queue', () => {
  it('runs operations one after another, in order, past a failure', async () => {
    const log = quietLog();
    const queue = new OperationQueue(log);
    const order: string[] = [];
    let release!: () => void;
    const first = queue.run(null, () => {
      order.push('first starts');
      return new Promise<void>((resolve) => (release = resolve)).then(() => void order.push('first ends'));
    });
    const failing = queue.run(null, async () => {
      order.push('second');
      throw new Error('boom');
    });
    const third = queue.run(null, async () => void order.push('third'));
    // One microtask turn is enough for the first operation to start and set `release`; the others
    // must still be waiting.
    await Promise.resolve();
    expect(order).toEqual(['first starts']);
    release();
    await first;
    // The caller still receives the failure, although the queue has logged it and moved on.
    await expect(failing).rejects.toThrow('boom');
    await third;
    expect(order).toEqual(['first starts', 'first ends', 'second', 'third']);
    expect(log.warn).toHaveBeenCalledWith('Serialized operation failed:', expect.any(Error));
  });

  it('skips the operations of an ended owner but still runs a release', async () => {
    const queue = new OperationQueue(quietLog());
    const owner = { isDisposed: false };
    const ran: string[] = [];
    let release!: () => void;
    void queue.run(null, () => new Promise<void>((resolve) => (release = resolve)));
    const skipped = queue.run(owner, async () => void ran.push('owned'));
    const cleanup = queue.run(null, async () => void ran.push('release'));
    // Ownership is checked when an operation's turn comes, so ending the owner after queuing still
    // skips it.
    owner.isDisposed = true;
    // Lets the blocking operation start, since `release` is unset until then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await skipped;
    await cleanup;
    expect(ran).toEqual(['release']);
  });
});
