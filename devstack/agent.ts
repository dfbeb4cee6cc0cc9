// The simulated desk agents: real ws clients of the relay's agent endpoint, one per demo pick-up point
// that has an agent. They answer from their data set, and follow the fault switches: an agent switched
// offline disconnects and stays away, a slow one waits before it answers.
import { WebSocket } from 'ws';
import { answer } from './actions.ts';
import type { PrintJob } from './actions.ts';
import { ALL_PVZS } from './data/accounts.ts';
import { buildPvzData } from './data/pvzData.ts';
import type { PvzData } from './data/pvzData.ts';
import type { Faults } from './faults.ts';
import { asObject, members, parseLossless, toJson } from './json.ts';
import { variantReply } from './replyVariants.ts';

/**
 * Keeps one WebSocket client per pick-up point that has an agent and answers the requests that
 * come in. startAgents builds the agents, connects those not switched offline, and starts or stops
 * them again on each change of the faults. Inside an agent, start() and stop() set the wanted
 * flag, which the close handler reads to decide whether to reconnect. A message goes through
 * onRequest: wait if the agent is slow, reply from the cache or build the reply, then send it with
 * its request id. All agents add their print jobs to the one array passed in.
 */
export interface PrintRecord extends PrintJob {
  readonly pvzId: string;
  readonly at: string;
}

interface AgentOptions {
  readonly baseUrl: string;
  readonly pvzId: string;
  readonly token: string;
  readonly ca: string;
  readonly data: PvzData;
  readonly faults: Faults;
  readonly prints: PrintRecord[];
}

