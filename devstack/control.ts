// The control API for tests, under /__devstack/: fault switches, the request log, print jobs, state.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PrintRecord } from './agent.ts';
import { ClockError, parseClock } from './clock.ts';
import type { Clock } from './clock.ts';
import { FaultError, parseFaults } from './faults.ts';
import type { Faults } from './faults.ts';
import { BodyTooLarge, readBody, sendJson } from './http.ts';
import { toJson } from './json.ts';
import type { RequestLog } from './log.ts';

interface Deps {
  readonly faults: Faults;
  readonly log: RequestLog;
  /**
   * Held by reference: the reset route empties this same array in place, so other holders of it
   * see it emptied too.
   */
  readonly prints: PrintRecord[];
  readonly status: () => object;
  readonly clock: Clock;
}

/**
 * An empty or blank body counts as {}, so a bare POST faults changes no member and returns the
 * current state. Malformed JSON throws a SyntaxError, which the handler answers with 400.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).trim();
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

export function createControlHandler(deps: Deps) {
  const routes: Record<string, (req: IncomingMessage) => Promise<unknown>> = {
    'GET faults': async () => deps.faults.get(),
    'POST faults': async (req) => deps.faults.set(parseFaults(await jsonBody(req))),
    'POST reset': async () => {
      deps.log.clear();
      deps.prints.splice(0);
      deps.clock.reset();
      // The promise from reset is awaited before the reply goes out, so a test that gets its 200
      // knows the fault listeners have finished.
      return deps.faults.reset();
    },
    'POST drop': async () => {
      // Leaves the fault state untouched, unlike the dropConnections switch.
      deps.faults.drop();
      return { dropped: true };
    },
    'GET log': async () => deps.log.all(),
    'POST log/clear': async () => {
      deps.log.clear();
      return { cleared: true };
    },
    'GET prints': async () => deps.prints,
    'GET status': async () => deps.status(),
    'GET clock': async () => ({ now: deps.clock.now().toISOString() }),
    'POST clock': async (req) => {
      // Parsing comes first, so a rejected body leaves the clock as it was.
      deps.clock.set(parseClock(await jsonBody(req)));
      return { now: deps.clock.now().toISOString() };
    },
  };

  return async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    // The prefix is cut by length, not checked, so callers must pass a path under it. POST with
    // /__devstack/log/clear gives "POST log/clear"; a known path with another method gets 404.
    const route = routes[`${req.method ?? ''} ${pathname.slice('/__devstack/'.length)}`];
    if (route === undefined) return sendJson(res, 404, toJson({ error: 'no such control route' }));
    try {
      // toJson: log bodies may hold bigints (ids past 2^53).
      sendJson(res, 200, toJson(await route(req)));
    } catch (error) {
      const known =
        error instanceof FaultError ||
        error instanceof ClockError ||
        error instanceof SyntaxError ||
        error instanceof BodyTooLarge;
      sendJson(
        res,
        known ? 400 : 500,
        toJson({ error: error instanceof Error ? error.message : String(error) }),
      );
    }
  };
}
