/*
 * Checks the two layers around code fetched on first use. `retryingLoad` keeps a load that
 * succeeded and forgets one that failed; `guardedCodeFetch` asks first where the build's files
 * are, then fetches, refuses or starts the page anew. The guard's tests mostly run on a fake build
 * that answers checks from a list and counts checks and reloads, so they can tell a refused fetch
 * from one left waiting.
 */
import { describe, expect, it } from "vitest";
import { type BuildFiles, CodeLoadError, guardedCodeFetch, retryingLoad } from "./code_load";
import { Completer } from "./completer";

describe("code fetched on first use", () => {
  it("is fetched once when it arrives, and again after a fetch that failed", async () => {
    const answers = [Promise.reject(new TypeError("Failed to fetch")), Promise.resolve("code")];
    let fetches = 0;
    // The first call takes the rejection and the second the value; the third gets the kept
    // promise, so the count stays at 2.
    const load = retryingLoad(() => answers[fetches++]);
    const failed = await load().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(CodeLoadError);
    expect((failed as CodeLoadError).cause).toBeInstanceOf(TypeError);
    expect(await load()).toBe("code");
    expect(await load()).toBe("code");
    expect(fetches).toBe(2);
  });

  // A function, so that each fetch gets a rejection of its own, made only when it is asked for.
  const fails = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
  const arrives = () => Promise.resolve("code");

  /** A running build whose checks answer `files` in turn (the last for good); `reloads` counts reloads. */
  function build(files: (BuildFiles | Promise<BuildFiles>)[], reloadAllowed = true) {
    const made = {
      checks: 0,
      reloads: 0,
      // The index stops at the last answer: with three answers, the fourth check reads the third
      // again, while `checks` still goes up.
      files: async () => files[Math.min(made.checks++, files.length - 1)],
      reload: () => {
        made.reloads++;
        return reloadAllowed;
      },
    };
    return made;
  }
  /** "settled" when `call` settles within the promise jobs queued now (a check, a load), else undefined. */
  const settled = <T>(call: Promise<T>) =>
    Promise.race([
      call.then(
        () => "settled",
        () => "settled",
      ),
      new Promise((next) => setImmediate(next)),
    ]);

  it("asks for nothing while the app's files are out of reach; calls during one check share it", async () => {
    const answer = new Completer<BuildFiles>();
    // The first check stays open until the completer answers, which leaves time for a second call
    // to join it.
    const files = build([answer.promise, "at hand"]);
    const fetchCode = guardedCodeFetch(files);
    let fetches = 0;
    const load = () => Promise.resolve(++fetches);
    // Both calls start before the check ends. Their errors are caught at once and become values,
    // so that they can be looked at together below.
    const refused = [fetchCode(load), fetchCode(load)].map((call) => call.catch((error: unknown) => error));
    answer.complete("out of reach");
    for (const error of await Promise.all(refused)) expect(error).toBeInstanceOf(CodeLoadError);
    expect([files.checks, fetches]).toEqual([1, 0]);
    // The shared check was dropped when it ended, so this call asks again and finds the files at
    // hand.
    expect(await fetchCode(load)).toBe(1);
    expect([files.checks, files.reloads]).toEqual([2, 0]);
  });

  it("counts a check that fails as files out of reach", async () => {
    const fetchCode = guardedCodeFetch({ ...build([]), files: () => Promise.reject(new TypeError("x")) });
    await expect(fetchCode(() => Promise.resolve("code"))).rejects.toBeInstanceOf(CodeLoadError);
  });

  it("starts the page anew, fetching nothing, where the server has another build", async () => {
    const files = build(["replaced"]);
    const fetchCode = guardedCodeFetch(files);
    let fetches = 0;
    const load = () => Promise.resolve(++fetches);
    const calls = [fetchCode(load), fetchCode(load)];
    // The page goes: its fetches wait for that, not showing a failure meanwhile.
    for (const call of calls) expect(await settled(call)).toBeUndefined();
    // The first call to pass the check asks for the reload; the second finds it under way and does
    // not ask again.
    expect([files.reloads, fetches]).toEqual([1, 0]);
  });

  it("starts the page anew after a fetch that failed, once the files can be had again", async () => {
    // Some engines keep the failed module for the page's life: fetching it again would fail again.
    const files = build(["at hand", "out of reach", "at hand"]);
    const fetchCode = guardedCodeFetch(files);
    const load = fails;
    // The load's own error comes through unchanged, and the guard remembers that a fetch failed.
    // The next call is refused before a reload is considered, as the files are out of reach; only
    // the third, at hand again, starts the page anew.
    await expect(fetchCode(load)).rejects.toBeInstanceOf(TypeError);
    await expect(fetchCode(load)).rejects.toBeInstanceOf(CodeLoadError);
    expect(files.reloads).toBe(0);
    expect(await settled(fetchCode(load))).toBeUndefined();
    expect(files.reloads).toBe(1);
  });

  it.each([
    ["the server has another build", "replaced", [arrives]],
    ["a fetch failed before", "at hand", [fails, arrives]],
  ] as const)(
    "fetches as it is where %s and the page started anew at this place already",
    async (_, answer, replies) => {
      const files = build([answer], false);
      const fetchCode = guardedCodeFetch(files);
      let fetches = 0;
      const load = () => replies[fetches++]() as Promise<string>;
      // Only the case with two replies needs a failed fetch first. That call asks for no reload,
      // so in both cases the single reload counted below belongs to the call that gets the code.
      if (replies.length > 1) await fetchCode(load).catch(() => undefined);
      expect(await fetchCode(load)).toBe("code");
      expect(files.reloads).toBe(1);
    },
  );
});
