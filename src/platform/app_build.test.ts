// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { BuildFiles } from "../foundation/code_load";
import { type BuildWindow, WebAppBuild } from "./app_build";

/**
 * Leaving `build` out gives a page with an empty head, which names no version at all.
 */
const page = (build?: string) =>
  `<!doctype html><html><head>${build ? `<meta name="app-build" content="${build}" />` : ""}</head></html>`;

/** The cache the worker fills for build "a1": its manifest and the files listed, but `missing`. */
function heldCache(missing: string[] = []) {
  const files = ["/", "/assets/start-x.js", "/assets/settings_screen-y.js"];
  const entries = new Map<string, Response>();
  // A missing file is left out of the entries but stays in the manifest written below. With the
  // settings screen missing, the manifest still lists three paths while the cache holds two of
  // them.
  for (const file of files.filter((each) => !missing.includes(each))) entries.set(file, new Response("code"));
  entries.set("/precache.json", new Response(JSON.stringify({ version: "a1", files })));
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored entry
    // stays readable.
    match: async (file: string) => entries.get(file)?.clone(),
    // A request needs an absolute address; the host does not matter, since the held check compares
    // path names only.
    keys: async () => [...entries.keys()].map((file) => new Request(`http://app.test${file}`)),
  };
  const storage = {
    // Only build "a1" has a cache, so a page of another build finds nothing held.
    has: async (name: string) => name === "zarvo-app-a1",
    open: async () => cache,
  };
  return storage as unknown as CacheStorage;
}

interface Surroundings {
  build?: string;
  served?: string | "down" | 500;
  caches?: CacheStorage;
  controlled?: boolean;
}

/**
 * A case that leaves `served` out is offline. The session storage lives as long as this window
 * object, so several `WebAppBuild` instances made on it see each other's marks.
 */
function surroundings({ build, served = "down", caches, controlled = true }: Surroundings) {
  const document = new DOMParser().parseFromString(page(build), "text/html");
  const asked: string[] = [];
  const reloads: number[] = [];
  const storage = new Map<string, string>();
  const window = {
    document,
    caches,
    navigator: { serviceWorker: { controller: controlled ? ({} as ServiceWorker) : null } },
    fetch: async (address: URL) => {
      // Noted before the failure below, so an attempt made offline shows up in `asked` too.
      asked.push(address.pathname);
      if (served === "down") throw new TypeError("Failed to fetch");
      // An error status resolves, as with the real fetch; only the reply's `ok` tells it from a
      // good answer.
      return served === 500 ? new Response("", { status: 500 }) : new Response(page(served || undefined));
    },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    location: { href: "http://app.test/", reload: () => void reloads.push(1) },
  } as unknown as BuildWindow;
  return { window, asked, reloads };
}

describe("the build this page runs", () => {
  it.each<[string, Surroundings, BuildFiles, string[]]>([
    ["held whole by the worker, offline", { build: "a1", caches: heldCache() }, "at hand", []],
    [
      "held but for a screen's file, offline",
      { build: "a1", caches: heldCache(["/assets/settings_screen-y.js"]) },
      "out of reach",
      ["/"],
    ],
    [
      "held where no worker answers the page",
      { build: "a1", caches: heldCache(), controlled: false },
      "out of reach",
      ["/"],
    ],
    ["served by the server", { build: "a1", served: "a1", caches: heldCache(["/"]) }, "at hand", ["/"]],
    ["replaced on the server", { build: "a1", served: "b2" }, "replaced", ["/"]],
    ["refused by the server", { build: "a1", served: 500 }, "out of reach", ["/"]],
    [
      "by a page that names no build (the development server's, the kit catalogue)",
      { served: "a1" },
      "at hand",
      ["/"],
    ],
  ])("is found %s", async (_, setting, files, asked) => {
    const around = surroundings(setting);
    expect(await new WebAppBuild(around.window).files()).toBe(files);
    // An empty list shows that a wholly held build is settled without the network; the other cases
    // ask for the start page exactly once.
    expect(around.asked).toEqual(asked);
  });

  it("starts anew once per build and place, keeping the place for the next start", () => {
    const around = surroundings({ build: "a1" });
    const build = new WebAppBuild(around.window);
    expect(build.reloadOnce("settings")).toBe(true);
    // The new page, of the same build: the same place again would loop.
    const again = new WebAppBuild(around.window);
    // Taking the place removes it, hence null the second time. The mark of the last reload stays,
    // so "settings" is still refused afterwards.
    expect(again.takeReloadPlace()).toBe("settings");
    expect(again.takeReloadPlace()).toBeNull();
    expect(again.reloadOnce("settings")).toBe(false);
    expect(again.reloadOnce("news")).toBe(true);
    // One reload for "settings" and one for "news"; the refused call between them adds none.
    expect(around.reloads).toHaveLength(2);
    // A page of another build at the same place may.
    const newer = { ...around.window, document: new DOMParser().parseFromString(page("b2"), "text/html") };
    // The copied window shares the session storage, whose mark names a1 and "news". The mark for
    // b2 and "news" differs, so the reload is allowed.
    expect(new WebAppBuild(newer).reloadOnce("news")).toBe(true);
  });
});
