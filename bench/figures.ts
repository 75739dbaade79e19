// Vitest's table gives operations per second (hz) and times in milliseconds without naming them. Each
// bench wrapped in `measured` also prints, after its file, its median time and what it moves per second
// with their units. MB are 2^20 bytes, as in the wire bench's own lines.
import { afterAll } from "vitest";

export interface Throughput {
  /** Bytes one run moves, printed as MB/s. */
  bytes?: number;
  /** Things one run handles, printed as `<unit>/s`. */
  items?: { count: number; unit: string };
}

interface Figure extends Throughput {
  name: string;
  times: number[];
  /** Why a run failed; the bench then gives no figure and fails its file. */
  failure?: string;
}

const figures: Figure[] = [];

/** The bench function of `run`, timing each run for the printed figures. */
export function measured(
  name: string,
  run: () => unknown | Promise<unknown>,
  per: Throughput = {},
): () => Promise<void> {
  const figure: Figure = { name, times: [], ...per };
  figures.push(figure);
  return async () => {
    const start = performance.now();
    try {
      await run();
    } catch (error) {
      figure.failure ??= error instanceof Error ? error.message : String(error);
      throw error;
    }
    figure.times.push(performance.now() - start);
  };
}

function figureLine({ name, times, bytes, items, failure }: Figure): string {
  if (failure !== undefined) return `${name}: FAILED, ${failure}`;
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const seconds = median / 1000;
  const parts = [`median ${median.toFixed(2)} ms over ${times.length} runs`];
  if (bytes !== undefined) parts.push(`${(bytes / 2 ** 20 / seconds).toFixed(1)} MB/s`);
  if (items) parts.push(`${Math.round(items.count / seconds).toLocaleString("en")} ${items.unit}/s`);
  return `${name}: ${parts.join(", ")}`;
}

// Vitest's bench runner reports a failed run only in its table and still exits 0; failing the file's
// last hook makes a broken check fail the whole bench.
afterAll(() => {
  for (const figure of figures) process.stdout.write(`${figureLine(figure)}\n`);
  const failed = figures.filter((figure) => figure.failure !== undefined).map((figure) => figure.name);
  figures.length = 0;
  if (failed.length > 0) throw new Error(`failed runs: ${failed.join("; ")}`);
});
