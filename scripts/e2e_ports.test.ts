import { describe, expect, it, vi } from "vitest";
import { close, heldRun, portOf } from "../test/held_ports";
import { e2ePortsInUse, e2eSettingProblems, e2eSettings, e2eSettingsMessage, e2eWorkers } from "./e2e_ports";

const machine = vi.hoisted(() => ({ cores: 16 }));
vi.mock("node:os", async (original) => ({
  ...(await original<typeof import("node:os")>()),
  availableParallelism: () => machine.cores,
}));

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
      title: "port zero, which the system reads as any free port",
      env: ports("0", "41600", "41700"),
      workers: 1,
      problems: ['E2E_CLOUD_PORT is "0", not a port from 1 to 65535'],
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

  it.each([
    [16, 15],
    [2, 1],
    [1, 1],
  ])(
    "runs one worker for every core but one, at least one, where E2E_WORKERS is unset: %i cores, %i",
    (cores, workers) => {
      machine.cores = cores;
      expect(e2eWorkers({})).toBe(workers);
      expect(e2eSettingsMessage({})).toBeUndefined();
    },
  );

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
    // Without a number of workers there are no ranges to tell of.
    expect(e2eSettingsMessage({ E2E_WORKERS: "two" })).toBe(
      [
        "the browser tests cannot run with these settings:",
        '  E2E_WORKERS is "two", not a whole number from 1',
      ].join("\n"),
    );
  });
});

describe("browser-test ports that another program holds", () => {
  it("names the setting and the first port held, one line for each setting", async () => {
    // The whole range of the cloud ports is held, and the app range's first port.
    const [cloud, app] = await Promise.all([heldRun(2), heldRun(1)]);
    const [cloudPort, appPort] = [portOf(cloud[0]), portOf(app[0])];
    try {
      const env = { ...ports(String(cloudPort), String(appPort), "9099"), E2E_WORKERS: "2" };
      // Another program may hold the emulator's default ports.
      const lines = (await e2ePortsInUse(env)).filter((line) => !line.includes("E2E_AUTH_PORT"));
      expect(lines).toEqual([
        `port ${cloudPort} of E2E_CLOUD_PORT ${cloudPort}-${cloudPort + 1} is in use by another program: set E2E_CLOUD_PORT to another port`,
        `port ${appPort} of E2E_APP_PORT ${appPort}-${appPort + 1} is in use by another program: set E2E_APP_PORT to another port`,
      ]);
    } finally {
      await Promise.all([...cloud, ...app].map(close));
    }
  });
});
