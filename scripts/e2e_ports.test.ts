import { describe, expect, it } from "vitest";
import { e2eSettingProblems, e2eSettingsMessage, e2eWorkers } from "./e2e_ports";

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
      title: "a fraction",
      env: ports("41500.5", "41600", "41700"),
      workers: 2,
      problems: ['E2E_CLOUD_PORT is "41500.5", not a port from 1 to 65535'],
    },
  ])("finds in $title: $problems", ({ env, workers, problems }) => {
    expect(e2eSettingProblems(env, workers)).toEqual(problems);
  });

  it.each(["0", "two", "1.5"])("refuses %j workers before looking at the ports", (workers) => {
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
