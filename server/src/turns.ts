/**
 * One request's work per turn of the event loop. Under load, Node accepts at most one new
 * connection per turn, and a turn lasts as long as the work of every request that arrived
 * in it: with 200 connections kept busy, the last to connect waited many seconds (and timed
 * out) while the first ones were served round and round. Queued here, requests are handled in
 * the order they arrived, one per turn, so new connections are accepted between any two.
 */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private scheduled = false;

  /** Resolves in a later turn, after the requests that asked before. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(this.runOne);
      }
    });
  }

  private readonly runOne = (): void => {
    // The request runs in this turn's microtasks, right after this call.
    this.waiting.shift()?.();
    if (this.waiting.length > 0) setImmediate(this.runOne);
    else this.scheduled = false;
  };
}
