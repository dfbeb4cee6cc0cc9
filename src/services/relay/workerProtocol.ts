// What crosses between the main thread and the relay worker, beyond the link's own commands and events.
import type { ModelSlice } from '../goodsModel/columns';
import type { SearchIndex } from '../goodsModel/searchIndex';
import { asObject, jsonObject, member, type JsonObject, type JsonValue } from '../json';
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
      /** Starts the frame's tree anew: what came of it before is dropped (the worker's error reply). */
      readonly fresh?: boolean;
    }
  /** A slice of the reply model of message `seq`, sent before its tree. */
  | { readonly type: 'model'; readonly seq: number; readonly slice: ModelSlice }
  /** A slice of the search texts of the reply model of message `seq`, sent after the message. */
  | { readonly type: 'late'; readonly seq: number; readonly slice: ModelSlice }
  /** The search index of the reply model of message `seq`, sent after its search texts. */
  | { readonly type: 'index'; readonly seq: number; readonly index: SearchIndex }
  | { readonly type: 'ready' };

/** Shown after a screen's "Ошибка…" when the worker could not pass a reply on. */
export const WORKER_ERROR_TEXT = 'Ответ ПВЗ не удалось прочитать';

/** The failure reply that stands for a frame the worker could not pass on; it answers the same action. */
export function workerErrorReply(value: JsonValue): JsonObject {
  const action = member(asObject(value), 'action');
  return jsonObject([
    ...(typeof action === 'string' ? [['action', action] as const] : []),
    ['success', false],
    ['error', WORKER_ERROR_TEXT],
  ]);
}
