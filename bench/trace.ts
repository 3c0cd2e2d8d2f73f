// Reading Chromium traces: the page's main thread, its top-level tasks, how busy it was, and
// what ran inside a task.
import type { Browser, Page } from 'playwright-core';

/**
 * Records a Chromium trace around a piece of page work and reduces the raw events to figures.
 * `traced` yields the event list; `mainThread` picks a pid and tid out of it, which
 * `topLevelTasks` and `breakdown` then filter by, while `cpuProfile` needs just the pid.
 * `busyShare` works on the merged tasks and `formatBreakdown` on the map from `breakdown`. A time
 * from `stampOf` can serve as an edge of their windows, since events, tasks and windows are all in
 * microseconds on the trace clock.
 */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * Chromium records a `disabled-by-default-` category only when it is asked for by name.
 */
export const TIMELINE = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
];
/**
 * Adds V8's sampling profiler, whose `Profile` and `ProfileChunk` events `cpuProfile` reads.
 */
export const WITH_JS_SAMPLES = [...TIMELINE, 'disabled-by-default-v8.cpu_profiler'];

export async function traced(
  browser: Browser,
  page: Page,
  categories: string[],
  body: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories });
  let buffer: Buffer;
  try {
    await body();
  } finally {
    // Tracing stops even when `body` throws; the error then goes on to the caller and the parsing
    // below is skipped.
    buffer = await browser.stopTracing();
  }
  // The trace format allows both a bare array of events and an object that holds them.
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export interface Thread {
  pid: number;
  tid: number;
}

/** The renderer main thread of the page whose address starts with `url`. */
export function mainThread(events: TraceEvent[], url: string): Thread {
  const frames = events
    .filter((e) => e.name === 'TracingStartedInBrowser')
    .flatMap((e) => (e.args?.data?.frames as { url?: string; processId?: number; parent?: string }[]) ?? []);
  // Frames without a parent are the top ones, so an iframe at the same address does not bring in
  // its process. With no match the set is empty and the filter below accepts the main thread of
  // any renderer.
  const pids = new Set(frames.filter((f) => !f.parent && (f.url ?? '').startsWith(url)).map((f) => f.processId));
  const candidates = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (pids.size === 0 || pids.has(e.pid)),
  );
  // Of several, the one that ran the most.
  let best: Thread | null = null;
  // Starting at -1 lets a thread with no tasks at all (busy 0) still be chosen; on a tie the
  // earlier candidate stays.
  let bestBusy = -1;
  for (const c of candidates) {
    const busy = topLevelTasks(events, c).reduce((s, t) => s + t.dur, 0);
    if (busy > bestBusy) {
      best = { pid: c.pid, tid: c.tid };
      bestBusy = busy;
    }
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return best;
}

export interface Task {
  ts: number;
  dur: number;
}

/** Top-level tasks of a thread, overlapping ones merged (µs, trace clock). */
export function topLevelTasks(events: TraceEvent[], thread: Thread): Task[] {
  // The merge below looks back at the last merged task alone, so it depends on this sort by start.
  const raw = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        (e.dur ?? 0) > 0,
    )
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }))
    .sort((a, b) => a.ts - b.ts);
  const merged: Task[] = [];
  for (const t of raw) {
    const last = merged[merged.length - 1];
    // Touching tasks merge too: 0–10 and 10–15 become one of 15. `Math.max` keeps a nested task
    // from shortening its outer one: 0–10 with 2–5 stays 10.
    if (last && t.ts <= last.ts + last.dur) last.dur = Math.max(last.dur, t.ts + t.dur - last.ts);
    else merged.push({ ...t });
  }
  return merged;
}

/** The share of [from, to] (µs) that the thread spent in tasks. */
export function busyShare(tasks: Task[], from: number, to: number): number {
  // Clips each task to the window: tasks 0–10 and 20–40 in the window 5–25 give 5 + 5 of 20, a
  // share of 0.5. Tasks must not overlap, or the shared time counts twice, and `to` must be
  // greater than `from`.
  let busy = 0;
  for (const t of tasks) {
    const a = Math.max(from, t.ts);
    const b = Math.min(to, t.ts + t.dur);
    if (b > a) busy += b - a;
  }
  return busy / (to - from);
}

/** The timestamp of console.timeStamp(label) in the trace. */
export function stampOf(events: TraceEvent[], label: string): number {
  const e = events.find((x) => x.name === 'TimeStamp' && (x.args?.data as { message?: string })?.message === label);
  if (!e) throw new Error(`no time stamp ${label} in the trace`);
  return e.ts;
}

/** The kind of work a timeline event stands for. */
export function kindOf(e: TraceEvent): string | null {
  // `RunTask` itself falls to null: `breakdown` looks past such events to the nearest enclosing
  // one that has a kind.
  switch (e.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'script evaluation';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'CompileScript':
      return 'script compilation';
    case 'FunctionCall':
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
    case 'XHRReadyStateChange':
    case 'XHRLoad':
    case 'RunMicrotasks':
    case 'V8.Execute':
      return 'script';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'garbage collection';
    case 'UpdateLayoutTree':
    case 'ScheduleStyleRecalculation':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
    case 'CompositeLayers':
    case 'PaintImage':
      return 'paint';
    case 'ParseHTML':
    case 'ParseAuthorStyleSheet':
      return 'parsing';
    case 'Decode Image':
    case 'ImageDecodeTask':
    case 'Decode LazyPixelRef':
      return 'image decode';
    default:
      return null;
  }
}

