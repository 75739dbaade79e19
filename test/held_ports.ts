// Ports of 127.0.0.1 that a test holds, as another program would.
import { createServer, type Server } from "node:net";

export const listen = (port: number) =>
  new Promise<Server>((done, failed) => {
    const server = createServer();
    server.once("error", failed);
    server.listen(port, "127.0.0.1", () => done(server));
  });

export const portOf = (server: Server) => (server.address() as { port: number }).port;

export const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));

/**
 * `count` ports in a row, held: the first one the system hands out as free and those after it. The
 * ports next to a free one may be another program's: the run is then looked for again.
 */
export async function heldRun(count: number): Promise<Server[]> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const run = [await listen(0)];
    try {
      while (run.length < count) run.push(await listen(portOf(run[0]) + run.length));
      return run;
    } catch {
      await Promise.all(run.map(close));
    }
  }
  throw new Error(`found no ${count} free ports in a row`);
}
