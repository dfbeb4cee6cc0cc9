// Micro-benchmark of one function over a list of inputs, cycled: warm-up, then timed rounds, then the heap
// bytes allocated and retained per call. Meant to run under bench/run.ts, which provides the Node flags.
import { PerformanceObserver } from 'node:perf_hooks';

export interface CallBenchmark<T> {
  inputs: readonly T[];
  call: (input: T) => unknown;
  /** Calls per timed round. */
  calls: number;
  rounds?: number;
  warmupCalls?: number;
}

export interface CallBenchmarkResult {
  nsPerCall: number;
  callsPerSecond: number;
  /** Heap allocated per call during one round; NaN when a collection ran during it and hid part of it. */
  allocatedBytesPerCall: number;
  /** Heap still held per call after a full collection. */
  retainedBytesPerCall: number;
}

/** Keeps every result observable, so the optimiser cannot drop the calls. */
let sink = 0;

function loop<T>(inputs: readonly T[], call: (input: T) => unknown, calls: number): void {
  const count = inputs.length;
  let nulls = 0;
  for (let i = 0, j = 0; i < calls; i++) {
    if (call(inputs[j] as T) === null) nulls++;
    if (++j === count) j = 0;
  }
  sink += nulls;
}

function collect(): void {
  if (globalThis.gc === undefined) throw new Error('run benchmarks with `npm run bench` (needs --expose-gc)');
  globalThis.gc();
}

export async function benchCalls<T>(bench: CallBenchmark<T>): Promise<CallBenchmarkResult> {
  const { inputs, call, calls, rounds = 5, warmupCalls = calls } = bench;
  loop(inputs, call, warmupCalls);

  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collect();
    const start = process.hrtime.bigint();
    loop(inputs, call, calls);
    times.push(Number(process.hrtime.bigint() - start));
  }
  times.sort((a, b) => a - b);
  const nsPerCall = (times[Math.floor(times.length / 2)] ?? NaN) / calls;

  // One more round for the heap: collections during it are counted, since each would hide allocation.
  let collections = 0;
  const observer = new PerformanceObserver((list) => (collections += list.getEntries().length));
  observer.observe({ entryTypes: ['gc'] });
  collect();
  await new Promise(setImmediate); // lets the observer see the forced collection before counting starts
  collections = 0;
  const before = process.memoryUsage().heapUsed;
  loop(inputs, call, calls);
  const after = process.memoryUsage().heapUsed;
  collect();
  const retained = process.memoryUsage().heapUsed;
  await new Promise(setImmediate);
  observer.disconnect();
  const collectedDuringRound = collections > 1; // the forced one after the round counts once

  return {
    nsPerCall,
    callsPerSecond: 1e9 / nsPerCall,
    allocatedBytesPerCall: collectedDuringRound ? NaN : (after - before) / calls,
    retainedBytesPerCall: (retained - before) / calls,
  };
}

export function report(name: string, detail: string, result: CallBenchmarkResult): void {
  const allocated = Number.isNaN(result.allocatedBytesPerCall)
    ? 'not measured (a collection ran during the round)'
    : `${result.allocatedBytesPerCall.toFixed(1)} B/call`;
  console.log(`${name}: ${detail}`);
  console.log(
    `  time       ${result.nsPerCall.toFixed(1)} ns/call, ${Math.round(result.callsPerSecond).toLocaleString('en')} calls/s (median round)`,
  );
  console.log(`  allocated  ${allocated}`);
  console.log(`  retained   ${result.retainedBytesPerCall.toFixed(3)} B/call after a full collection`);
  if (sink < 0) console.log(sink);
}
