import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

interface Task {
  sql: string;
  parameters: readonly unknown[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

type Reply = { rows: unknown[] } | { error: { message: string; code?: string } };

/** A failure reported by a reader, with the database's error code (`SQLITE_BUSY`) as a local one carries it. */
export class ReaderError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/** One reader per core beyond the event loop's own, and no more than a handful. */
function defaultSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * Reader threads over one SQLite file in WAL mode, each with a connection of its own: better-sqlite3 runs a
 * statement on the calling thread, so a statement that reads a large part of the listings would hold the
 * event loop, and every other request, for as long as it runs. A thread starts at the first query that finds
 * the others busy, and a thread that dies is replaced at the next.
 */
export class SqliteReaders {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly waiting: Task[] = [];
  private closed = false;

  constructor(
    private readonly path: string,
    private readonly busyTimeoutMs: number,
    private readonly size = defaultSize(),
  ) {}

  /** The rows of a query that only reads. */
  run(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.closed) {
      return Promise.reject(new Error('The database readers are closed'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ sql, parameters, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) {
      task.reject(new Error('The database readers are closed'));
    }
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.idle.length + this.busy.size < this.size ? this.spawn() : undefined);
      if (!worker) {
        return;
      }
      const task = this.waiting.shift()!;
      this.busy.set(worker, task);
      // A thread with a query keeps the process alive until it answers; an idle one does not.
      worker.ref();
      // A blob (a keyword's mask: a byte per listing) is handed over rather than copied value by value.
      const transfer: ArrayBuffer[] = [];
      const parameters = task.parameters.map((value) => {
        if (!(value instanceof Uint8Array)) {
          return value;
        }
        const copy = new Uint8Array(value);
        transfer.push(copy.buffer);
        return copy;
      });
      worker.postMessage({ sql: task.sql, parameters }, transfer);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./sqlite-reader.worker.js', import.meta.url), {
      workerData: { path: this.path, busyTimeoutMs: this.busyTimeoutMs },
    });
    worker.on('message', (reply: Reply) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if ('error' in reply) {
        task?.reject(new ReaderError(reply.error.message, reply.error.code));
      } else {
        task?.resolve(reply.rows);
      }
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => this.lose(worker, new Error(`A database reader stopped with exit code ${code}`)));
    return worker;
  }

  private lose(worker: Worker, error: Error): void {
    const task = this.busy.get(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at !== -1) {
      this.idle.splice(at, 1);
    }
    task?.reject(error);
    if (!this.closed) {
      this.dispatch();
    }
  }
}
