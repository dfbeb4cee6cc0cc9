// The one WebSocket connection to the relay: its state, its retries, the numbering of what arrives and
// where each request went. No DOM and no React: it runs in the relay worker, or on the main thread
// where there are no module workers, and speaks only in LinkEvents.
import type { JsonValue } from '../json';
import { redact } from '../redact';
import type { LinkCommand, LinkEvent } from './protocol';
import { Arrivals } from './arrivals';
import { retryDelay, RETRY_DELAYS_MS } from './retry';
import { WsStatus } from './types';

export interface LinkOptions {
  /** host[:port] of the relay. */
  host: string;
  /** Opens the socket; `new WebSocket(url)` by default. */
  createSocket?: (url: string) => WebSocket;
  /** Wait after a return to the foreground before reconnecting, in milliseconds. */
  reconnectDelayMs?: number;
  /** Waits before each automatic attempt after a lost connection; the last one repeats. */
  retryDelaysMs?: readonly number[];
  emit: (event: LinkEvent) => void;
  /** Reads a frame's text as JSON; `parseJson` by default. */
  parse?: (text: string) => JsonValue;
}

/**
 * One socket and what it owes: frames written before the socket has opened. The browser's WebSocket
 * throws InvalidStateError on `send` while CONNECTING, and requests made while connecting are meant to
 * go out, so such frames wait here and are written, in order, on `open`.
 */
class Channel {
  pending: { id: number; frame: string }[] = [];

  constructor(
    readonly socket: WebSocket,
    readonly number: number,
  ) {}
}

export class RelayLink {
  readonly #host: string;
  #channel: Channel | undefined;
  #status: WsStatus = WsStatus.disconnected;
  #clientId: string | undefined;
  #tgId: string | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pending automatic attempt after a lost connection. */
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Automatic attempts since the last connection that opened. */
  #retries = 0;
  #foreground = true;
  #disposed = false;
  /** Number of the latest socket made. */
  #connections = 0;
  readonly #arrivals: Arrivals;
  readonly #createSocket: (url: string) => WebSocket;
  readonly #reconnectDelayMs: number;
  readonly #retryDelaysMs: readonly number[];
  readonly #emit: (event: LinkEvent) => void;

  constructor(options: LinkOptions) {
    this.#host = options.host;
    this.#createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.#reconnectDelayMs = options.reconnectDelayMs ?? 2000;
    this.#retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.#emit = options.emit;
    this.#arrivals = new Arrivals((text) => this.#log(text), undefined, options.parse);
  }

  get status(): WsStatus {
    return this.#status;
  }

  handle(command: LinkCommand): void {
    switch (command.type) {
      case 'connect':
        return this.connect(command.clientId, command.tgId);
      case 'reconnect':
        return this.reconnect();
      case 'reconnectNow':
        return this.reconnectNow();
      case 'disconnect':
        return this.disconnect();
      case 'logout':
        return this.logout();
      case 'send':
        return this.send(command.id, command.frame);
      case 'lifecycle':
        return this.lifecycle(command.state === 'paused');
      case 'dispose':
        return this.dispose();
    }
  }

  connect(clientId: string, tgId: string): void {
    this.#clientId = clientId;
    this.#tgId = tgId;
    this.#initConnection();
  }

