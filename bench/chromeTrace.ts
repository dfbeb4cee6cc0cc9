// The main thread's tasks of a Chromium page, from a CDP trace: how long the page could not respond.
import type { DevtoolsSession } from './devtoolsBrowser.ts';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

export interface MainThreadTasks {
  /** The longest task, in ms. */
  longestMs: number;
  /** All tasks added up, in ms. */
  busyMs: number;
  /** Of the longest task, the time spent running script (ours and the page's), in ms. */
  longestScriptMs: number;
}

/** Traces the renderer while `work` runs and sums up the tasks of its main thread. */
export async function traceMainThread<T>(
  cdp: DevtoolsSession,
  work: () => Promise<T>,
): Promise<{ result: T; tasks: MainThreadTasks }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: TraceEvent[] }) => void events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect as (params: never) => void);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,toplevel',
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await work();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect as (params: never) => void);
  }
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`));
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const longest = tasks.reduce<TraceEvent | undefined>(
    (max, task) => ((task.dur ?? 0) > (max?.dur ?? -1) ? task : max),
    undefined,
  );
  const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);
  // Script entered from the task itself (FunctionCall, EvaluateScript), not counted twice when nested.
  let scriptUs = 0;
  let scriptEnd = 0;
  if (longest) {
    for (const event of onMain
      .filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript')
      .sort((a, b) => a.ts - b.ts)) {
      if (event.ts < longest.ts || end(event) > end(longest) || event.ts < scriptEnd) continue;
      scriptUs += event.dur ?? 0;
      scriptEnd = end(event);
    }
  }
  return {
    result,
    tasks: {
      longestMs: (longest?.dur ?? 0) / 1000,
      busyMs: tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000,
      longestScriptMs: scriptUs / 1000,
    },
  };
}
