import { createServer, type Server } from "node:net";
import { describe, expect, it } from "vitest";
import { e2ePortsInUse, e2eSettingProblems, e2eSettings, e2eSettingsMessage, e2eWorkers } from "./e2e_ports";

const ports = (cloud: string, app: string, auth: string) => ({
  E2E_CLOUD_PORT: cloud,
  E2E_APP_PORT: app,
  E2E_AUTH_PORT: auth,
});

describe("the browser tests' ports", () => {
  it.each([
    { title: "the defaults", env: {}, workers: 15, problems: [] },
    { title: "ranges that just miss", env: ports("41500", "41504", "41508"), workers: 4, problems: [] },
    {
      title: "ports one apart",
      env: ports("41500", "41501", "41502"),
      workers: 14,
      problems: [
        "E2E_CLOUD_PORT 41500-41513 overlaps E2E_APP_PORT 41501-41514",
        "E2E_CLOUD_PORT 41500-41513 overlaps E2E_AUTH_PORT 41502-41504",
        "E2E_APP_PORT 41501-41514 overlaps E2E_AUTH_PORT 41502-41504",
      ],
    },
    {
      title: "the last lane on the next range's first port",
      env: ports("41500", "41504", "41600"),
      workers: 5,
      problems: ["E2E_CLOUD_PORT 41500-41504 overlaps E2E_APP_PORT 41504-41508"],
    },
    {
      title: "the emulator's hub on a lane",
      env: ports("41500", "41600", "41498"),
      workers: 2,
      problems: ["E2E_CLOUD_PORT 41500-41501 overlaps E2E_AUTH_PORT 41498-41500"],
    },
    {
      title: "one worker, the emulator's log port on the app's",
      env: ports("41500", "41600", "41598"),
      workers: 1,
      problems: ["E2E_APP_PORT 41600 overlaps E2E_AUTH_PORT 41598-41600"],
    },
    {
      title: "lanes past the last port",
      env: ports("65534", "41500", "9099"),
      workers: 3,
      problems: ["E2E_CLOUD_PORT 65534-65536 runs past 65535"],
    },
    {
      title: "values that are no port",
      env: ports("abc", "", "70000"),
      workers: 2,
      problems: [
        'E2E_CLOUD_PORT is "abc", not a port from 1 to 65535',
        'E2E_APP_PORT is "", not a port from 1 to 65535',
        'E2E_AUTH_PORT is "70000", not a port from 1 to 65535',
      ],
    },
    {
      title: "lanes that end on the last port",
      env: ports("65533", "41500", "9099"),
      workers: 3,
      problems: [],
    },
    {
      title: "the last port itself",
      env: ports("65535", "41500", "9099"),
      workers: 1,
      problems: [],
    },
    {
      title: "a fraction",
      env: ports("41500.5", "41600", "41700"),
      workers: 2,
      problems: ['E2E_CLOUD_PORT is "41500.5", not a port from 1 to 65535'],
    },
  ])("finds in $title: $problems", ({ env, workers, problems }) => {
    expect(e2eSettingProblems(env, workers)).toEqual(problems);
  });

  it.each(["+41700", "0xA2E4", "4.17e4", "41700.0", " 41700", "41700 ", "0b1010001011100100"])(
    "refuses the port %j, which is no plain decimal number",
    (auth) => {
      const env = ports("41500", "41600", auth);
      expect(e2eSettingProblems(env, 2)).toEqual([
        `E2E_AUTH_PORT is ${JSON.stringify(auth)}, not a port from 1 to 65535`,
      ]);
      // The configuration and the browser tests read the ports through the same reader.
      expect(() => e2eSettings(env)).toThrow(
        `E2E_AUTH_PORT is ${JSON.stringify(auth)}, not a port from 1 to 65535`,
      );
    },
  );

  it("gives the configuration and the browser tests the ports as written, the defaults where unset", () => {
    expect(e2eSettings({ ...ports("41500", "41600", "41700"), E2E_WORKERS: "3" })).toEqual({
      E2E_CLOUD_PORT: 41500,
      E2E_APP_PORT: 41600,
      E2E_AUTH_PORT: 41700,
      workers: 3,
    });
    expect(e2eSettings({ E2E_WORKERS: "2" })).toEqual({
      E2E_CLOUD_PORT: 18787,
      E2E_APP_PORT: 14173,
      E2E_AUTH_PORT: 9099,
      workers: 2,
    });
  });

  it.each(["0", "two", "1.5", "+2", "0x2"])("refuses %j workers before looking at the ports", (workers) => {
    const env = { ...ports("41500", "41501", "41502"), E2E_WORKERS: workers };
    expect(e2eSettingProblems(env, e2eWorkers(env))).toEqual([
      `E2E_WORKERS is "${workers}", not a whole number from 1`,
    ]);
  });

  it("stops with the E2E_* variables, their ranges and how the workers take them", () => {
    expect(e2eSettingsMessage({ ...ports("41500", "41501", "41502"), E2E_WORKERS: "14" })).toBe(
      [
        "the browser tests cannot run with these settings:",
        "  E2E_CLOUD_PORT 41500-41513 overlaps E2E_APP_PORT 41501-41514",
        "  E2E_CLOUD_PORT 41500-41513 overlaps E2E_AUTH_PORT 41502-41504",
        "  E2E_APP_PORT 41501-41514 overlaps E2E_AUTH_PORT 41502-41504",
        "each of the 14 workers (E2E_WORKERS, else one per core but one) takes E2E_CLOUD_PORT and E2E_APP_PORT plus its number, the auth emulator E2E_AUTH_PORT and the next two: set them so that no two ranges meet",
      ].join("\n"),
    );
    expect(e2eSettingsMessage({ ...ports("31700", "32700", "33700"), E2E_WORKERS: "2" })).toBeUndefined();
  });
});

describe("browser-test ports that another program holds", () => {
  const listen = (port: number) =>
    new Promise<Server>((done, failed) => {
      const server = createServer();
      server.once("error", failed);
      server.listen(port, "127.0.0.1", () => done(server));
    });
  const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));

  it("names the setting and the port held, one line for each setting", async () => {
    // Ports the system hands out as free; each range's first is then held, so no other program's
    // port within the ranges can come first.
    const [cloud, app] = await Promise.all([listen(0), listen(0)]);
    const port = (server: Server) => (server.address() as { port: number }).port;
    try {
      const env = { ...ports(String(port(cloud)), String(port(app)), "9099"), E2E_WORKERS: "1" };
      expect((await e2ePortsInUse(env)).slice(0, 2)).toEqual([
        `port ${port(cloud)} of E2E_CLOUD_PORT ${port(cloud)} is in use by another program: set E2E_CLOUD_PORT to another port`,
        `port ${port(app)} of E2E_APP_PORT ${port(app)} is in use by another program: set E2E_APP_PORT to another port`,
      ]);
    } finally {
      await Promise.all([cloud, app].map(close));
    }
  });
});
