/*
 * Checks that services are made once, on first use, and that a dependency cycle is reported with
 * its chain, then that a lookup without an installed root names the service it was asked for.
 */
import { describe, expect, it } from "vitest";
import { installServices, LazyServices, service } from "./service_registry";

class Root extends LazyServices {
  count = 0;
  get a(): { n: number } {
    return this.once("a", () => ({ n: ++this.count }));
  }
  /**
   * Needs `back`, which needs `loops` in turn, so reading either one re-enters `once` while its
   * own name is still being made.
   */
  get loops(): number {
    return this.once("loops", () => this.back + 1);
  }
  get back(): number {
    return this.once("back", () => this.loops);
  }
}

describe("LazyServices", () => {
  it("makes a service on first use and hands the same one after", () => {
    const root = new Root();
    expect(root.madeServices).toEqual([]);
    expect(root.a).toBe(root.a);
    expect([root.count, root.madeServices]).toEqual([1, ["a"]]);
  });

  it("fails with the chain when a service needs itself, and stays usable", () => {
    const root = new Root();
    expect(() => root.loops).toThrow("service loops needs itself: loops -> back");
    // The failed read stored nothing, so this one walks the cycle anew and throws again.
    expect(() => root.loops).toThrow(/needs itself/);
    expect(root.a.n).toBe(1);
  });
});

describe("service", () => {
  it("names the service asked for when no root is installed", () => {
    installServices(undefined);
    expect(() => service("ridoraWeb")).toThrow("no app services installed (looking up ridoraWeb)");
  });
});
