// Reads a Chromium performance trace (the categories of TRACE_CATEGORIES) of one page: the main thread's
// tasks, its animation frames (every frame the page drew, with no 50 ms threshold as the
// long-animation-frame entries have) and the page's performance marks, in milliseconds.

/** What a trace must hold for the readers below: the DevTools timeline and user-timing marks. */
export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; startTime?: number } };
}

/** A span of the main thread, in milliseconds of the trace's clock. */
export interface Span {
  start: number;
  end: number;
}

export interface FrameTrace {
  /** The main thread's tasks, in order. */
  tasks: Span[];
  /** Each animation frame: from its first task to the end of its rendering (style, layout, paint). */
  frames: (Span & { rendered: boolean })[];
  /** The page's performance marks by name, in order of time. */
  marks: Map<string, number[]>;
  /** The trace's time of a `performance.now()` of the page (known once the page made a mark). */
  fromPage: (pageTime: number) => number;
  /** When the main thread sent a request, by its address. */
  requests: { url: string; at: number }[];
}

/** The trace of the page's main thread: the renderer's main thread that ran the most tasks. */
export function readTrace(json: Buffer | string): FrameTrace {
  const parsed = JSON.parse(String(json)) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set<string>();
  for (const event of events)
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      mainThreads.add(`${event.pid}:${event.tid}`);
  const taskCounts = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === "RunTask" && mainThreads.has(thread))
      taskCounts.set(thread, (taskCounts.get(thread) ?? 0) + 1);
  }
  const main = [...taskCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ms = (ts: number) => ts / 1000;
  let pageOffset = Number.NaN;
  const trace: FrameTrace = {
    tasks: [],
    frames: [],
    marks: new Map(),
    requests: [],
    fromPage: (pageTime) => pageTime + pageOffset,
  };
  let open: (Span & { rendered: boolean }) | undefined;
  const ordered = events.filter((event) => `${event.pid}:${event.tid}` === main).sort((a, b) => a.ts - b.ts);
  for (const event of ordered) {
    if (event.name === "RunTask" && event.ph === "X" && event.dur !== undefined) {
      trace.tasks.push({ start: ms(event.ts), end: ms(event.ts + event.dur) });
    } else if (event.name === "AnimationFrame" && event.ph === "b") {
      open = { start: ms(event.ts), end: ms(event.ts), rendered: false };
    } else if (event.name === "AnimationFrame::Render" && event.ph === "b" && open) {
      open.rendered = true;
    } else if (event.name === "AnimationFrame" && event.ph === "e" && open) {
      open.end = ms(event.ts);
      trace.frames.push(open);
      open = undefined;
    } else if (event.cat.includes("blink.user_timing") && (event.ph === "R" || event.ph === "I")) {
      trace.marks.set(event.name, [...(trace.marks.get(event.name) ?? []), ms(event.ts)]);
      const pageTime = event.args?.data?.startTime;
      if (pageTime !== undefined) pageOffset = ms(event.ts) - pageTime;
    } else if (event.name === "ResourceSendRequest" && event.args?.data?.url) {
      trace.requests.push({ url: event.args.data.url, at: ms(event.ts) });
    }
  }
  return trace;
}

/** The time the main thread spent in tasks between `from` and `to` (parts of tasks cut at the ends). */
export function busyTime(trace: FrameTrace, from: number, to: number): number {
  let busy = 0;
  for (const task of trace.tasks) busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

/** The task that ran at `at`, if any. */
export function taskAt(trace: FrameTrace, at: number): Span | undefined {
  return trace.tasks.find((task) => task.start <= at && at <= task.end);
}

/** The first frame that ends at or after `at`: the one that draws what changed at `at`. */
export function frameDrawing(trace: FrameTrace, at: number): (Span & { rendered: boolean }) | undefined {
  return trace.frames.find((frame) => frame.end >= at && frame.rendered);
}
