// The SQLite port in Node over better-sqlite3: files in one directory of the machine.

import { existsSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { checkFileName } from "./files";
import {
  ColumnCollector,
  type SqliteDatabase,
  SqliteError,
  type SqlitePort,
  type SqlRows,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  sqliteFailure,
} from "./sqlite";

function runResult(info: Database.RunResult): SqlRunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

/** Runs `step`, giving SQLite's own failures as `SqliteError`s of their kind. */
function typed<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof Database.SqliteError)
      throw Object.assign(new SqliteError(error.message, sqliteFailure(error.code)), { cause: error });
    throw error;
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly fileName: string,
    private readonly db: Database.Database,
  ) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return typed(() => runResult(this.db.prepare(sql).run(...args)));
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRows> {
    return typed(() => {
      const statement = this.db.prepare(sql).raw(true);
      const collector = new ColumnCollector(statement.columns().map((column) => column.name));
      for (const row of statement.iterate(...args) as Iterable<SqlValue[]>) collector.add((c) => row[c]);
      return collector.result();
    });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return typed(() =>
      this.db.transaction(() =>
        statements.map(({ sql, args = [] }) => runResult(this.db.prepare(sql).run(...args))),
      )(),
    );
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** The files SQLite keeps beside a database while it writes. */
const JOURNALS = ["-journal", "-wal", "-shm"];

/** Databases as files of `directory`. */
export class NodeSqlite implements SqlitePort {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqliteDatabase> {
    const db = typed(() => new Database(join(this.directory, checkFileName(fileName))));
    return new NodeSqliteDatabase(fileName, db);
  }

  async setAside(fileName: string): Promise<void> {
    const path = join(this.directory, checkFileName(fileName));
    const aside = `${path}.broken`;
    for (const suffix of ["", ...JOURNALS]) rmSync(aside + suffix, { force: true });
    // A journal moves with its file: left behind, it would be played into the new file of that name.
    for (const suffix of ["", ...JOURNALS])
      if (existsSync(path + suffix)) renameSync(path + suffix, aside + suffix);
  }
}
