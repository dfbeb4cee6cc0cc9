// Stand-in for the relay: apps connect at /ws/client/<client id>?tg_id=<id>, desk agents at
// /ws/agent/<pvz id>. Each envelope from an app goes to the agent of its target_pvz if that pick-up
// point belongs to the caller's account; the reply goes back to the same app connection only.
import { createHash, timingSafeEqual } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import type { AccountService } from './accountService.ts';
import { ALL_PVZS, accountByTgId } from './data/accounts.ts';
import type { DemoAccount } from './data/accounts.ts';
import { malformedFrame } from './faults.ts';
import { hostileFrame, sendFragments } from './hostile.ts';
import type { Faults } from './faults.ts';
import { applyEdits, modify } from 'jsonc-parser';
import { asObject, members, parseLossless, parsePlain, scalarText, toJson } from './json.ts';
import type { RequestLog } from './log.ts';

/**
 * Error texts of the relay's own failures. The app receives them word for word in `error`, and the
 * tests compare them as literals.
 */
export const RELAY_TEXTS = {
  badEnvelope: 'Некорректный запрос',
  notLinked: 'ПВЗ не привязан к аккаунту',
  offline: 'ПВЗ не в сети',
  lost: 'Связь с ПВЗ прервана',
} as const;

interface Deps {
  readonly accounts: AccountService;
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly agentToken: string;
}

/**
 * One forwarded envelope waiting for its agent. `app` is where the reply goes, `agent` is the
 * socket whose closing fails the request, and `action` is kept because a failure must echo it and
 * the reply may never be parsed.
 */
interface Pending {
  readonly app: WebSocket;
  readonly agent: WebSocket;
  readonly action: string;
}

/**
 * Who an app connection speaks for, fixed at the handshake. Envelopes are checked against this
 * account, whatever they contain.
 */
interface AppPeer {
  readonly clientId: string;
  readonly account: DemoAccount;
}

// Our agents write request_id first, so it can be cut off without parsing a large reply.
const LEADING_REQUEST_ID = /^\{"request_id":"([^"\\]*)",?/;

function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws on inputs of unequal length; hashing first makes both 32 bytes,
  // whatever was given.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Writes the HTTP response by hand, since an upgrade request comes with a bare socket and no
 * response object. The length is counted in bytes, not characters, and the socket is destroyed
 * only after the response has been flushed.
 */