const RECONNECT_MS = 200;
const CACHED_ACTIONS = new Set(['get_stock', 'get_incoming']);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SimulatedAgent {
  /**
   * The current socket, also while it is still connecting; undefined when stopped or between two
   * attempts.
   */
  private ws: WebSocket | undefined;
  private wanted = false;
  private retry: NodeJS.Timeout | undefined;
  /**
   * Resolvers of the start() calls still waiting. Both an opened connection and stop() empty the
   * list, so no caller is left hanging.
   */
  private readonly waiters: (() => void)[] = [];
  /**
   * Reply texts by action, without a request id. They outlive a reconnect, since they depend on
   * the data set alone.
   */
  private readonly cache = new Map<string, string>();

  constructor(private readonly options: AgentOptions) {}

  get pvzId(): string {
    return this.options.pvzId;
  }

  get connected(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }

  /** Resolves once connected; keeps reconnecting after a lost connection until stopped. */
  start(): Promise<void> {
    this.wanted = true;
    if (this.connected) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      // With a socket or a retry timer already there, the new waiter is served by that attempt; a
      // second connect() would open a second socket.
      if (this.ws === undefined && this.retry === undefined) this.connect();
    });
  }

  /** Resolves once the connection has closed. */
  stop(): Promise<void> {
    this.wanted = false;
    clearTimeout(this.retry);
    this.retry = undefined;
    this.waiters.splice(0).forEach((resolve) => resolve()); // nobody waits for a stopped agent
    const ws = this.ws;
    // Cleared before terminate(), so the close handler sees that the socket is no longer the
    // current one and does not schedule a reconnect.
    this.ws = undefined;
    if (ws === undefined || ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      ws.once('close', () => resolve());
      ws.terminate();
    });
  }

  private connect(): void {
    this.retry = undefined;
    const { baseUrl, pvzId, token, ca } = this.options;
    const ws = new WebSocket(`${baseUrl}/ws/agent/${encodeURIComponent(pvzId)}`, {
      ca,
      headers: { Authorization: `Bearer ${token}` },
    });
    this.ws = ws;
    ws.on('open', () => this.waiters.splice(0).forEach((resolve) => resolve()));
    ws.on('message', (data) => void this.onRequest(ws, data.toString()));
    // The empty listener is needed: an error event that nobody listens to is thrown.
    ws.on('error', () => {}); // the close that follows decides
    ws.on('close', () => {
      // The late close of a socket that stop() gave up must not clear a newer one opened since.
      if (this.ws !== ws) return;
      this.ws = undefined;
      if (this.wanted) this.retry = setTimeout(() => this.connect(), RECONNECT_MS);
    });
  }

  private async onRequest(ws: WebSocket, text: string): Promise<void> {
    let envelope;
    try {
      envelope = asObject(parseLossless(text));
    } catch {
      // Text that does not parse gets no reply, as there is no request id to answer to.
      return;
    }
    if (envelope === undefined) return;
    // The id is split off here and put back when sending, so the actions see only their own
    // fields.
    const { request_id: requestId, ...request } = envelope;
    const delay = this.options.faults.delayFor(this.pvzId);
    // Each message has its own onRequest call, so a delayed request does not hold up the next one.
    if (delay > 0) await sleep(delay);
    const action = typeof request.action === 'string' ? request.action : '';
    const variant = this.options.faults.variantFor(action);
    // A variant skips the cache here and is not stored below, so an altered reply never stays
    // behind after the fault is switched off.
    const cached = variant ? undefined : this.cache.get(action);
    if (cached !== undefined) {
      // slice(1) drops the opening brace, so that the id can go in front:
      // {"action":"get_stock",...} is sent as {"request_id":7,"action":"get_stock",...}.
      if (ws.readyState === WebSocket.OPEN)
        ws.send(`{"request_id":${toJson(requestId ?? null)},${cached.slice(1)}`);
      return;
    }
    // A function, so that nothing is looked up or printed until it is called.
    const usual = () =>
      answer(
        {
          data: this.options.data,
          now: () => new Date(),
          print: (job) =>
            this.options.prints.push({ ...job, pvzId: this.pvzId, at: new Date().toISOString() }),
        },
        request,
      );
    const reply = variant ? await variantReply(variant, action, request, usual) : await usual();
    // These two take no payload and never change: write the large replies once.
    if (CACHED_ACTIONS.has(action) && !variant) this.cache.set(action, toJson(reply));
    // The socket may have closed during the wait. Using the one the request came in on, not
    // this.ws, keeps a late reply off a newer connection.
    if (ws.readyState === WebSocket.OPEN) ws.send(toJson(members(['request_id', requestId], ...reply)));
  }
}

export interface AgentFleet {
  readonly agents: readonly SimulatedAgent[];
  readonly prints: PrintRecord[];
  stop(): Promise<void>;
}

export async function startAgents(options: {
  baseUrl: string;
  token: string;
  ca: string;
  faults: Faults;
  large: boolean;
  /** Where the agents record their print jobs. */
  prints: PrintRecord[];
}): Promise<AgentFleet> {
  const { prints } = options;
  const agents = ALL_PVZS.filter((pvz) => pvz.hasAgent).map(
    (pvz) =>
      new SimulatedAgent({ ...options, pvzId: pvz.idText, data: buildPvzData(pvz.idText, options.large) }),
  );
  let stopped = false;
  options.faults.onChange(async () => {
    // The listener stays registered after stop(), and without this check a later change of the
    // faults would connect the agents again.
    if (stopped) return;
    // Goes over all agents, not just the changed one: start() on a connected agent and stop() on a
    // stopped one resolve at once.
    await Promise.all(
      agents.map((agent) => (options.faults.isOffline(agent.pvzId) ? agent.stop() : agent.start())),
    );
  });
  // Waits for each agent that is online. start() keeps trying, so this does not settle while the
  // relay cannot be reached.
  await Promise.all(agents.filter((agent) => !options.faults.isOffline(agent.pvzId)).map((a) => a.start()));
  return {
    agents,
    prints,
    async stop() {
      stopped = true;
      await Promise.all(agents.map((agent) => agent.stop()));
    },
  };
}
