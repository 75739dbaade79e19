import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import packageJson from "./package.json" with { type: "json" };
// With its extension, as Vite's coming native config loader needs (it warns at every start otherwise).
import { buildPages } from "./scripts/build_pages.ts";
import { ossLicensesPlugin } from "./scripts/oss_licenses_plugin.ts";
import { precachePlugin } from "./scripts/precache_plugin.ts";
import { startChunksPlugin } from "./scripts/start_chunks_plugin.ts";

// The app's version text and build number, as About reads them; the build number is the build's UTC
// minute (yyyyMMddHHmm) unless the environment gives one.
process.env.VITE_APP_VERSION ??= packageJson.version;
process.env.VITE_APP_BUILD_NUMBER ??= new Date().toISOString().replace(/\D/g, "").slice(0, 12);

export default defineConfig({
  plugins: [react(), ossLicensesPlugin(), precachePlugin(), startChunksPlugin()],
  build: {
    outDir: "dist",
    sourcemap: true,
    // The two largest files are MapLibre (1.1 MB, with the map view) and its map worker (525 kB): each is
    // one library that cannot be split and loads only with the first map; the app's own chunks stay far
    // below this, and a new one above it still warns.
    chunkSizeWarningLimit: 1_200,
    rollupOptions: {
      // The bundler's report of slow plugin steps measures the machine, not the build: on a busy one it
      // fills the log of every test run.
      checks: { bundlerTimings: false },
      input: buildPages(process.env),
    },
  },
  worker: {
    format: "es",
    // sqlite-wasm asks for "sqlite3.wasm" beside its worker's script, a name the build cannot see to
    // rewrite, so that file keeps its own name.
    rollupOptions: {
      checks: { bundlerTimings: false },
      output: {
        assetFileNames: (asset) =>
          asset.names.includes("sqlite3.wasm") ? "assets/[name][extname]" : "assets/[name]-[hash][extname]",
      },
    },
  },
  // sqlite-wasm finds its .wasm beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
