import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createCloudApp } from "./app";
import type { CloudStore } from "./store";

export interface RunningCloud {
  url: string;
  store: CloudStore;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  override name = "PortInUseError";
}

/** Starts the stand-in on `host:port` (port 0 picks a free one). */
export function startCloudServer(options: { host?: string; port?: number } = {}): Promise<RunningCloud> {
  const host = options.host ?? "127.0.0.1";
  const { app, store } = createCloudApp();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port: options.port ?? 0 });
    server.once("error", (error: NodeJS.ErrnoException) => {
      reject(
        error.code === "EADDRINUSE"
          ? new PortInUseError(
              `port ${options.port} on ${host} is in use: stop what holds it or pick another port`,
            )
          : error,
      );
    });
    server.once("listening", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        store,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
