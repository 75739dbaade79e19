/*
 * Checks that the first completion settles the promise for good, with a value or with an error.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "./completer";

describe("Completer", () => {
  it("resolves once; later completions are ignored", async () => {
    const done = new Completer<number>();
    done.complete(1);
    done.complete(2);
    // An error after the value is dropped as well, so the promise keeps 1.
    done.completeError(new Error("late"));
    await expect(done.promise).resolves.toBe(1);
    expect(done.isCompleted).toBe(true);
  });

  it("rejects with the given reason", async () => {
    const done = new Completer();
    done.completeError(new Error("lost link"));
    await expect(done.promise).rejects.toThrow("lost link");
  });
});
