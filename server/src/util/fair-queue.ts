/**
 * Runs at most `concurrency` tasks at once. Waiting tasks are taken lane by lane in turn, and within a lane
 * party by party in turn, each in its own order: one party with a thousand tasks waiting holds another
 * party's task up by one turn, not a thousand, and a busy lane never shuts out the other lanes.
 */
export class FairQueue {
  private running = 0;
  /** Lanes with waiting tasks, in turn order; in each, its parties in turn order. */
  private readonly lanes = new Map<string, Map<string, (() => void)[]>>();

  constructor(private readonly concurrency: number) {}

  async run<T>(lane: string, party: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      // The slot of a finished task is handed straight to this one.
      await new Promise<void>((start) => this.enqueue(lane, party, start));
    }
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  /** Tasks waiting for a slot. */
  get waiting(): number {
    let n = 0;
    for (const parties of this.lanes.values()) {
      for (const tasks of parties.values()) {
        n += tasks.length;
      }
    }
    return n;
  }

  private enqueue(lane: string, party: string, start: () => void): void {
    let parties = this.lanes.get(lane);
    if (!parties) {
      parties = new Map();
      this.lanes.set(lane, parties);
    }
    let tasks = parties.get(party);
    if (!tasks) {
      tasks = [];
      parties.set(party, tasks);
    }
    tasks.push(start);
  }

  private startNext(): void {
    const lane = this.lanes.keys().next();
    if (lane.done) {
      this.running -= 1;
      return;
    }
    const parties = this.lanes.get(lane.value)!;
    const [party, tasks] = parties.entries().next().value!;
    const start = tasks.shift()!;
    // Both go to the back of their turn order (or leave it when they have nothing more waiting).
    parties.delete(party);
    if (tasks.length > 0) {
      parties.set(party, tasks);
    }
    this.lanes.delete(lane.value);
    if (parties.size > 0) {
      this.lanes.set(lane.value, parties);
    }
    start();
  }
}
