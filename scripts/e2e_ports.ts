// The browser tests' ports and workers as the environment sets them, read in one place for
// playwright.config.ts and for `npm test`, which checks them before any phase starts: worker n serves
// its app on E2E_APP_PORT+n against its stand-in on E2E_CLOUD_PORT+n, and the one auth emulator of
// the run takes E2E_AUTH_PORT and the two ports after it.
import { availableParallelism } from "node:os";
import { authEmulatorPorts } from "./auth_emulator";

const DEFAULT_PORTS = { E2E_CLOUD_PORT: 18787, E2E_APP_PORT: 14173, E2E_AUTH_PORT: 9099 };
type PortVariable = keyof typeof DEFAULT_PORTS;

const LAST_PORT = 65_535;

/** A port setting's value, its default when unset. */
export function e2ePort(env: NodeJS.ProcessEnv, variable: PortVariable): number {
  return Number(env[variable] ?? DEFAULT_PORTS[variable]);
}

/** How many workers run the browser tests: E2E_WORKERS, or one for every core but one. */
export function e2eWorkers(env: NodeJS.ProcessEnv): number {
  return Number(env.E2E_WORKERS ?? Math.max(1, availableParallelism() - 1));
}

interface PortRange {
  variable: PortVariable;
  first: number;
  last: number;
}

const rangeText = ({ variable, first, last }: PortRange) =>
  `${variable} ${first === last ? first : `${first}-${last}`}`;

function ranges(env: NodeJS.ProcessEnv, workers: number): PortRange[] {
  const lanes = (variable: PortVariable): PortRange => {
    const first = e2ePort(env, variable);
    return { variable, first, last: first + workers - 1 };
  };
  const auth = Object.values(authEmulatorPorts(e2ePort(env, "E2E_AUTH_PORT")));
  return [
    lanes("E2E_CLOUD_PORT"),
    lanes("E2E_APP_PORT"),
    { variable: "E2E_AUTH_PORT", first: Math.min(...auth), last: Math.max(...auth) },
  ];
}

const isWhole = (value: number, least: number) => Number.isInteger(value) && value >= least;

/** What keeps the settings from running, a line each: a value that is no number or port, ranges that overlap. */
export function e2eSettingProblems(env: NodeJS.ProcessEnv, workers: number): string[] {
  if (!isWhole(workers, 1))
    return [`E2E_WORKERS is ${JSON.stringify(env.E2E_WORKERS)}, not a whole number from 1`];
  const all = ranges(env, workers);
  const invalid = all
    .filter(({ first }) => !isWhole(first, 1) || first > LAST_PORT)
    .map(
      ({ variable }) => `${variable} is ${JSON.stringify(env[variable])}, not a port from 1 to ${LAST_PORT}`,
    );
  if (invalid.length > 0) return invalid;
  const beyond = all
    .filter(({ last }) => last > LAST_PORT)
    .map((range) => `${rangeText(range)} runs past ${LAST_PORT}`);
  const overlaps = all.flatMap((range, index) =>
    all
      .slice(index + 1)
      .filter((other) => range.first <= other.last && other.first <= range.last)
      .map((other) => `${rangeText(range)} overlaps ${rangeText(other)}`),
  );
  return [...beyond, ...overlaps];
}

/** The message that stops `npm test` before it starts, or undefined when the settings can run. */
export function e2eSettingsMessage(env: NodeJS.ProcessEnv): string | undefined {
  const workers = e2eWorkers(env);
  const problems = e2eSettingProblems(env, workers);
  if (problems.length === 0) return undefined;
  const lines = [
    "the browser tests cannot run with these settings:",
    ...problems.map((problem) => `  ${problem}`),
  ];
  if (isWhole(workers, 1)) {
    lines.push(
      `each of the ${workers} workers (E2E_WORKERS, else one per core but one) takes E2E_CLOUD_PORT and E2E_APP_PORT plus its number, the auth emulator E2E_AUTH_PORT and the next two: set them so that no two ranges meet`,
    );
  }
  return lines.join("\n");
}
