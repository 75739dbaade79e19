import { describe, expect, it } from "vitest";
import { CodeLoadError, guardedCodeFetch, retryingLoad } from "./code_load";
import { Completer } from "./completer";

describe("code fetched on first use", () => {
  it("is fetched once when it arrives, and again after a fetch that failed", async () => {
    const answers = [Promise.reject(new TypeError("Failed to fetch")), Promise.resolve("code")];
    let fetches = 0;
    const load = retryingLoad(() => answers[fetches++]);
    const failed = await load().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(CodeLoadError);
    expect((failed as CodeLoadError).cause).toBeInstanceOf(TypeError);
    expect(await load()).toBe("code");
    expect(await load()).toBe("code");
    expect(fetches).toBe(2);
  });

  it("asks for nothing while the app's files cannot be fetched; calls during one check share it", async () => {
    const answers = [new Completer<boolean>(), new Completer<boolean>()];
    let checks = 0;
    const fetchCode = guardedCodeFetch(() => answers[checks++].promise);
    let fetches = 0;
    const load = () => Promise.resolve(++fetches);
    const refused = [fetchCode(load), fetchCode(load)].map((call) => call.catch((error: unknown) => error));
    answers[0].complete(false);
    for (const error of await Promise.all(refused)) expect(error).toBeInstanceOf(CodeLoadError);
    expect([checks, fetches]).toEqual([1, 0]);
    const fetched = fetchCode(load);
    answers[1].complete(true);
    expect(await fetched).toBe(1);
    expect(checks).toBe(2);
  });

  it("counts a check that fails as files not at hand", async () => {
    const fetchCode = guardedCodeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(fetchCode(() => Promise.resolve("code"))).rejects.toBeInstanceOf(CodeLoadError);
  });
});
