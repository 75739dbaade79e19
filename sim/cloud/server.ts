import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createCloudApp } from "./app";
import { type AuthEmulatorSettings, emulatorIdentityLookup } from "./identity_emulator";
import type { CloudStore } from "./store";

export interface RunningCloud {
  url: string;
  store: CloudStore;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  override name = "PortInUseError";
}

export interface CloudServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The Firebase Authentication emulator whose tokens the platform sign-in accepts; none: no such tokens. */
  authEmulator?: AuthEmulatorSettings;
  /** The app's address, where the landing page of a shared link sends the rider. */
  appWebAddress?: string;
}

/** Starts the stand-in on `host:port`. */
export function startCloudServer(options: CloudServerOptions = {}): Promise<RunningCloud> {
  const host = options.host ?? "127.0.0.1";
  const { app, store } = createCloudApp(undefined, { appWebAddress: options.appWebAddress });
  if (options.authEmulator) store.identityLookup = emulatorIdentityLookup(options.authEmulator);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port: options.port ?? 0 }) as Server;
    // Idle connections stay open until the client drops them. Closing them after a few seconds races a
    // client that sends on one just then, which a busy machine makes likely: the request is reset.
    server.keepAliveTimeout = 0;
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
