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
    await run();
    figure.times.push(performance.now() - start);
  };
}

function figureLine({ name, times, bytes, items }: Figure): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const seconds = median / 1000;
  const parts = [`median ${median.toFixed(2)} ms over ${times.length} runs`];
  if (bytes !== undefined) parts.push(`${(bytes / 2 ** 20 / seconds).toFixed(1)} MB/s`);
  if (items) parts.push(`${Math.round(items.count / seconds).toLocaleString("en")} ${items.unit}/s`);
  return `${name}: ${parts.join(", ")}`;
}

afterAll(() => {
  for (const figure of figures) process.stdout.write(`${figureLine(figure)}\n`);
  figures.length = 0;
});
