// The build of the app that this page runs: whether its files can be had now, and a new start of the
// page on the build the server has, once per build and place. A build marks its start page with its
// version (scripts/precache_plugin.ts), which also names the service worker's cache of its files
// (public/push_sw.js).
import { withTimeout } from "../foundation/clock";
import type { BuildFiles } from "../foundation/code_load";
import { BUILD_META } from "./build_meta";
import { CHECK_TIMEOUT_MS } from "./connectivity";

export interface AppBuild {
  /** Where the files of the build this page runs can be had now. */
  files(): Promise<BuildFiles>;
  /**
   * Starts the page anew on the build the server has, keeping `place` for the new start; false, and
   * nothing done, where this build started anew at `place` already (the new page would do the same).
   */
  reloadOnce(place: string): boolean;
  /** The place kept by the reload that started this page, once; null after any other start. */
  takeReloadPlace(): string | null;
}

const HELD_CACHE_PREFIX = "zarvo-app-";
const MANIFEST = "/precache.json";
const LAST_RELOAD = "app.lastReload";
const RELOAD_PLACE = "app.reloadPlace";

/** The build version a start page names, null for a page without one (the development server's). */
function buildOf(page: Document): string | null {
  return page.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute("content") ?? null;
}

/** What the build check uses of its window. */
export type BuildWindow = Pick<Window, "document" | "fetch" | "sessionStorage" | "location"> & {
  caches?: CacheStorage;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, "controller"> };
};

export class WebAppBuild implements AppBuild {
  private readonly build: string | null;

  constructor(private readonly window: BuildWindow) {
    this.build = buildOf(window.document);
  }

  async files(): Promise<BuildFiles> {
    if (await this.held()) return "at hand";
    const served = await this.served();
    if (served === undefined) return "out of reach";
    // A page that names no build (the development server's, the build's other pages) cannot tell.
    return this.build === null || served === this.build ? "at hand" : "replaced";
  }

  /** Whether the service worker answers this page from a cache holding every file of its build. */
  private async held(): Promise<boolean> {
    const { caches, navigator } = this.window;
    if (this.build === null || !caches || !navigator.serviceWorker?.controller) return false;
    try {
      const name = HELD_CACHE_PREFIX + this.build;
      if (!(await caches.has(name))) return false;
      const cache = await caches.open(name);
      const manifest = await cache.match(MANIFEST);
      const files = manifest && ((await manifest.json()) as { files?: unknown }).files;
      if (!Array.isArray(files)) return false;
      const held = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
      return files.every((file) => held.has(file));
    } catch {
      return false;
    }
  }

  /**
   * The build the server has now, as its start page names it (which the service worker leaves to the
   * network); undefined when the server does not answer.
   */
  private async served(): Promise<string | null | undefined> {
    const { fetch, location } = this.window;
    try {
      const page = await withTimeout(
        fetch(new URL("/", location.href), { cache: "no-store", credentials: "omit" }).then((reply) =>
          reply.ok ? reply.text() : undefined,
        ),
        CHECK_TIMEOUT_MS,
        "app files check",
      );
      return page === undefined ? undefined : buildOf(new DOMParser().parseFromString(page, "text/html"));
    } catch {
      return undefined;
    }
  }

  reloadOnce(place: string): boolean {
    const mark = JSON.stringify([this.build, place]);
    try {
      const storage = this.window.sessionStorage;
      if (storage.getItem(LAST_RELOAD) === mark) return false;
      storage.setItem(LAST_RELOAD, mark);
      storage.setItem(RELOAD_PLACE, place);
    } catch {
      // Without its mark a reload could repeat for ever.
      return false;
    }
    this.window.location.reload();
    return true;
  }

  takeReloadPlace(): string | null {
    try {
      const storage = this.window.sessionStorage;
      const place = storage.getItem(RELOAD_PLACE);
      storage.removeItem(RELOAD_PLACE);
      return place;
    } catch {
      return null;
    }
  }
}

/**
 * A build in memory: `filesNow` answers every check, `reloads` lists the places of the reloads done
 * (never twice in a row at one place, as the page's mark allows), `kept` is the place the next start takes.
 */
export class MemoryAppBuild implements AppBuild {
  filesNow: BuildFiles = "at hand";
  readonly reloads: string[] = [];
  kept: string | null = null;

  async files(): Promise<BuildFiles> {
    return this.filesNow;
  }

  reloadOnce(place: string): boolean {
    if (this.reloads.at(-1) === place) return false;
    this.reloads.push(place);
    return true;
  }

  takeReloadPlace(): string | null {
    const place = this.kept;
    this.kept = null;
    return place;
  }
}
