import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Core tests run in Node; screen tests (*.test.tsx) in jsdom. The console lines of a test (the app's log
// among them) are shown only when that test fails, so a failure is not buried under passing tests' logs.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "scripts/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    silent: "passed-only",
    setupFiles: ["test/setup.ts"],
    // A time limit only catches a test or hook that hangs; what a test checks is bounded by counts. The
    // slowest take up to eight seconds with every core busy, so the limit leaves room for a machine four
    // times slower under that load.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    benchmark: { include: ["bench/**/*.bench.ts", "src/**/*.bench.ts"] },
  },
});
