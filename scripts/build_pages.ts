// The pages a build makes. A production build ships the app alone; the builds of the demo and of the
// browser tests, made against the simulated devices, add the kit catalogue, the message review and the
// live-ride probe page, each a page of its own so that none of them reaches the app's bundle.

/** Rollup's inputs for a build under `env`. */
export function buildPages(env: Record<string, string | undefined>): Record<string, string> {
  const app = { main: "index.html" };
  if (env.VITE_DEVICE !== "sim") return app;
  return {
    ...app,
    catalogue: "catalogue.html",
    messages: "messages.html",
    groupride_probe: "groupride_probe.html",
  };
}
