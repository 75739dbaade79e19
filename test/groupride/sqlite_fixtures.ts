import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, vi } from "vitest";
import type { GroupRidePosition } from "../../src/models/groupride/activity/groupride_position";
import type { SqliteDatabase, SqlitePort, SqlStatement } from "../../src/platform/sqlite";
import { NodeSqlite } from "../../src/platform/sqlite_node";

/** A fresh directory of SQLite files per test, removed afterwards. */
export function sqliteDirectory(): () => string {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  return () => {
    dir ??= mkdtempSync(join(tmpdir(), "groupride-db-"));
    return dir;
  };
}

/**
 * SQLite whose transactions can be held open or made to fail, and which counts them: the storage
 * full case and the group commit are seen through it. It can be a slow disk too, and the calls on one
 * file can hang or fail, as a storage call that never answers or breaks does.
 */
export class ScriptedSqlite implements SqlitePort {
  transactions: SqlStatement[][] = [];
  /** While set, every transaction fails as a full disk does. */
  full = false;
  /** While set, transactions wait for `release()`. */
  hold = false;
  /** A slow disk: each call waits the next of these delays (over and over) on the timers; none while empty. */
  callDelays: readonly number[] = [];
  /** Files whose calls, from the next one on, never answer ("hang") or fail ("fail"). */
  readonly faults = new Map<string, "hang" | "fail">();
  private held: (() => void)[] = [];
  private calls = 0;

  constructor(private readonly inner: SqlitePort) {}

  release(): void {
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }

  setAside(fileName: string): Promise<void> {
    return this.onFile(fileName, () => this.inner.setAside(fileName));
  }

  async open(fileName: string): Promise<SqliteDatabase> {
    const db = await this.onFile(fileName, () => this.inner.open(fileName));
    return {
      fileName,
      run: (sql, args) => this.onFile(fileName, () => db.run(sql, args)),
      query: (sql, args) => this.onFile(fileName, () => db.query(sql, args)),
      close: () => this.onFile(fileName, () => db.close()),
      transaction: (statements) =>
        this.onFile(fileName, async () => {
          if (this.hold) await new Promise<void>((go) => this.held.push(go));
          this.transactions.push([...statements]);
          if (this.full) throw new Error("database or disk is full");
          return db.transaction(statements);
        }),
    };
  }

  /** Runs a call on the file, unless its calls hang or fail. */
  private onFile<T>(fileName: string, call: () => Promise<T>): Promise<T> {
    const fault = this.faults.get(fileName);
    if (fault === "fail") return Promise.reject(new Error(`disk I/O error in ${fileName}`));
    if (fault === "hang") return new Promise(() => {});
    return this.onDisk(call);
  }

  /** Runs the call after the disk's delay; on a fast disk at once, not a turn later. */
  private onDisk<T>(call: () => Promise<T>): Promise<T> {
    if (this.callDelays.length === 0) return call();
    const ms = this.callDelays[this.calls++ % this.callDelays.length];
    return new Promise<void>((go) => setTimeout(go, ms)).then(call);
  }
}

/**
 * Runs the fake timers a step at a time until `promise` settles (a slow disk's calls wait on them),
 * for at most `steps` steps; gives its outcome.
 */
export async function onTimers<T>(promise: Promise<T>, steps = 1000, stepMs = 100): Promise<T> {
  let settled = false;
  const outcome = promise.finally(() => {
    settled = true;
  });
  for (let n = 0; n < steps && !settled; n++) await vi.advanceTimersByTimeAsync(stepMs);
  if (!settled) throw new Error(`not settled after ${steps} steps of ${stepMs} ms`);
  return outcome;
}

export function nodeSqlite(dir: string): NodeSqlite {
  return new NodeSqlite(dir);
}

/** A fix of the live ride at `timestamp`, its other values derived from `n`. */
export function fix(n: number, timestamp = 1_700_000_000_000 + n * 1000): GroupRidePosition {
  return {
    latitude: 48 + n * 1e-4,
    longitude: 11 + n * 1e-4,
    altitude: 500 + n,
    heading: (n * 7) % 360,
    accuracy: 5,
    speed: 5 + (n % 3),
    timestamp,
  };
}
