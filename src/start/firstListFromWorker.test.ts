/*
 * Checks how the page receives the start worker's answer, using a fake worker whose events the
 * tests dispatch themselves. `listFromWorker` adds its listeners as soon as it is called, so a
 * test calls it first, then sends events, then awaits the promise. Log messages are passed on and
 * leave the promise open, while a list, a failure or an error event settles it and ends the
 * worker. The last test covers a worker started earlier, whose queued events are handed over when
 * a listener is added.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import type { FirstListMessage } from './firstListProtocol';
import {
  listFromWorker,
  SPAWNED,
  takeSpawnedWorker,
  WorkerFailed,
  type ListWorker,
} from './firstListFromWorker';

/**
 * A plain `Event` has no `data`, so it is put on as a property, where `listFromWorker` reads it.
 */
const message = (data: FirstListMessage) => Object.assign(new Event('message'), { data });

/** A worker whose events the test sends; `terminated` once the page is done with it. */
function fakeWorker() {
  // A real `EventTarget` calls its listeners during `dispatchEvent`, so the effects of `send` are
  // there when it returns.
  const target = new EventTarget();
  const state = { terminated: false };
  const worker = Object.assign(target, {
    onmessage: null as unknown,
    onerror: null as unknown,
    terminate: () => void (state.terminated = true),
  });
  return { worker, state, send: (event: Event) => target.dispatchEvent(event) };
}

const RECORDS = { ok: true as const, pvzs: [] };

describe("the start worker's answer", () => {
  it('gives the records with what the store held, after the log lines it sent', async () => {
    const { worker, state, send } = fakeWorker();
    const log = createFakeLog();
    const answer = listFromWorker(log, worker as ListWorker);
    // The log line comes before the list: if it settled the promise, the expected records would
    // not arrive.
    send(message({ kind: 'log', line: 'Ошибка получения ПВЗ: нет связи', developer: true }));
    send(message({ kind: 'list', stored: true, result: RECORDS }));
    expect(await answer).toEqual({ stored: true, result: RECORDS });
    expect(log.developerLines).toEqual(['Ошибка получения ПВЗ: нет связи']);
    expect(state.terminated).toBe(true);
  });

  it.each([
    [
      message({ kind: 'failed', name: 'RangeError', message: 'telegram id is not a whole number' }),
      'RangeError',
    ],
    [new Event('error'), new WorkerFailed().name],
  ])('rejects with what went wrong, under its own name (%#)', async (event, name) => {
    // Both outcomes become an `Error`. A promise that wrongly resolves yields one named "Error",
    // which matches neither expected name.
    const { worker, state, send } = fakeWorker();
    const answer = listFromWorker(createFakeLog(), worker as ListWorker).then(
      () => new Error('answered'),
      (error: Error) => error,
    );
    send(event);
    const failure = await answer;
    expect(failure.name).toBe(name);
    if (name === 'RangeError') expect(String(failure)).toBe('RangeError: telegram id is not a whole number');
    expect(state.terminated).toBe(true);
  });

  it("takes the page's worker once, with what it sent before the start's script ran", async () => {
    const { worker, send } = fakeWorker();
    const early = message({ kind: 'list', stored: true, result: RECORDS });
    const scope: Record<string, unknown> = { [SPAWNED]: { worker, queued: [early] } };
    const taken = takeSpawnedWorker(scope)!;
    // Taking the worker deletes its entry from the scope, so a second take finds nothing.
    expect(takeSpawnedWorker(scope)).toBeUndefined();
    expect(await listFromWorker(createFakeLog(), taken)).toEqual({ stored: true, result: RECORDS });
    // Later events reach the page's own listeners, not the first script's queue.
    let later = 0;
    // The list listener has already emptied the queue of messages, so this one starts at 0 and
    // counts just the event sent next. A replay of `early` would make it 2.
    taken.addEventListener('message', () => void (later += 1));
    send(message({ kind: 'log', line: 'x', developer: false }));
    expect(later).toBe(1);
  });
});
