/// <reference lib="webworker" />
// The dedicated worker behind `WebSqlite`: sqlite-wasm with the OPFS SAH-pool VFS, which keeps each
// database in OPFS files held open by this worker alone. Statements are prepared once per text.

import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { log } from "../foundation/log";
import { ColumnCollector, type SqlStatement, type SqlValue } from "./sqlite";
import type { WorkerFailure, WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
type Db = InstanceType<Pool["OpfsSAHPoolDb"]>;
type Statement = ReturnType<Db["prepare"]>;

interface Open {
  db: Db;
  statements: Map<string, Statement>;
}

let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;
/** The module once loaded: it names the result codes of failures. */
let loaded: Sqlite3 | undefined;
const databases = new Map<number, Open>();
let nextId = 1;

/** A failure as its kind: the pool's files held by another worker, or SQLite's own result code. */
function failure(error: unknown): WorkerFailure {
  const e = error instanceof Error ? error : new Error(String(error));
  const cause = (e as { cause?: unknown }).cause;
  const held = [e.name, cause instanceof Error ? cause.name : ""].includes("NoModificationAllowedError");
  const resultCode = (e as { resultCode?: unknown }).resultCode;
  const code = typeof resultCode === "number" ? loaded?.capi.sqlite3_js_rc_str(resultCode) : undefined;
  return { name: held ? "SqliteBusyError" : e.name, message: e.message, code };
}

// The library's notices become the app's log lines, not console warnings: at every start it says that
// it cannot install its other OPFS file system, which needs cross-origin isolation and is not used here.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...parts: unknown[]) => log(`sqlite: ${parts.map(String).join(" ")}`),
};

function start() {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    loaded = sqlite3;
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: ".groupride-sqlite" });
    return { sqlite3, pool };
  })();
  // A failed start (a second tab holds the pool) is tried afresh by the next open.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

function database(id: number | undefined): Open {
  const open = id === undefined ? undefined : databases.get(id);
  if (!open) throw new Error("the database is closed");
  return open;
}

function prepared(open: Open, sql: string): Statement {
  let statement = open.statements.get(sql);
  if (!statement) {
    statement = open.db.prepare(sql);
    open.statements.set(sql, statement);
  }
  return statement;
}

function run(open: Open, { sql, args = [] }: SqlStatement) {
  const statement = prepared(open, sql);
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    while (statement.step()) {
      // A statement run for its effect gives no rows the caller reads.
    }
  } finally {
    statement.reset(true);
  }
  return {
    changes: open.db.changes(),
    lastInsertRowId: Number(open.db.selectValue("SELECT last_insert_rowid()")),
  };
}

/** The C interface's column readers as the module exports them, without the wrappers' conversions. */
interface ColumnExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

function query(sqlite3: Sqlite3, open: Open, sql: string, args: readonly SqlValue[]) {
  const statement = prepared(open, sql);
  const { capi } = sqlite3;
  const raw = sqlite3.wasm.exports as ColumnExports;
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    const collector = new ColumnCollector(statement.getColumnNames());
    const pointer = Number(statement.pointer);
    // Every value straight from the C interface: the general getter costs more than the row it reads,
    // and it takes only rows its own step gave.
    const cell = (c: number): SqlValue => {
      const type = raw.sqlite3_column_type(pointer, c);
      if (type === capi.SQLITE_INTEGER || type === capi.SQLITE_FLOAT)
        return raw.sqlite3_column_double(pointer, c);
      if (type === capi.SQLITE_TEXT) return capi.sqlite3_column_text(pointer as never, c);
      if (type === capi.SQLITE_BLOB) {
        const start = Number(capi.sqlite3_column_blob(pointer as never, c));
        return sqlite3.wasm.heap8u().slice(start, start + capi.sqlite3_column_bytes(pointer as never, c));
      }
      return null;
    };
    for (;;) {
      const rc = raw.sqlite3_step(pointer);
      if (rc === capi.SQLITE_DONE) break;
      // Any other answer than a row is a failure, thrown with its result code.
      if (rc !== capi.SQLITE_ROW) open.db.checkRc(rc);
      collector.add(cell);
    }
    return collector.result();
  } finally {
    statement.reset(true);
  }
}

function transaction(open: Open, statements: readonly SqlStatement[]) {
  open.db.exec("BEGIN IMMEDIATE");
  try {
    const results = statements.map((statement) => run(open, statement));
    open.db.exec("COMMIT");
    return results;
  } catch (error) {
    if (open.db.isOpen()) open.db.exec("ROLLBACK");
    throw error;
  }
}

/** Each file takes a slot of the pool, and its journal another: a new file must find room. */
async function roomForAFile(pool: Pool): Promise<void> {
  if (pool.getCapacity() - pool.getFileCount() < 3) await pool.addCapacity(3);
}

/** The closed file kept as "<name>.broken" (a file too broken to copy is only removed), its name freed. */
async function setAside(pool: Pool, fileName: string): Promise<void> {
  const name = `/${fileName}`;
  const aside = `${name}.broken`;
  pool.unlink(aside);
  if (pool.getFileNames().includes(name)) {
    await roomForAFile(pool);
    await pool.importDb(aside, await pool.exportFile(name)).catch(() => pool.unlink(aside));
  }
  // A journal left behind would be played into the new file of that name.
  pool.unlink(`${name}-journal`);
  pool.unlink(name);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "open": {
      const { pool } = await start();
      await roomForAFile(pool);
      const id = nextId++;
      databases.set(id, { db: new pool.OpfsSAHPoolDb(`/${request.fileName}`), statements: new Map() });
      return id;
    }
    case "run":
      return run(database(request.db), { sql: request.sql, args: request.args });
    case "query":
      return query((await start()).sqlite3, database(request.db), request.sql, request.args ?? []);
    case "transaction":
      return transaction(database(request.db), request.statements);
    case "close": {
      const open = database(request.db);
      for (const statement of open.statements.values()) statement.finalize();
      open.db.close();
      databases.delete(request.db);
      return null;
    }
    case "setAside":
      await setAside((await start()).pool, request.fileName);
      return null;
  }
}

/** Typed arrays of a result move to the page instead of being copied. */
function transfers(result: unknown): Transferable[] {
  const columns = (result as { columns?: Record<string, unknown> } | null)?.columns;
  if (!columns) return [];
  return Object.values(columns).flatMap((c) => (c instanceof Float64Array ? [c.buffer] : []));
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    const result = await handle(request);
    reply = { id: request.id, ok: true, result };
    self.postMessage(reply, transfers(result));
  } catch (error) {
    reply = { id: request.id, ok: false, error: failure(error) };
    self.postMessage(reply);
  }
};
