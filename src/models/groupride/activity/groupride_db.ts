// The phone's store of group-ride tracks: one SQLite file per signed-in user with a track row per
// ride and the fixes recorded for it, so that a ride's path survives the app being killed.
//
// Fixes are written by group commit: whatever arrived since the last commit goes in one transaction
// as soon as that one ends. No write waits for a timer, so a kill loses at most the commit under way
// and what came while it ran.

import { log, logException } from "../../../foundation/log";
import type { SqliteDatabase, SqlitePort, SqlRows, SqlStatement } from "../../../platform/sqlite";
import type { GroupRidePosition } from "./groupride_position";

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

const INSERT_POINT =
  "INSERT INTO point (track_id, latitude, longitude, altitude, heading, accuracy, speed, timestamp) " +
  "VALUES (?, ?, ?, ?, ?, ?, ?, ?)";

const SELECT_POINTS =
  "SELECT latitude, longitude, altitude, heading, accuracy, speed, timestamp FROM point " +
  "WHERE track_id = ? ORDER BY timestamp, id";

/** The store's file of a user: N from a 64-bit FNV-1a hash of the e-mail, so riders never share one. */
export function groupRideDBFileName(email: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  const signed = BigInt.asIntN(64, hash);
  return `groupride_${signed < 0n ? -signed : signed}.db`;
}

interface QueuedPosition {
  trackId: number;
  position: GroupRidePosition;
  stored: () => void;
}

function numbers(rows: SqlRows, column: string): ArrayLike<number> {
  return rows.columns[column] as ArrayLike<number>;
}

export class GroupRideDB {
  private queue: QueuedPosition[] = [];
  /** The write under way (a commit, an update or a removal); it never rejects. */
  private writing: Promise<void> | null = null;
  /** Set while commits fail (storage full): the queue is retried with the next fix, not at once. */
  private failing = false;
  private closed = false;

  private constructor(readonly database: SqliteDatabase) {}

