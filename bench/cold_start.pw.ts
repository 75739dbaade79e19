// Cold start of the built app in headless Chromium at 390x844 with the CPU slowed four times: from the
// navigation to the first screen's title laid out in view, five runs (or BENCH_RUNS) each in a fresh
// browser context (empty cache, no saved sign-in), min and median printed. Also the JavaScript the page had fetched by
// then, as sent and gzipped: the initial scripts (those the page names, its entry and the modules it
// preloads) apart from those that start-up imports on first use (the sign-in provider's SDK, the demo's
// simulated device). With `BENCH_BASE_URL` set, the runs alternate with those of that build and the
// ratio of the medians is printed (bench/builds.ts). Run by `npm run bench`; it prints figures and sets
// no limit.
import { gzipSync } from "node:zlib";
import { type Browser, test } from "@playwright/test";
import { alternating, buildsToMeasure, printTimes, runsPerBuild } from "./builds";
import { titleWatch } from "./title_watch";

const RUNS = runsPerBuild(5);
const CPU_SLOWDOWN = 4;

// The top page's title: its first heading, or the labelled picture that stands for one, as the sign-in
// page's logo.
const WATCH_TITLE = titleWatch(
  "firstTitleMs",
  'section[data-route]:not([data-exiting]):not([inert]) :is(h1, h2, [role="img"][aria-label])',
);

interface Run {
  ms: number;
  scripts: string[];
}

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_TITLE });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    return await page.evaluate(async () => {
      const ms = await (window as unknown as { firstTitleMs: Promise<number> }).firstTitleMs;
      const scripts = performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= ms && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => entry.name);
      return { ms, scripts };
    });
  } finally {
    await context.close();
  }
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Scripts {
  files: number;
  sent: number;
  gzipped: number;
}

const NO_SCRIPTS: Scripts = { files: 0, sent: 0, gzipped: 0 };

const plus = (a: Scripts, b: Scripts): Scripts => ({
  files: a.files + b.files,
  sent: a.sent + b.sent,
  gzipped: a.gzipped + b.gzipped,
});

const sizes = (scripts: Scripts) => `${kilobytes(scripts.sent)}, ${kilobytes(scripts.gzipped)} gzipped`;

test("cold start to the first screen's title", async ({ browser, request, baseURL }) => {
  test.setTimeout(240_000);
  const builds = buildsToMeasure(baseURL ?? "");
  const results = await alternating(builds, RUNS, (build) => coldStart(browser, build.url));
  printTimes(
    `cold start to the first title (${CPU_SLOWDOWN}x CPU slowdown)`,
    new Map([...results].map(([build, runs]) => [build, runs.map((run) => run.ms)])),
  );
  const runs = results.get(builds[0]) ?? [];

  // The page's own scripts: its entry and the modules it preloads.
  const page = await (await request.get("/")).text();
  const named = new Set(
    [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  let initial = NO_SCRIPTS;
  let onFirstUse = NO_SCRIPTS;
  for (const address of runs[runs.length - 1].scripts) {
    const body = await (await request.get(address)).body();
    const path = new URL(address).pathname;
    const size = { files: 1, sent: body.length, gzipped: gzipSync(body, { level: 9 }).length };
    if (named.has(path)) initial = plus(initial, size);
    else onFirstUse = plus(onFirstUse, size);
    console.log(`  ${path}: ${sizes(size)}${named.has(path) ? "" : " (on first use)"}`);
  }
  console.log(`initial JavaScript: ${initial.files} files, ${sizes(initial)}`);
  console.log(
    `imported on first use before the first title: ${onFirstUse.files} files, ${sizes(onFirstUse)}`,
  );
  const all = plus(initial, onFirstUse);
  console.log(`JavaScript before the first title: ${all.files} files, ${sizes(all)}`);
});
