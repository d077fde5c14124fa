/**
 * Runs tasks one at a time in the order they asked: each waits until the one before it has ended,
 * whether that one answered or failed.
 */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
