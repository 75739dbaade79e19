import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import packageJson from "./package.json" with { type: "json" };
// With its extension, as Vite's coming native config loader needs (it warns at every start otherwise).
import { buildPages } from "./scripts/build_pages.ts";
import { ossLicensesPlugin } from "./scripts/oss_licenses_plugin.ts";
import { precachePlugin } from "./scripts/precache_plugin.ts";
import { startChunksPlugin } from "./scripts/start_chunks_plugin.ts";

/**
 * Each page asks for the three Roboto faces of the app (Latin) in its head, so they load while the
 * scripts do and the first screen is drawn in them.
 */
function preloadRoboto(): Plugin {
  return {
    name: "preload-roboto",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        return Object.keys(context.bundle ?? {})
          .filter((file) => /roboto-latin-(400|500|700)-normal-[^/]*\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${file}`, crossorigin: "" },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

// The app's version text and build number, as About reads them; the build number is the build's UTC
// minute (yyyyMMddHHmm) unless the environment gives one.
process.env.VITE_APP_VERSION ??= packageJson.version;
process.env.VITE_APP_BUILD_NUMBER ??= new Date().toISOString().replace(/\D/g, "").slice(0, 12);

export default defineConfig({
  plugins: [react(), preloadRoboto(), ossLicensesPlugin(), precachePlugin(), startChunksPlugin()],
  build: {
    outDir: "dist",
    sourcemap: true,
    // The two largest files are MapLibre (1.1 MB, with the map view) and its map worker (525 kB): each is
    // one library that cannot be split and loads only with the first map; the app's own chunks stay far
    // below this, and a new one above it still warns.
    chunkSizeWarningLimit: 1_200,
    rollupOptions: { input: buildPages(process.env) },
  },
  worker: { format: "es" },
  // sqlite-wasm finds its .wasm beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