/**
 * Time of a window of a thread by kind, each µs counted once under the innermost event of a
 * known kind that covers it ("other" for task time under none).
 */
export function breakdown(events: TraceEvent[], thread: Thread, from: number, to: number): Map<string, number> {
  // Events reaching over an edge of the window are kept and clipped later. Of two that start
  // together the longer comes first, so that the outer one lies below the inner one on the stack.
  const inside = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && (e.dur ?? 0) > 0)
    .filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = new Map<string, number>();
  // A sweep over a stack of open events: time goes to the innermost open event that has a kind.
  const stack: { end: number; kind: string | null; top: boolean }[] = [];
  let now = from;
  // Books the time from `now` to `until` and moves `now` on, never past `to`. With a task 0–100, a
  // `FunctionCall` 10–60 and a `Layout` 20–30 in the window 0–100, the result is other 50, script
  // 40, layout 10.
  const charge = (until: number) => {
    if (until <= now) return;
    const open = stack.filter((s) => s.end > now);
    const withKind = [...open].reverse().find((s) => s.kind !== null);
    // Time under no task and no known kind gets no key: it is left out of the map, though `now`
    // still moves over it.
    const key = withKind ? (withKind.kind as string) : open.some((s) => s.top) ? 'other' : null;
    if (key) out.set(key, (out.get(key) ?? 0) + (Math.min(until, to) - now));
    now = Math.min(until, to);
  };
  for (const e of inside) {
    const start = Math.max(e.ts, from);
    // Close what ended before this event starts.
    for (;;) {
      // The earliest end goes first, so the time between two ends falls to the event still open:
      // with ends at 30 and 60 and the next start at 80, 30–60 belongs to the second.
      const ends = stack.filter((s) => s.end <= start).map((s) => s.end);
      if (ends.length === 0) break;
      const next = Math.min(...ends);
      charge(next);
      stack.splice(
        stack.findIndex((s) => s.end === next),
        1,
      );
    }
    charge(start);
    stack.push({
      end: e.ts + (e.dur ?? 0),
      kind: kindOf(e),
      top: e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
    });
  }
  // No more starts: the remaining events are closed in order of their ends, with `charge` cutting
  // at `to`.
  while (stack.length > 0) {
    const next = Math.min(...stack.map((s) => s.end));
    charge(next);
    stack.splice(
      stack.findIndex((s) => s.end === next),
      1,
    );
  }
  return out;
}

/** "script 120 ms, layout 40 ms, …" from a breakdown in µs. */
export function formatBreakdown(b: Map<string, number>): string {
  // Largest first. Kinds under 500 µs are dropped, as they would print as 0 ms; an empty map gives
  // an empty string.
  return [...b.entries()]
    .sort((x, y) => y[1] - x[1])
    .filter(([, v]) => v >= 500)
    .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)} ms`)
    .join(', ');
}

export interface CpuNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Sample {
  ts: number;
  /** Time until the next sample, µs. */
  dt: number;
  node: number;
}

/** The JavaScript samples of a process, with their call tree. */
export function cpuProfile(events: TraceEvent[], pid: number): { nodes: Map<number, CpuNode>; samples: Sample[] } {
  const nodes = new Map<number, CpuNode>();
  const samples: Sample[] = [];
  // One running clock and one sample list per profile id, since the chunks of several profiles may
  // be interleaved.
  const byProfile = new Map<string, { t: number; list: Sample[] }>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') {
      const start = (e.args?.data as { startTime?: number })?.startTime ?? e.ts;
      byProfile.set(e.id ?? '', { t: start, list: [] });
    } else if (e.name === 'ProfileChunk') {
      const p = byProfile.get(e.id ?? '');
      // A chunk is used only if its `Profile` event came earlier in the list, because that event
      // sets the clock.
      if (!p) continue;
      const data = e.args?.data as {
        cpuProfile?: { nodes?: CpuNode[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < ids.length; i++) {
        // Deltas add up across chunks: a start of 1000 with deltas 100 and 200 gives samples at
        // 1100 and 1300.
        p.t += deltas[i] ?? 0;
        p.list.push({ ts: p.t, dt: 0, node: ids[i] });
      }
    }
  }
  for (const p of byProfile.values()) {
    for (let i = 0; i < p.list.length; i++) {
      // Worked out per profile, before the lists are mixed and sorted, so a gap is measured to the
      // next sample of the same profile. A gap over 10 ms counts as 10 ms, and the last sample
      // gets 0.
      p.list[i].dt = i + 1 < p.list.length ? Math.min(p.list[i + 1].ts - p.list[i].ts, 10_000) : 0;
    }
    samples.push(...p.list);
  }
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}
