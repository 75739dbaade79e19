// The SQLite port in Node over better-sqlite3: files in one directory of the machine.

import { join } from "node:path";
import Database from "better-sqlite3";
import { checkFileName } from "./files";
import {
  ColumnCollector,
  type SqliteDatabase,
  type SqlitePort,
  type SqlRows,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from "./sqlite";

function runResult(info: Database.RunResult): SqlRunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

class NodeSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly fileName: string,
    private readonly db: Database.Database,
  ) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return runResult(this.db.prepare(sql).run(...args));
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRows> {
    const statement = this.db.prepare(sql).raw(true);
    const collector = new ColumnCollector(statement.columns().map((column) => column.name));
    for (const row of statement.iterate(...args) as Iterable<SqlValue[]>) collector.add((c) => row[c]);
    return collector.result();
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.db.transaction(() =>
      statements.map(({ sql, args = [] }) => runResult(this.db.prepare(sql).run(...args))),
    )();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Databases as files of `directory`. */
export class NodeSqlite implements SqlitePort {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqliteDatabase> {
    const db = new Database(join(this.directory, checkFileName(fileName)));
    return new NodeSqliteDatabase(fileName, db);
  }
}
