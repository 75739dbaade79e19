import { describe, expect, it } from "vitest";
import { CodeLoadError, retryingLoad } from "./code_load";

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
});
