// What crosses between the main thread and the relay worker, beyond the link's own commands and events.
import type { ModelSlice } from '../goodsModel/columns';
import type { Piece } from '../treeStream';
import type { LinkCommand, LinkEvent } from './protocol';

/** The link's settings: plain data (the socket factory stays the worker's own). */
export interface WorkerLinkOptions {
  readonly host: string;
  readonly reconnectDelayMs?: number;
  readonly retryDelaysMs?: readonly number[];
}

export type WorkerCommand = LinkCommand | { readonly type: 'init'; readonly options: WorkerLinkOptions };

/** A decoded tree comes in batches, each its own short task for the main thread to receive. */
export type WorkerEvent =
  | { readonly type: 'events'; readonly events: readonly Exclude<LinkEvent, { type: 'message' }>[] }
  | {
      readonly type: 'pieces';
      readonly seq: number;
      readonly pieces: readonly Piece[];
      readonly done: boolean;
    }
  /** A slice of the reply model of message `seq`, sent before its tree. */
  | { readonly type: 'model'; readonly seq: number; readonly slice: ModelSlice }
  | { readonly type: 'ready' };
