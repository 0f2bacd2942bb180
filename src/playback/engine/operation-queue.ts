// The streaming engine's operations run one after another, each after the previous one has ended.
import type { PlayerLog } from './redact';

/** What queued an operation: once it has ended, its waiting operations are skipped. */
export interface QueueOwner {
  readonly isDisposed: boolean;
}

export class OperationQueue {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly log: PlayerLog) {}

  /**
   * Queues `operation`. The wait ends when it has run, or at once when its owner has ended by the time it
   * is reached; it fails with the operation's failure. `owner` null runs it whatever happens (a release).
   */
  run(owner: QueueOwner | null, operation: () => Promise<void>): Promise<void> {
    const step = this.chain.then(async () => {
      if (owner?.isDisposed) return;
      await operation();
    });
    this.chain = step.catch((error: unknown) => this.log.warn('Serialized operation failed:', error));
    return step;
  }

  /** Ends when everything queued so far has ended. */
  idle(): Promise<void> {
    return this.chain;
  }
}
