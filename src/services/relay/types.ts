// What the main thread sees of the relay link, wherever the link itself runs (a worker or this thread).
import type { ReplyModel } from '../goodsModel/receivedModel';
import type { JsonObject, JsonValue } from '../json';

export const WsStatus = {
  connected: 'connected',
  disconnected: 'disconnected',
  connecting: 'connecting',
} as const;
export type WsStatus = (typeof WsStatus)[keyof typeof WsStatus];

/** A request's payload: a JsonObject keeps its order; a record has JS key order. */
export type Payload = JsonObject | Readonly<Record<string, unknown>>;

/** A decoded message and its arrival number (frames are numbered as they arrive, before decoding). */
export interface RelayMessage {
  readonly seq: number;
  readonly value: JsonValue;
  /** What the screen shows of a goods list's reply, built by the relay worker; absent without one. */
  readonly model?: ReplyModel;
}

/** Immutable: a new object on every change. */
export interface RelaySnapshot {
  readonly status: WsStatus;
  /** Number of the current socket (grows with each one opened); 0 before the first. */
  readonly connection: number;
  /** The latest message received, or null before any (and after a logout). */
  readonly message: RelayMessage | null;
}

/**
 * Where a request went: written to socket `connection` when the latest frame received was number
 * `afterSeq` (so only messages numbered higher can answer it), or not written at all (no connection).
 */
export type Receipt =
  | { readonly written: true; readonly afterSeq: number; readonly connection: number }
  | { readonly written: false };

export interface RelayStore {
  getSnapshot(): RelaySnapshot;
  /** Called after every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  connect(clientId: string, tgId: string): void;
  /** Opens a connection with the stored ids unless one is open. */
  reconnect(): void;
  /** A fresh connection at once, whatever the state (the indicator's tap). */
  reconnectNow(): void;
  disconnect(): void;
  /** Closes the connection and forgets the ids and the last message. */
  logout(): void;
  /** Sends a request; the receipt says where it went. */
  sendRequest(pvzId: string, action: string, payload?: Payload): Promise<Receipt>;
  /** Marks message `seq` as taken; false if it was taken already (each message answers one request). */
  claim(seq: number): boolean;
  /** End of life: a last `disconnected`, then nothing. */
  dispose(): void;
}
