// The SQLite port in the browser: sqlite-wasm runs in a dedicated worker (sqlite_worker.ts), so
// statements and commits never hold the page's thread; this side only posts requests and gets replies.

import { checkFileName } from "./files";
import {
  SqliteBusyError,
  type SqliteDatabase,
  SqliteError,
  type SqlitePort,
  type SqlRows,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  sqliteFailure,
} from "./sqlite";
import type { WorkerCall, WorkerFailure, WorkerReply } from "./sqlite_worker_protocol";

/**
 * Turns the worker's plain failure record back into an error whose class callers can test. The
 * busy name is tested before the code, so a held pool stays a busy error even when a code came
 * along. A code "SQLITE_CONSTRAINT_NOTNULL" gives a `SqliteError` with failure "constraint";
 * without a code, only name and message survive.
 */
function replyError(error: WorkerFailure): Error {
  if (error.name === "SqliteBusyError") return new SqliteBusyError(error.message);
  if (error.code !== undefined) return new SqliteError(error.message, sqliteFailure(error.code));
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

/**
 * Pairs replies with calls by id: `call` parks its promise's callbacks in `pending`, and the
 * worker's handlers settle and remove them, so replies may come in any order.
 */
class WorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  call<T>(request: WorkerCall): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      // A reply that comes after `onerror` emptied the map has nobody waiting and is dropped.
      if (!waiting) return;
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(replyError(reply.error));
    };
    // This event names no request, so all waiting calls fail with the same error; otherwise their
    // promises would never settle.
    worker.onerror = (event) => {
      const error = new Error(`the database worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

/**
 * Holds no SQLite handle, only the number the worker gave at open. The worker forgets that number
 * on close, so later calls reject with "the database is closed".
 */
class WebSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly fileName: string,
    private readonly client: WorkerClient,
    private readonly db: number,
  ) {}

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.client.call({ op: "run", db: this.db, sql, args });
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRows> {
    return this.client.call({ op: "query", db: this.db, sql, args });
  }

  /**
   * The whole list goes in one message, and the worker runs it from BEGIN to COMMIT without
   * awaiting, so no other request's statement can slip in between.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.client.call({ op: "transaction", db: this.db, statements });
  }

  close(): Promise<void> {
    return this.client.call({ op: "close", db: this.db });
  }
}

/** Databases in the origin's private file system, through one worker for the whole app. */
export class WebSqlite implements SqlitePort {
  /**
   * Creating the client starts no worker; the first `open` or `setAside` does.
   */
  private readonly client = new WorkerClient();

  async open(fileName: string): Promise<SqliteDatabase> {
    const db = await this.client.call<number>({ op: "open", fileName: checkFileName(fileName) });
    return new WebSqliteDatabase(fileName, this.client, db);
  }

  setAside(fileName: string): Promise<void> {
    return this.client.call({ op: "setAside", fileName: checkFileName(fileName) });
  }
}
