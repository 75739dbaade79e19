import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { ossLicensesPlugin } from "./scripts/oss_licenses_plugin";

export default defineConfig({
  plugins: [react(), ossLicensesPlugin()],
  build: {
    outDir: "dist",
    sourcemap: true,
    // The kit catalogue is a page of its own, so none of it reaches the app's bundle.
    rollupOptions: { input: { main: "index.html", catalogue: "catalogue.html" } },
  },
  worker: { format: "es" },
});
