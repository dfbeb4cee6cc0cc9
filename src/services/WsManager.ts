// The one WebSocket connection to the relay: its state, the request envelope, the last message received,
// and change notification for the screens (read from React through useSyncExternalStore, see src/relay/).
import { serviceHost } from '../config';
import { redact } from './redact';
import { lifecycle as appLifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import { log as appLog, type Log } from '../platform/log';
import { Emitter } from './emitter';
import { createDeferredAppDecoder } from './deferredDecoder';
import type { FrameDecoder } from './frameDecoder';
import { toJson, type JsonObject, type JsonValue } from './json';

export const WsStatus = {
  connected: 'connected',
  disconnected: 'disconnected',
  connecting: 'connecting',
} as const;
export type WsStatus = (typeof WsStatus)[keyof typeof WsStatus];

export interface WsManagerOptions {
  /** host[:port] of the relay; the app's service host by default. */
  host?: string;
  lifecycle?: Lifecycle;
  /** Opens the socket; `new WebSocket(url)` by default. */
  createSocket?: (url: string) => WebSocket;
  /** Wait after a return to the foreground before reconnecting, in milliseconds. */
  reconnectDelayMs?: number;
  /** Waits before each automatic attempt after a lost connection; the last one repeats. */
  retryDelaysMs?: readonly number[];
  log?: Log;
  /**
   * Turns frames into messages, possibly later (in a worker); the manager disposes it with itself. By
   * default large frames go to a worker where the platform has one, everything else is parsed at once.
   */
  decoder?: FrameDecoder;
}

/** A frame of the current channel on its way to becoming `lastMessage`, in the order of arrival. */
interface Arrival {
  readonly channel: Channel;
  readonly seq: number;
  state: 'decoding' | 'decoded' | 'failed';
  value?: JsonValue;
  error?: unknown;
}

/** 1, 2, 4, 8, 16 seconds, then every 30 seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

/**
 * One socket and what it owes: frames written before the socket has opened. The browser's WebSocket
 * throws InvalidStateError on `send` while CONNECTING, and requests made while the manager is
 * connecting are meant to go out, so such frames wait here and are sent, in order, on `open`.
 */
class Channel {
  private pending: string[] = [];

  constructor(readonly socket: WebSocket) {
    socket.addEventListener('open', () => {
      const frames = this.pending;
      this.pending = [];
      for (const frame of frames) socket.send(frame);
    });
  }

  send(frame: string): void {
    const { readyState } = this.socket;
    if (readyState === this.socket.OPEN) this.socket.send(frame);
    else if (readyState === this.socket.CONNECTING) this.pending.push(frame);
    // CLOSING or CLOSED: its close event is on the way; the frame is dropped like any send while down.
  }

  close(): void {
    this.pending = [];
    this.socket.close();
  }
}

/** A request's payload: a JsonObject keeps its order; a record has JS key order. */
export type Payload = JsonObject | Readonly<Record<string, unknown>>;

export class WsManager {
  readonly host: string;
  #channel: Channel | undefined;
  #lastMessage: JsonValue | null = null;
  #status: WsStatus = WsStatus.disconnected;
  #clientId: string | undefined;
  #tgId: string | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pending automatic attempt after a lost connection. */
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Automatic attempts since the last connection that opened. */
  #retries = 0;
  #foreground = true;

  /** Arrival number of the latest frame received; every frame gets one as it comes in. */
  #frameSeq = 0;
  #messageSeq = 0;
  #requestSeqs = new Map<string, number>();
  /** Frames received and not yet delivered, oldest first: a quick frame waits for a slow one ahead. */
  #arrivals: Arrival[] = [];
  readonly #decoder: FrameDecoder;
  #version = 0;
  readonly #changes = new Emitter();
  #disposed = false;
  readonly #unsubscribeLifecycle: () => void;
  readonly #createSocket: (url: string) => WebSocket;
  readonly #reconnectDelayMs: number;
  readonly #retryDelaysMs: readonly number[];
  readonly #log: Log;

  constructor(options: WsManagerOptions = {}) {
    this.host = options.host ?? serviceHost;
    this.#createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.#reconnectDelayMs = options.reconnectDelayMs ?? 2000;
    this.#retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.#log = options.log ?? appLog;
    this.#decoder = options.decoder ?? createDeferredAppDecoder(this.#log);
    this.#unsubscribeLifecycle = (options.lifecycle ?? appLifecycle).subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  get status(): WsStatus {
    return this.#status;
  }

  /** The socket of the current connection; set only while `status` is connecting or connected. */
  get channel(): WebSocket | undefined {
    return this.#channel?.socket;
  }

  get clientId(): string | undefined {
    return this.#clientId;
  }

  get tgId(): string | undefined {
    return this.#tgId;
  }

  /** The last message received and not yet taken. Screens clear it when they take it; that notifies nobody. */
  get lastMessage(): JsonValue | null {
    return this.#lastMessage;
  }

  set lastMessage(value: JsonValue | null) {
    this.#lastMessage = value;
  }

  /** `lastMessage = null`, as a call (what a screen does when it takes a reply). */
  clearLastMessage(): void {
    this.#lastMessage = null;
  }

  /**
   * Arrival number of the latest delivered message (0 before any). Every frame is numbered when it
   * arrives, before it is decoded, so a message decoded in a worker keeps its place in time; frames
   * that were dropped leave gaps.
   */
  get messageSeq(): number {
    return this.#messageSeq;
  }

  /**
   * Arrival number of the latest frame when a request for `action` was last made (0 if never): a
   * message numbered no higher arrived before that request (even if it was delivered after it) and
   * cannot answer it.
   */
  seqAtLastRequest(action: string): number {
    return this.#requestSeqs.get(action) ?? 0;
  }

  /** Change notification; `getSnapshot` grows on every notification. Both are bound for useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) =>
    this.#disposed ? () => {} : this.#changes.subscribe(listener);

  getSnapshot = (): number => this.#version;

  connect(clientId: string, tgId: string): void {
    this.#clientId = clientId;
    this.#tgId = tgId;
    this.#initConnection();
  }

  reconnect(): void {
    if (this.#status !== WsStatus.connected) this.#initConnection();
  }

  /**
   * The operator's way out (the indicator's tap): a fresh connection at once, whatever the state. A
   * socket that looks open after the phone changed networks may be dead, and a pending automatic
   * attempt is not worth waiting for.
   */
  reconnectNow(): void {
    this.#initConnection();
  }

  /** Whether an automatic attempt is waiting for its time. */
  get retryPending(): boolean {
    return this.#retryTimer !== undefined;
  }

  disconnect(): void {
    // The close is not awaited; its events find the channel replaced and are ignored.
    this.#channel?.close();
    this.#handleDisconnect();
  }

  /**
   * Ends the session of a login: closes the connection and forgets the identifiers, so a later return
   * to the foreground (or a tap on the indicator) opens nothing until the next `connect`. Stale replies
   * of the old login go too.
   */
  logout(): void {
    this.#cancelReconnectTimer();
    this.#cancelRetry();
    this.#clientId = undefined;
    this.#tgId = undefined;
    this.#lastMessage = null;
    this.disconnect();
  }

  sendRequest(pvzId: string, action: string, payload?: Payload): void {
    this.#requestSeqs.set(action, this.#frameSeq);
    // While connecting the channel holds the frame until the socket opens.
    if (this.#status === WsStatus.disconnected || !this.#channel) return;
    this.#channel.send(envelope(pvzId, action, payload));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.#foreground = state !== 'paused';
    // The return has its own 2-second rule; in the background nothing is retried.
    this.#cancelRetry();
    if (state === 'paused') {
      // A reconnection still pending from a quick resume must not reopen the socket in the background.
      this.#cancelReconnectTimer();
      this.disconnect();
    } else {
      this.#cancelReconnectTimer();
      this.#reconnectTimer = setTimeout(() => {
        this.#reconnectTimer = undefined;
        this.reconnect();
      }, this.#reconnectDelayMs);
    }
  }

  /** End of life: one last `disconnected` notification, then none; connecting again does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#unsubscribeLifecycle();
    this.#cancelReconnectTimer();
    this.#cancelRetry();
    this.disconnect();
    this.#disposed = true;
    this.#changes.clear();
    this.#decoder.dispose?.();
  }

  #initConnection(): void {
    this.#cancelRetry();
    this.disconnect();
    if (this.#clientId === undefined || this.#tgId === undefined || this.#disposed) return;
    this.#status = WsStatus.connecting;
    this.#notify();
    const url = `wss://${this.host}/ws/client/${encodeURIComponent(this.#clientId)}?tg_id=${encodeURIComponent(this.#tgId)}`;
    let channel: Channel;
    try {
      channel = new Channel(this.#createSocket(url));
    } catch (error) {
      // Not the address: its ids are what the relay knows this device by.
      const reason = redact(String(error), [this.#clientId, this.#tgId]);
      this.#log.developer(`relay: cannot open a connection to ${this.host}: ${reason}`);
      this.#handleDisconnect();
      this.#scheduleRetry();
      return;
    }
    // Connecting until the relay has accepted the socket: green is shown only once it holds.
    this.#channel = channel;
    // Each handler first checks that its channel is still the current one: a replaced channel's late
    // open, close or error must not touch the newer connection.
    const { socket } = channel;
    socket.addEventListener('open', () => {
      if (this.#channel !== channel) return;
      this.#retries = 0;
      this.#status = WsStatus.connected;
      this.#notify();
    });
    socket.addEventListener('message', (event) => {
      if (this.#channel === channel) this.#handleMessage(channel, event.data);
    });
    const onEnd = () => {
      if (this.#channel !== channel) return;
      this.#handleDisconnect();
      this.#scheduleRetry();
    };
    socket.addEventListener('error', onEnd);
    socket.addEventListener('close', onEnd);
  }

  /**
   * After a connection was lost or could not be opened, the next attempt comes by itself, each wait
   * longer than the last, while the app is in the foreground and a login is held.
   */
  #scheduleRetry(): void {
    if (!this.#foreground || this.#disposed || this.#clientId === undefined || this.#tgId === undefined)
      return;
    if (this.#reconnectTimer !== undefined) return; // the return's own reconnection comes first
    const delays = this.#retryDelaysMs;
    const delay = delays[Math.min(this.#retries, delays.length - 1)] ?? 30_000;
    this.#retries += 1;
    this.#cancelRetry();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.#initConnection();
    }, delay);
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  #handleMessage(channel: Channel, data: unknown): void {
    const seq = ++this.#frameSeq;
    if (typeof data !== 'string') {
      this.#log.developer('relay: dropped a frame that is not text');
      return;
    }
    const arrival: Arrival = { channel, seq, state: 'decoding' };
    this.#arrivals.push(arrival);
    let decoded: JsonValue | Promise<JsonValue>;
    try {
      decoded = this.#decoder.decode(data);
    } catch (error) {
      this.#settle(arrival, 'failed', undefined, error);
      return;
    }
    if (decoded instanceof Promise) {
      decoded.then(
        (value) => this.#settle(arrival, 'decoded', value),
        (error: unknown) => this.#settle(arrival, 'failed', undefined, error),
      );
    } else {
      this.#settle(arrival, 'decoded', decoded);
    }
  }

  #settle(arrival: Arrival, state: 'decoded' | 'failed', value?: JsonValue, error?: unknown): void {
    arrival.state = state;
    arrival.value = value;
    arrival.error = error;
    this.#deliver();
  }

  /** Delivers the decoded frames at the head of the line, in the order they arrived. */
  #deliver(): void {
    for (let head = this.#arrivals[0]; head && head.state !== 'decoding'; head = this.#arrivals[0]) {
      this.#arrivals.shift();
      // A frame of a replaced channel is never taken for a message of the current one.
      if (head.channel !== this.#channel) continue;
      if (head.state === 'failed') {
        this.#log.developer(`relay: dropped a frame that is not JSON: ${String(head.error)}`);
        continue;
      }
      this.#lastMessage = head.value ?? null;
      this.#messageSeq = head.seq;
      this.#notify();
    }
  }

  #handleDisconnect(): void {
    // Frames still being decoded belong to the channel that is going: their results are ignored.
    this.#arrivals = [];
    this.#channel = undefined;
    this.#status = WsStatus.disconnected;
    this.#notify();
  }

  #cancelReconnectTimer(): void {
    if (this.#reconnectTimer !== undefined) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#version += 1;
    this.#changes.emit();
  }
}

/**
 * The request envelope as compact JSON: `target_pvz`, `action`, then the payload's entries in order; a
 * payload entry named `target_pvz` or `action` replaces that value in place. Built as a Map because a
 * plain object would move integer-like payload keys ahead of `target_pvz`. An entry whose value is
 * undefined is left out.
 */
export function envelope(pvzId: string, action: string, payload?: Payload): string {
  const members = new Map<string, unknown>([
    ['target_pvz', pvzId],
    ['action', action],
  ]);
  const entries = payload instanceof Map ? payload : Object.entries(payload ?? {});
  for (const [key, value] of entries) members.set(key, value);
  return toJson(members);
}
