// SQLite databases by file name. Implementations: `NodeSqlite` (better-sqlite3, sqlite_node.ts, for
// tests and benchmarks) and `WebSqlite` (sqlite-wasm over OPFS in a worker, sqlite_web.ts). Both run
// the same SQL; values only ever reach a statement as "?" arguments.

export type SqlValue = number | string | null | Uint8Array;

/** A statement with its "?" arguments. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * Rows as columns: a column whose every value is a number comes as a `Float64Array`, any other as a
 * plain array. One array per column crosses from the worker instead of an object per row.
 */
export interface SqlRows {
  readonly rowCount: number;
  readonly columns: Readonly<Record<string, Float64Array | SqlValue[]>>;
}

export interface SqliteDatabase {
  readonly fileName: string;
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRows>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens, creating it when new, the database file of that name in the app's storage. */
  open(fileName: string): Promise<SqliteDatabase>;
  /**
   * Moves the closed file of that name (and its journal) aside as "<name>.broken", replacing an older
   * one, so that the next open of the name starts a new file. A missing file is left as it is.
   */
  setAside(fileName: string): Promise<void>;
}

/** Another holder (a second tab of the app) has the database storage. */
export class SqliteBusyError extends Error {
  override name = "SqliteBusyError";
}

/**
 * What kind of failure SQLite reported, where its callers act differently: no room left, a broken
 * file, a row the table refuses, anything else.
 */
export type SqliteFailure = "full" | "corrupt" | "constraint" | "other";

/** A statement SQLite refused, with the kind of its result code. */
export class SqliteError extends Error {
  override name = "SqliteError";
  constructor(
    message: string,
    readonly failure: SqliteFailure,
  ) {
    super(message);
  }
}

/** The kind of an SQLite result code by its name ("SQLITE_CONSTRAINT_NOTNULL" is a constraint). */
export function sqliteFailure(codeName: string): SqliteFailure {
  const primary = /^SQLITE_[A-Z]+/.exec(codeName)?.[0];
  if (primary === "SQLITE_FULL") return "full";
  if (primary === "SQLITE_CORRUPT" || primary === "SQLITE_NOTADB") return "corrupt";
  if (primary === "SQLITE_CONSTRAINT") return "constraint";
  return "other";
}

/** One column's values, whichever form they came in. */
export function columnValue(rows: SqlRows, column: string, row: number): SqlValue {
  const values = rows.columns[column];
  if (!values) throw new Error(`no column "${column}"`);
  return values[row] ?? null;
}

/**
 * Gathers rows column by column: numbers straight into a growing `Float64Array`, a column turning
 * into a plain array at its first value of another kind.
 */
export class ColumnCollector {
  private readonly numbers: (Float64Array | null)[];
  private readonly others: (SqlValue[] | null)[];
  private rowCount = 0;

  constructor(private readonly names: readonly string[]) {
    this.numbers = names.map(() => new Float64Array(64));
    this.others = names.map(() => null);
  }

  add(row: (column: number) => SqlValue): void {
    const at = this.rowCount++;
    for (let c = 0; c < this.names.length; c++) {
      const value = row(c);
      let typed = this.numbers[c];
      if (typed && typeof value === "number") {
        if (at === typed.length) {
          const grown = new Float64Array(typed.length * 2);
          grown.set(typed);
          typed = grown;
          this.numbers[c] = grown;
        }
        typed[at] = value;
        continue;
      }
      if (typed) {
        this.others[c] = Array.from(typed.subarray(0, at));
        this.numbers[c] = null;
      }
      this.others[c]?.push(value);
    }
  }

  result(): SqlRows {
    const columns: Record<string, Float64Array | SqlValue[]> = {};
    this.names.forEach((name, c) => {
      const typed = this.numbers[c];
      columns[name] = typed ? typed.slice(0, this.rowCount) : (this.others[c] ?? []);
    });
    return { rowCount: this.rowCount, columns };
  }
}

/** No SQLite at hand (the memory platform): every open fails, so the store's users work from memory. */
export class UnavailableSqlite implements SqlitePort {
  async open(fileName: string): Promise<SqliteDatabase> {
    throw new Error(`no SQLite on this platform (${fileName})`);
  }

  async setAside(fileName: string): Promise<void> {
    throw new Error(`no SQLite on this platform (${fileName})`);
  }
}