  /** Opens a user's file, creating its tables in one transaction when the file is new. */
  static async open(sqlite: SqlitePort, fileName: string): Promise<GroupRideDB> {
    const database = await sqlite.open(fileName);
    try {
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
    log(`GroupRideDB open: ${fileName}`);
    return new GroupRideDB(database);
  }

  /** The ride's track id; a ride without a track row gets one. */
  async getTrackId(
    grouprideId: string,
    { watcher = false }: { watcher?: boolean } = {},
  ): Promise<number | undefined> {
    const select = () => this.database.query("SELECT id FROM track WHERE groupride_id = ?", [grouprideId]);
    let rows = await select();
    if (rows.rowCount === 0) {
      await this.exclusive(() =>
        this.database.run("INSERT OR IGNORE INTO track (groupride_id, is_watcher) VALUES (?, ?)", [
          grouprideId,
          watcher ? 1 : 0,
        ]),
      );
      rows = await select();
    }
    return rows.rowCount > 0 ? numbers(rows, "id")[0] : undefined;
  }

  /** Queues the fix for the next commit; settles once it is stored (or its track was removed). */
  addPosition(trackId: number, position: GroupRidePosition): Promise<void> {
    if (this.closed) return Promise.reject(new Error("GroupRideDB is closed"));
    return new Promise((stored) => {
      this.queue.push({ trackId, position, stored });
      this.flush();
    });
  }

  async load(trackId: number): Promise<GroupRidePosition[]> {
    const rows = await this.database.query(SELECT_POINTS, [trackId]);
    const [latitude, longitude, altitude, heading, accuracy, speed, timestamp] = [
      "latitude",
      "longitude",
      "altitude",
      "heading",
      "accuracy",
      "speed",
      "timestamp",
    ].map((column) => numbers(rows, column));
    const positions: GroupRidePosition[] = new Array(rows.rowCount);
    for (let i = 0; i < rows.rowCount; i++) {
      positions[i] = {
        latitude: latitude[i],
        longitude: longitude[i],
        altitude: altitude[i],
        heading: heading[i],
        accuracy: accuracy[i],
        speed: speed[i],
        timestamp: timestamp[i],
      };
    }
    if (rows.rowCount > 0) log("GroupRideDB.load first point", positions[0]);
    return positions;
  }

  async isPaused(trackId: number): Promise<boolean> {
    const rows = await this.database.query("SELECT is_paused FROM track WHERE id = ?", [trackId]);
    return rows.rowCount > 0 && numbers(rows, "is_paused")[0] !== 0;
  }

  setPaused(trackId: number, paused: boolean): Promise<void> {
    return this.exclusive(() =>
      this.database.run("UPDATE track SET is_paused = ? WHERE id = ?", [paused ? 1 : 0, trackId]),
    );
  }

  async watchers(): Promise<Map<string, boolean>> {
    const rows = await this.database.query("SELECT groupride_id, is_watcher FROM track");
    const ids = rows.columns.groupride_id;
    const flags = numbers(rows, "is_watcher");
    const result = new Map<string, boolean>();
    for (let i = 0; i < rows.rowCount; i++) result.set(String(ids[i]), flags[i] !== 0);
    return result;
  }

  /** Removes the track's fixes, queued ones included, and its row, in one transaction. */
  remove(trackId: number): Promise<void> {
    this.dropQueued(trackId);
    return this.exclusive(() => {
      this.dropQueued(trackId);
      return this.database.transaction([
        { sql: "DELETE FROM point WHERE track_id = ?", args: [trackId] },
        { sql: "DELETE FROM track WHERE id = ?", args: [trackId] },
      ]);
    });
  }

  /** Stores what is queued (one last try) and closes the file. */
  async close(): Promise<void> {
    while (this.writing) await this.writing;
    if (this.queue.length > 0) await this.commit(this.queue.splice(0));
    this.closed = true;
    for (const entry of this.queue.splice(0)) entry.stored();
    await this.database.close();
  }

  private dropQueued(trackId: number): void {
    const dropped = this.queue.filter((entry) => entry.trackId === trackId);
    this.queue = this.queue.filter((entry) => entry.trackId !== trackId);
    for (const entry of dropped) entry.stored();
  }

  /** Runs one write once the one under way has ended; writes never overlap. */
  private async exclusive(write: () => Promise<unknown>): Promise<void> {
    while (this.writing) await this.writing;
    const done = write();
    const settled = done.then(
      () => {},
      () => {},
    );
    this.writing = settled;
    void settled.then(() => {
      if (this.writing === settled) this.writing = null;
      if (!this.failing) this.flush();
    });
    await done;
  }

  private flush(): void {
    if (this.writing || this.closed || this.queue.length === 0) return;
    void this.exclusive(() => this.commit(this.queue.splice(0)));
  }

  private async commit(batch: QueuedPosition[]): Promise<void> {
    const statements = batch.map(({ trackId, position: p }) => ({
      sql: INSERT_POINT,
      args: [
        trackId,
        p.latitude,
        p.longitude,
        p.altitude,
        p.heading,
        p.accuracy,
        p.speed,
        Math.trunc(p.timestamp),
      ],
    }));
    try {
      await this.database.transaction(statements);
    } catch (error) {
      // Kept in order before anything newer, and tried again with the next fix.
      this.queue.unshift(...batch);
      if (!this.failing) logException("GroupRideDB commit", error);
      this.failing = true;
      return;
    }
    if (this.failing) log(`GroupRideDB commits again, ${batch.length} fixes stored`);
    this.failing = false;
    for (const entry of batch) entry.stored();
  }
}

/** What the store needs of the user profile: the signed-in user's e-mail address and its changes. */
export interface EmailSource {
  readonly emailAddress: string | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The one open store, of the user signed in when it was opened. */
export class GroupRideDBHolder {
  private _instance: Promise<GroupRideDB> | undefined;

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly profile: EmailSource,
  ) {}

  /** The open store; the first caller opens it once an e-mail address is known, the others wait. */
  getInstance(): Promise<GroupRideDB> {
    if (!this._instance) {
      const opening = this.email().then((email) => GroupRideDB.open(this.sqlite, groupRideDBFileName(email)));
      this._instance = opening;
      // A file that could not be opened (a second tab holds the storage) is tried again next time.
      opening.catch(() => {
        if (this._instance === opening) this._instance = undefined;
      });
    }
    return this._instance;
  }

  /** Closes the store, so that the next use opens the file of the user then signed in. */
  async close(): Promise<void> {
    const instance = this._instance;
    this._instance = undefined;
    const db = await instance?.catch(() => undefined);
    await db?.close();
  }

  private email(): Promise<string> {
    const now = this.profile.emailAddress;
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => {
      const listener = () => {
        const email = this.profile.emailAddress;
        if (!email) return;
        this.profile.removeListener(listener);
        resolve(email);
      };
      this.profile.addListener(listener);
    });
  }
}
