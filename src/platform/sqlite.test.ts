/*
 * Checks which failure kind each SQLite result code name gives: extended names count as their
 * primary code, and an empty name falls to "other".
 */
import { describe, expect, it } from "vitest";
import { sqliteFailure } from "./sqlite";

describe("sqliteFailure", () => {
  it.each([
    ["SQLITE_FULL", "full"],
    ["SQLITE_CORRUPT", "corrupt"],
    ["SQLITE_CORRUPT_INDEX", "corrupt"],
    ["SQLITE_NOTADB", "corrupt"],
    ["SQLITE_CONSTRAINT_NOTNULL", "constraint"],
    ["SQLITE_IOERR_WRITE", "other"],
    ["SQLITE_BUSY", "other"],
    ["", "other"],
  ])("takes %j as %s", (code, failure) => {
    expect(sqliteFailure(code)).toBe(failure);
  });
});