  /** Opens a connection unless one is open or opening (a slow opening is not restarted by the timer). */
  reconnect(): void {
    if (this.#status === WsStatus.disconnected) this.#initConnection();
  }

  /**
   * The operator's way out: a fresh connection at once, whatever the state. A socket that looks open
   * after the phone changed networks may be dead, and a pending automatic attempt is not worth waiting for.
   */
  reconnectNow(): void {
    this.#initConnection();
  }

  /** Down until told otherwise: a pending automatic attempt is called off too. */
  disconnect(): void {
    this.#cancelRetry();
    const channel = this.#channel;
    // Replaced before it is closed: its close event, even one dispatched inside close() itself, finds
    // it no longer current and is ignored (else it would schedule a retry after this very disconnect).
    this.#channel = undefined;
    channel?.socket.close();
    this.#handleDisconnect(channel);
  }

  /**
   * Ends the session of a login: closes the connection and forgets the identifiers, so a later return
   * to the foreground (or a tap on the indicator) opens nothing until the next `connect`.
   */
  logout(): void {
    this.#cancelReconnectTimer();
    this.#cancelRetry();
    this.#clientId = undefined;
    this.#tgId = undefined;
    this.disconnect();
  }

  /** Writes a request frame, or holds it while the socket is opening; the receipt says which. */
  send(id: number, frame: string): void {
    const channel = this.#channel;
    const socket = channel?.socket;
    if (channel && socket?.readyState === socket?.OPEN) {
      this.#write(channel, id, frame);
    } else if (channel && socket?.readyState === socket?.CONNECTING) {
      channel.pending.push({ id, frame });
    } else {
      // Down, or closing with its close event on the way: dropped like any send while down.
      this.#emit({ type: 'receipt', id, receipt: { written: false } });
    }
  }

  lifecycle(paused: boolean): void {
    this.#foreground = !paused;
    // The return has its own rule; in the background nothing is retried.
    this.#cancelRetry();
    this.#cancelReconnectTimer();
    if (paused) {
      this.disconnect();
      return;
    }
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      this.reconnect();
    }, this.#reconnectDelayMs);
  }

  /** End of life: one last `disconnected` event, then none; connecting again does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#cancelReconnectTimer();
    this.#cancelRetry();
    this.disconnect();
    this.#disposed = true;
  }

  #write(channel: Channel, id: number, frame: string): void {
    channel.socket.send(frame);
    const receipt = { written: true, afterSeq: this.#arrivals.seq, connection: channel.number } as const;
    this.#emit({ type: 'receipt', id, receipt });
  }

  #initConnection(): void {
    this.#cancelRetry();
    this.disconnect();
    if (this.#clientId === undefined || this.#tgId === undefined || this.#disposed) return;
    const number = ++this.#connections;
    this.#status = WsStatus.connecting;
    this.#emitStatus(number);
    const url = `wss://${this.#host}/ws/client/${encodeURIComponent(this.#clientId)}?tg_id=${encodeURIComponent(this.#tgId)}`;
    let socket: WebSocket;
    try {
      socket = this.#createSocket(url);
    } catch (error) {
      // Not the address: its ids are what the relay knows this device by.
      const reason = redact(String(error), [this.#clientId, this.#tgId]);
      this.#log(`relay: cannot open a connection to ${this.#host}: ${reason}`);
      this.#handleDisconnect();
      this.#scheduleRetry();
      return;
    }
    const channel = new Channel(socket, number);
    // Connecting until the relay has accepted the socket: green is shown only once it holds.
    this.#channel = channel;
    // Each handler first checks that its channel is still the current one: a replaced channel's late
    // open, close or error must not touch the newer connection.
    socket.addEventListener('open', () => {
      if (this.#channel !== channel) return;
      this.#retries = 0;
      this.#status = WsStatus.connected;
      this.#emitStatus(number);
      const held = channel.pending;
      channel.pending = [];
      for (const { id, frame } of held) this.#write(channel, id, frame);
    });
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (this.#channel !== channel) return;
      const message = this.#arrivals.take(event.data);
      if (message) this.#emit({ type: 'message', ...message });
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
    const delay = retryDelay(this.#retries, this.#retryDelaysMs);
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

  #handleDisconnect(channel = this.#channel): void {
    this.#channel = undefined;
    // Requests held for a socket that never opened did not go out.
    for (const { id } of channel?.pending ?? [])
      this.#emit({ type: 'receipt', id, receipt: { written: false } });
    if (channel) channel.pending = [];
    this.#status = WsStatus.disconnected;
    this.#emitStatus(channel?.number ?? this.#connections);
  }

  #cancelReconnectTimer(): void {
    if (this.#reconnectTimer !== undefined) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  #emitStatus(connection: number): void {
    if (!this.#disposed) this.#emit({ type: 'status', status: this.#status, connection });
  }

  #log(text: string): void {
    if (!this.#disposed) this.#emit({ type: 'log', text });
  }
}
