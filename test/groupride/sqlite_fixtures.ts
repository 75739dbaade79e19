import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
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
 * full case and the group commit are seen through it.
 */
export class ScriptedSqlite implements SqlitePort {
  transactions: SqlStatement[][] = [];
  /** While set, every transaction fails as a full disk does. */
  full = false;
  /** While set, transactions wait for `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  constructor(private readonly inner: SqlitePort) {}

  release(): void {
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }

  setAside(fileName: string): Promise<void> {
    return this.inner.setAside(fileName);
  }

  async open(fileName: string): Promise<SqliteDatabase> {
    const db = await this.inner.open(fileName);
    return {
      fileName,
      run: (sql, args) => db.run(sql, args),
      query: (sql, args) => db.query(sql, args),
      close: () => db.close(),
      transaction: async (statements) => {
        if (this.hold) await new Promise<void>((go) => this.held.push(go));
        this.transactions.push([...statements]);
        if (this.full) throw new Error("database or disk is full");
        return db.transaction(statements);
      },
    };
  }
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
