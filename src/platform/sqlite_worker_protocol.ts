// The messages between `WebSqlite` and its worker.

import type { SqlStatement, SqlValue } from "./sqlite";

export type WorkerRequest = { id: number } & (
  | { op: "open"; fileName: string }
  | { op: "run"; db: number; sql: string; args?: readonly SqlValue[] }
  | { op: "query"; db: number; sql: string; args?: readonly SqlValue[] }
  | { op: "transaction"; db: number; statements: readonly SqlStatement[] }
  | { op: "close"; db: number }
);

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The request without its id, as a caller writes it. */
export type WorkerCall = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, "id">
    : never
  : never;
