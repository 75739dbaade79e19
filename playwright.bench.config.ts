import { defineConfig } from "@playwright/test";
import browserTests from "./playwright.config";

// The browser benchmarks (bench/*.pw.ts) against the same built app and stand-ins as the browser tests.
export default defineConfig({ ...browserTests, testDir: "bench", testMatch: "*.pw.ts" });
