// Shared set-up of the browser tests: the stand-in's address and its control paths.
import { expect, type Page } from "@playwright/test";
import { e2eSettings } from "../scripts/e2e_ports";

// Each worker talks to the stand-in of its own lane, the one its page's build was made against.
const lane = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const ports = e2eSettings(process.env);
export const CLOUD_URL = `http://127.0.0.1:${ports.E2E_CLOUD_PORT + lane}`;
export const AUTH_EMULATOR_URL = `http://127.0.0.1:${ports.E2E_AUTH_PORT}`;

export async function resetCloud(): Promise<void> {
  const reply = await fetch(`${CLOUD_URL}/__sim/reset`, { method: "POST" });
  if (!reply.ok) throw new Error(`cloud reset failed: ${reply.status}`);
}

/** A request the stand-in received. */
export interface CloudCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** The requests to `path` the stand-in received since its reset, oldest first. */
export async function cloudCalls(path: string): Promise<CloudCall[]> {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as CloudCall[];
  return calls.filter((call) => call.path === path);
}

/**
 * Holds back the stand-in's next `times` replies to `pathPrefix` until `release` is called, so a page
 * waiting for them is seen waiting however fast or slow the machine is.
 */
export async function holdReplies(pathPrefix: string, times = 1): Promise<{ release(): Promise<void> }> {
  const reply = await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    body: JSON.stringify({ pathPrefix, hold: true, times }),
  });
  if (!reply.ok) throw new Error(`cloud fault failed: ${reply.status}`);
  return {
    release: async () => {
      await fetch(`${CLOUD_URL}/__sim/release`, { method: "POST" });
    },
  };
}

export const DEMO = { email: "demo@zarvo.test", password: "ride-demo-26" };

/** A bearer token of `rider`'s own sign-in at the stand-in, for what that rider does on another phone. */
export async function cloudToken(rider: { email: string; password: string }): Promise<string> {
  const login = await fetch(`${CLOUD_URL}/api/v1/auth/Login`, {
    method: "POST",
    body: JSON.stringify({
      type: "qovra",
      username: rider.email,
      password: rider.password,
      udid: "e2e-phone",
    }),
  });
  return login.headers.get("x_id_token") ?? "";
}

/** `rider` removes a device from their account, as their own app's Remove Device does. */
export async function unregisterDevice(rider: { email: string; password: string }, serial: string) {
  const reply = await fetch(`${CLOUD_URL}/api/v1/device/Unregister`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await cloudToken(rider)}` },
    body: JSON.stringify({ uuid: serial }),
  });
  return ((await reply.json()) as { code: string }).code;
}

/**
 * A probe module bundled for `page.addScriptTag`, its exports under `globalThis[globalName]`; `env`
 * holds the build-time settings it reads.
 */
export async function bundleProbe(
  entry: string,
  globalName: string,
  env: Record<string, string> = {},
): Promise<string> {
  const { build } = await import("esbuild");
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    globalName,
    target: "es2022",
    // The probe runs outside Vite, which would otherwise fill in the build-time settings.
    define: { "import.meta.env": JSON.stringify(env) },
    // The workers' addresses built from import.meta.url stay empty: no probe starts those workers.
    logOverride: { "empty-import-meta": "silent" },
    // Vite's asset addresses ("file?url") have no meaning outside its build; the probes load no assets.
    plugins: [
      {
        name: "no-asset-urls",
        setup(probe) {
          probe.onResolve({ filter: /\?url$/ }, ({ path }) => ({ path, namespace: "asset-url" }));
          probe.onLoad({ filter: /.*/, namespace: "asset-url" }, () => ({ contents: 'export default ""' }));
        },
      },
    ],
  });
  return bundle.outputFiles[0].text;
}

// Headless Chromium has no GPU: its software GL driver notes, at a map's first frames, that the page's
// WebGL picture was read back for the screen. A phone's GPU gives no such note; it is not the app's.
const SOFTWARE_GL_NOTE =
  /^\[\.WebGL-\w+\]GL Driver Message \(OpenGL, Performance, \w+, High\): GPU stall due to ReadPixels/;

/** The errors and warnings the page writes to the browser's console (and its uncaught errors), as they come. */
export function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error" && message.type() !== "warning") return;
    if (SOFTWARE_GL_NOTE.test(message.text())) return;
    problems.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return problems;
}

/** The page of a route name on the navigator's stack (not one playing its way out). */
export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/**
 * Resolves once every page, sheet and dialog has played its transition to the end, so a picture or an
 * accessibility check sees the state at rest; endless animations (a spinner, a scanner's line) run on.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * A fresh stand-in and a rider past the first-run welcome, so a sign-in lands on home: the
 * `beforeEach` of tests that start signed out.
 */
export async function returningRider({ page }: { page: Page }): Promise<void> {
  await resetCloud();
  await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
}

/** Signs the demo account in from a fresh start and answers its privacy notice; ends on home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByLabel("Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("button", { name: "Got it" }).click();
  await page.getByRole("heading", { name: "You might also like" }).waitFor();
}

/** A CSS transition or animation that started on a chart, with the timing it runs by. */
export interface ChartMotion {
  /** "transition" of a property, or "animation". */
  kind: "transition" | "animation";
  property?: string;
  /** The accessible name of the chart it belongs to. */
  chart: string | null;
  /** A picture of the chart before the change, fading out. */
  leaving: boolean;
  duration: string;
  easing: string;
}

/**
 * Starts recording the transitions and animations that start on charts from now on; the returned
 * function gives those recorded so far. Events, not samples: what a change plays is seen whatever
 * the machine's speed.
 */
export async function recordChartMotion(page: Page): Promise<() => Promise<ChartMotion[]>> {
  await page.evaluate(() => {
    const list: ChartMotion[] = [];
    (window as { __chartMotion?: ChartMotion[] }).__chartMotion = list;
    const record = (kind: ChartMotion["kind"]) => (event: Event) => {
      const target = event.target as HTMLElement;
      const chart = target.closest("[role=slider]");
      if (!chart) return;
      const style = getComputedStyle(target);
      list.push({
        kind,
        property: event instanceof TransitionEvent ? event.propertyName : undefined,
        chart: chart.getAttribute("aria-label"),
        leaving: target.hasAttribute("data-leaving"),
        duration: kind === "transition" ? style.transitionDuration : style.animationDuration,
        easing: kind === "transition" ? style.transitionTimingFunction : style.animationTimingFunction,
      });
    };
    document.addEventListener("transitionrun", record("transition"), true);
    document.addEventListener("animationstart", record("animation"), true);
  });
  return () => page.evaluate(() => (window as { __chartMotion?: ChartMotion[] }).__chartMotion ?? []);
}

/** Resolves once the worker holds the whole build: its manifest is in its cache, put there last. */
export async function buildHeld(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (await (await caches.open(name)).match("/precache.json")) return true;
        }
        return false;
      }),
    )
    .toBe(true);
}
