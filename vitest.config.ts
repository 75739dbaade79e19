import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Core tests run in Node; screen tests (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "scripts/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    benchmark: { include: ["bench/**/*.bench.ts", "src/**/*.bench.ts"] },
  },
});
