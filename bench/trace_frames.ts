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
  args?: {
    name?: string;
    data?: { url?: string; startTime?: number };
    frame_reporter?: { state?: string; has_missing_content?: boolean; frame_sequence?: number };
  };
  id2?: { local?: string };
}

/** A frame the compositor of the page made for the screen, or gave up on, at one vsync. */
export interface CompositorFrame {
  /** The vsync's number. */
  sequence: number;
  /** When the frame's pipeline ended: presented or dropped. */
  end: number;
  /** "STATE_PRESENTED_ALL", "STATE_PRESENTED_PARTIAL" (the main thread's part came late), "STATE_DROPPED"
   * or "STATE_NO_UPDATE_DESIRED" (nothing changed). */
  state: string;
  /** Some of what the frame showed was not drawn yet (checkerboard). */
  missingContent: boolean;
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
  /** The page's compositor frames, one per vsync, in order (traced with FRAME_CATEGORY). */
  compositorFrames: CompositorFrame[];
}

/** A compositor frame's outcomes, best first. */
const FRAME_OUTCOMES = [
  "STATE_PRESENTED_ALL",
  "STATE_PRESENTED_PARTIAL",
  "STATE_DROPPED",
  "STATE_NO_UPDATE_DESIRED",
];

/** The category of the compositor's frame reports, beside TRACE_CATEGORIES. */
export const FRAME_CATEGORY = "disabled-by-default-devtools.timeline.frame";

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
    compositorFrames: [],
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
  // The compositor thread reports its frames in the main thread's process; a report's start carries its
  // outcome, its end the time it was presented or dropped. A vsync may have more than one report: it
  // counts once, with its best outcome.
  const pid = main?.split(":")[0];
  const begun = new Map<string, Omit<CompositorFrame, "end">>();
  const bySequence = new Map<number, CompositorFrame>();
  const reports = events.filter((event) => event.name === "PipelineReporter" && String(event.pid) === pid);
  for (const event of reports.sort((a, b) => a.ts - b.ts)) {
    const id = event.id2?.local ?? "";
    const report = event.args?.frame_reporter;
    const started = begun.get(id);
    if (event.ph === "b" && report?.state && report.frame_sequence !== undefined)
      begun.set(id, {
        sequence: report.frame_sequence,
        state: report.state,
        missingContent: report.has_missing_content === true,
      });
    else if (event.ph === "e" && started) {
      begun.delete(id);
      const known = bySequence.get(started.sequence);
      if (!known || FRAME_OUTCOMES.indexOf(started.state) < FRAME_OUTCOMES.indexOf(known.state))
        bySequence.set(started.sequence, { ...started, end: ms(event.ts) });
    }
  }
  trace.compositorFrames = [...bySequence.values()].sort((a, b) => a.sequence - b.sequence);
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
