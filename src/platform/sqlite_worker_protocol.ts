// The messages between `WebSqlite` and its worker.

import type { SqlStatement, SqlValue } from "./sqlite";

export type WorkerRequest = { id: number } & (
  | { op: "open"; fileName: string }
  | { op: "run"; db: number; sql: string; args?: readonly SqlValue[] }
  | { op: "query"; db: number; sql: string; args?: readonly SqlValue[] }
  | { op: "transaction"; db: number; statements: readonly SqlStatement[] }
  | { op: "close"; db: number }
  | { op: "setAside"; fileName: string }
);

/** A failure as it crosses: SQLite's own carry the name of their result code ("SQLITE_FULL"). */
export interface WorkerFailure {
  name: string;
  message: string;
  code?: string;
}

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure };

/** The request without its id, as a caller writes it. */
export type WorkerCall = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, "id">
    : never
  : never;