function refuse(socket: Duplex, status: number, message: string): void {
  const body = `${message}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  socket.once('finish', () => socket.destroy());
}

/** The relay's own failure reply; without `action` when the envelope had none. */
function failure(action: string | undefined, error: string): Map<string, unknown> {
  return members(['action', action], ['success', false], ['error', error]);
}

/**
 * Matches replies to apps through `pending`: fromApp adds an entry per forwarded envelope, and it
 * leaves when the agent replies, when the agent's socket closes, or when the app's socket closes.
 * Whichever comes first wins, so an app gets at most one answer per forwarded envelope.
 */
export class Relay {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly agents = new Map<string, WebSocket>();
  private readonly apps = new Set<WebSocket>();
  private readonly pending = new Map<string, Pending>();
  /**
   * Shared by all apps and agents, so an id such as r1 or r2 is never reused during the relay's
   * life and is enough to find the request.
   */
  private requestSeq = 0;

  /**
   * Only the fault callbacks are registered here. The account service and the relay refer to each
   * other, so neither should call the other while being constructed.
   */
  constructor(private readonly deps: Deps) {
    deps.faults.onDrop(() => this.apps.forEach((app) => app.terminate()));
    deps.faults.onChange((state) => {
      for (const id of state.offline) this.agents.get(id)?.terminate();
    });
  }

  isAgentOnline(pvzId: string): boolean {
    // A terminated socket stays in the map until its close event, so being present is not enough.
    return this.agents.get(pvzId)?.readyState === WebSocket.OPEN;
  }

  onlineAgents(): string[] {
    return [...this.agents.keys()].filter((id) => this.isAgentOnline(id));
  }

  appCount(): number {
    return this.apps.size;
  }

  /** Takes the upgrade if the path is the relay's; false leaves the socket to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'https://relay.invalid');
    // Matched before decoding, so an encoded slash stays inside the id: /ws/agent/a%2Fb gives
    // "a/b", while /ws/agent/a/b does not match.
    const client = /^\/ws\/client\/([^/]+)$/.exec(url.pathname);
    const agent = /^\/ws\/agent\/([^/]+)$/.exec(url.pathname);
    if (!client && !agent) return false;
    let id: string;
    try {
      id = decodeURIComponent((client ?? agent)?.[1] ?? '');
    } catch {
      // A broken escape such as %zz makes decodeURIComponent throw. The result is still true,
      // because the socket has been answered here and the caller must leave it alone.
      refuse(socket, 400, 'bad id');
      return true;
    }
    if (client) this.upgradeApp(req, socket, head, id, url.searchParams.get('tg_id') ?? '');
    else this.upgradeAgent(req, socket, head, id, url);
    return true;
  }

  /** Ends every connection at once: wss.close() would wait for them. */
  close(): Promise<void> {
    for (const ws of [...this.apps, ...this.agents.values()]) ws.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private upgradeApp(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    clientId: string,
    tgId: string,
  ): void {
    const account = accountByTgId(tgId);
    if (account === undefined) return refuse(socket, 401, 'unknown tg_id');
    if (!this.deps.accounts.isDeviceOf(clientId, tgId)) return refuse(socket, 403, 'device not logged in');
    // The account and device checks come before the hold, so refusals are immediate and only
    // accepted connections wait.
    const hold = this.deps.faults.slowOpening;
    if (hold > 0) setTimeout(() => this.acceptApp(req, socket, head, clientId, account), hold);
    else this.acceptApp(req, socket, head, clientId, account);
  }

  private acceptApp(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    clientId: string,
    account: DemoAccount,
  ): void {
    // The client may have gone away during the hold.
    if (socket.destroyed) return;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // The handshake is already complete at this point, so the client sees an open connection
      // that closes with 1013. It never enters `apps` and is not counted.
      if (this.deps.faults.dropConnections) {
        ws.close(1013, 'relay unavailable');
        return;
      }
      this.apps.add(ws);
      const peer: AppPeer = { clientId, account };
      ws.on('message', (data, isBinary) => this.fromApp(ws, peer, data, isBinary));
      ws.on('close', () => {
        this.apps.delete(ws);
        // Forgetting the app's requests makes fromAgent drop replies that arrive later.
        for (const [id, pending] of this.pending) if (pending.app === ws) this.pending.delete(id);
      });
      // An 'error' event without a listener would be thrown and could end the whole process.
      ws.on('error', () => ws.terminate());
    });
  }

  private upgradeAgent(req: IncomingMessage, socket: Duplex, head: Buffer, pvzId: string, url: URL): void {
    // An Authorization header takes precedence: the query's token is read only when there is no
    // header, not when the header's token is wrong.
    const header = req.headers.authorization?.replace(/^Bearer\s+/i, '');
    const token = header ?? url.searchParams.get('token') ?? '';
    if (!sameSecret(token, this.deps.agentToken)) return refuse(socket, 401, 'bad agent token');
    if (!ALL_PVZS.some((pvz) => pvz.idText === pvzId)) return refuse(socket, 404, 'unknown pick-up point');
    // Agents cut off by the offline fault may try to reconnect; this keeps them out until the
    // fault is lifted.
    if (this.deps.faults.isOffline(pvzId)) return refuse(socket, 403, 'pick-up point kept offline');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // The newest connection for a point wins. The old socket's close event comes after the new
      // one is stored, which is why the close handler compares sockets before deleting: otherwise
      // it would remove the replacement. Requests pending on the old socket still fail as lost.
      this.agents.get(pvzId)?.terminate();
      this.agents.set(pvzId, ws);
      ws.on('message', (data) => this.fromAgent(data));
      ws.on('close', () => {
        if (this.agents.get(pvzId) === ws) this.agents.delete(pvzId);
        for (const [id, pending] of this.pending) {
          if (pending.agent !== ws) continue;
          this.pending.delete(id);
          this.sendToApp(pending.app, failure(pending.action, RELAY_TEXTS.lost));
        }
      });
      ws.on('error', () => ws.terminate());
    });
  }

  private fromApp(app: WebSocket, peer: AppPeer, data: RawData, isBinary: boolean): void {
    const text = data.toString();
    let envelope: unknown;
    try {
      // A binary frame leaves the envelope undefined and ends as a bad envelope, even if its bytes
      // are valid JSON. Text that fails to parse is logged raw in the catch.
      envelope = isBinary ? undefined : parseLossless(text);
      this.deps.log.add({
        kind: 'relay',
        clientId: peer.clientId,
        tgId: peer.account.tgId,
        envelope: parsePlain(text),
      });
    } catch {
      this.deps.log.add({ kind: 'relay', clientId: peer.clientId, tgId: peer.account.tgId, envelope: text });
    }
    const object = asObject(envelope);
    const action = object?.action;
    const target = object?.target_pvz;
    if (object === undefined || typeof action !== 'string' || typeof target !== 'string') {
      // The action is echoed whenever it is a string: with target_pvz 101 as a number and action
      // get_stock, the failure still names get_stock.
      const name = typeof action === 'string' ? action : undefined;
      this.sendToApp(app, failure(name, RELAY_TEXTS.badEnvelope));
      return;
    }
    if (!peer.account.pvzs.some((pvz) => pvz.idText === target)) {
      this.sendToApp(app, failure(action, RELAY_TEXTS.notLinked));
      return;
    }
    // This fault answers in the agent's place: nothing is forwarded or made pending, so it works
    // with the agent offline too.
    const hostile = this.deps.faults.hostileFor(action);
    const frame = hostile && hostileFrame(hostile, action);
    if (frame) {
      void sendFragments(app, frame);
      return;
    }
    const agent = this.agents.get(target);
    if (agent === undefined || agent.readyState !== WebSocket.OPEN) {
      this.sendToApp(app, failure(action, RELAY_TEXTS.offline));
      return;
    }
    const requestId = `r${++this.requestSeq}`;
    // The envelope's opening brace is replaced by the id:
    // {"action":"get_stock","target_pvz":"101"} goes out as
    // {"request_id":"r1","action":"get_stock","target_pvz":"101"}. The checks above guarantee at
    // least two members, so the added comma is always followed by one.
    this.pending.set(requestId, { app, agent, action });
    // The envelope goes on as the app wrote it (its members' order, its numbers), request_id first.
    agent.send(`{"request_id":${toJson(requestId)},${text.trimStart().slice(1)}`);
  }

  private fromAgent(data: RawData): void {
    const text = data.toString();
    let requestId: string | undefined;
    let reply: string;
    const lead = LEADING_REQUEST_ID.exec(text);
    if (lead) {
      requestId = lead[1];
      // The match includes the comma after the id, so {"request_id":"r7","success":true} becomes
      // {"success":true}, and a reply holding nothing but the id becomes {}. The rest is passed on
      // without being checked as JSON.
      reply = `{${text.slice(lead[0].length)}`;
    } else {
      // Slower path for replies where request_id is not first, is spaced differently, is not a
      // string or contains a backslash.
      let object;
      try {
        object = asObject(parseLossless(text));
      } catch {
        return;
      }
      if (object === undefined) return;
      requestId = scalarText(object.request_id);
      // Cut out request_id and leave the rest of the text as the agent wrote it.
      reply = applyEdits(text, modify(text, ['request_id'], undefined, {}));
    }
    const pending = requestId === undefined ? undefined : this.pending.get(requestId);
    if (pending === undefined || requestId === undefined) return; // its app has gone
    // Removed before sending, so a second reply with the same id is dropped.
    this.pending.delete(requestId);
    // Looked up when the reply arrives, by the action the app asked for rather than the one the
    // reply names.
    const kind = this.deps.faults.malformedFor(pending.action);
    this.sendToApp(pending.app, kind ? malformedFrame(kind, pending.action) : reply);
  }

  private sendToApp(app: WebSocket, reply: string | Map<string, unknown>): void {
    // Strings go out unchanged, maps are serialised. A reply for a socket that is closing or
    // closed is dropped silently.
    if (app.readyState === WebSocket.OPEN) app.send(typeof reply === 'string' ? reply : toJson(reply));
  }
}
