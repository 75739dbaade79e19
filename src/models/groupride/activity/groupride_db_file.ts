// The file of the group-ride store: its tables, and what is done with a file that SQLite finds damaged.

import { log } from "../../../foundation/log";
import {
  type SqliteDatabase,
  SqliteError,
  type SqliteFailure,
  type SqlitePort,
  type SqlStatement,
} from "../../../platform/sqlite";

const SCHEMA_VERSION = 1;

const CREATE: readonly SqlStatement[] = [
  {
    sql:
      "CREATE TABLE track (" +
      "id INTEGER NOT NULL UNIQUE PRIMARY KEY AUTOINCREMENT, " +
      "groupride_id TEXT NOT NULL UNIQUE, " +
      "is_paused INTEGER NOT NULL DEFAULT 0, " +
      "is_watcher INTEGER NOT NULL DEFAULT 0, " +
      "create_time DATETIME DEFAULT CURRENT_TIMESTAMP)",
  },
  {
    sql:
      "CREATE TABLE point (" +
      "id INTEGER NOT NULL UNIQUE PRIMARY KEY AUTOINCREMENT, " +
      "track_id INTEGER NOT NULL, " +
      "latitude REAL NOT NULL, " +
      "longitude REAL NOT NULL, " +
      "altitude REAL NOT NULL, " +
      "heading REAL NOT NULL, " +
      "accuracy REAL NOT NULL, " +
      "speed REAL NOT NULL, " +
      "timestamp INTEGER NOT NULL, " +
      "FOREIGN KEY (track_id) REFERENCES track (id))",
  },
  { sql: "CREATE INDEX point_track_time ON point (track_id, timestamp)" },
  { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
];

export function failureOf(error: unknown): SqliteFailure {
  return error instanceof SqliteError ? error.failure : "other";
}

/** Whether SQLite finds the file damaged: a broken page is found here, not by the ride's first commit. */
async function isBroken(database: SqliteDatabase): Promise<boolean> {
  try {
    const check = await database.query("PRAGMA quick_check");
    return check.columns.quick_check?.[0] !== "ok";
  } catch (error) {
    if (failureOf(error) === "corrupt") return true;
    throw error;
  }
}

/**
 * Opens a user's file, creating its tables in one transaction when the file is new; a broken file is
 * set aside first, so the ride goes into a new one.
 */
export async function openFile(
  sqlite: SqlitePort,
  fileName: string,
  setAside = true,
): Promise<SqliteDatabase> {
  const database = await sqlite.open(fileName);
  try {
    if (await isBroken(database)) {
      await database.close();
      if (!setAside) throw new Error(`a new ${fileName} is broken`);
      log(`GroupRideDB: ${fileName} is broken, set aside for a new file`);
      await sqlite.setAside(fileName);
      return openFile(sqlite, fileName, false);
    }
    const version = await database.query("PRAGMA user_version");
    if (Number(version.columns.user_version?.[0] ?? 0) === 0) {
      // Large pages before the first table: a ride's points are read back in a few dozen reads of the
      // browser's file storage instead of a thousand.
      await database.run("PRAGMA page_size = 65536");
      await database.transaction(CREATE);
    }
  } catch (error) {
    await database.close().catch(() => {});
    throw error;
  }
  return database;
}
