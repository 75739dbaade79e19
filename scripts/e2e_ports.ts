// The browser tests' ports and workers as the environment sets them, read in one place for
// playwright.config.ts and for `npm test`, which checks them before any phase starts: worker n serves
// its app on E2E_APP_PORT+n against its stand-in on E2E_CLOUD_PORT+n, and the one auth emulator of
// the run takes E2E_AUTH_PORT and the two ports after it.
import { createServer } from "node:net";
import { availableParallelism } from "node:os";
import { authEmulatorPorts } from "./auth_emulator";

const DEFAULT_PORTS = { E2E_CLOUD_PORT: 18787, E2E_APP_PORT: 14173, E2E_AUTH_PORT: 9099 };
type PortVariable = keyof typeof DEFAULT_PORTS;

const LAST_PORT = 65_535;

/**
 * A whole number as a setting writes it: decimal digits and nothing else. A sign, a point, an exponent,
 * a hex prefix or a blank make Number() read a number the user did not write; they read as NaN here.
 */
function decimal(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
}

/** A port setting's value, its default when unset, NaN when it is no plain decimal number. */
function e2ePort(env: NodeJS.ProcessEnv, variable: PortVariable): number {
  const text = env[variable];
  return text === undefined ? DEFAULT_PORTS[variable] : decimal(text);
}

/** How many workers run the browser tests: E2E_WORKERS, or one for every core but one. */
export function e2eWorkers(env: NodeJS.ProcessEnv): number {
  const text = env.E2E_WORKERS;
  return text === undefined ? Math.max(1, availableParallelism() - 1) : decimal(text);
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

/** The ports and workers of the browser tests, as every reader of them takes them. */
export type E2ESettings = Record<PortVariable, number> & { workers: number };

/** The settings of the browser tests; throws the message that names what is wrong where they cannot run. */
export function e2eSettings(env: NodeJS.ProcessEnv): E2ESettings {
  const message = e2eSettingsMessage(env);
  if (message) throw new Error(message);
  return {
    E2E_CLOUD_PORT: e2ePort(env, "E2E_CLOUD_PORT"),
    E2E_APP_PORT: e2ePort(env, "E2E_APP_PORT"),
    E2E_AUTH_PORT: e2ePort(env, "E2E_AUTH_PORT"),
    workers: e2eWorkers(env),
  };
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

/** Why `port` of 127.0.0.1 cannot be listened on (its error code), or undefined when it is free. */
function portTaken(port: number): Promise<string | undefined> {
  return new Promise((answer) => {
    const server = createServer();
    server.once("error", (error: NodeJS.ErrnoException) => answer(error.code ?? error.message));
    server.listen(port, "127.0.0.1", () => server.close(() => answer(undefined)));
  });
}

/**
 * The browser tests' ports that cannot be listened on, a line for each setting whose range holds one,
 * naming the setting and the port. Run on settings that `e2eSettingProblems` passed.
 */
export async function e2ePortsInUse(env: NodeJS.ProcessEnv): Promise<string[]> {
  const lines: string[] = [];
  for (const range of ranges(env, e2eWorkers(env))) {
    for (let port = range.first; port <= range.last; port++) {
      const code = await portTaken(port);
      if (code === undefined) continue;
      const why = code === "EADDRINUSE" ? "is in use by another program" : `cannot be opened (${code})`;
      lines.push(`port ${port} of ${rangeText(range)} ${why}: set ${range.variable} to another port`);
      break;
    }
  }
  return lines;
}
