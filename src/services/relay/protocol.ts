// What the main thread and the relay link say to each other: plain data, so that it crosses to a worker
// by structured clone as it is, and runs the same when the link lives on the main thread.
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { ReplyModel } from '../goodsModel/receivedModel';
import type { JsonValue } from '../json';
import type { Receipt, WsStatus } from './types';

export type LinkCommand =
  | { readonly type: 'connect'; readonly clientId: string; readonly tgId: string }
  | { readonly type: 'reconnect' }
  | { readonly type: 'reconnectNow' }
  | { readonly type: 'disconnect' }
  | { readonly type: 'logout' }
  | { readonly type: 'send'; readonly id: number; readonly frame: string }
  | { readonly type: 'lifecycle'; readonly state: LifecycleState }
  | { readonly type: 'dispose' };

export type LinkEvent =
  | { readonly type: 'status'; readonly status: WsStatus; readonly connection: number }
  | { readonly type: 'message'; readonly seq: number; readonly value: JsonValue; readonly model?: ReplyModel }
  | { readonly type: 'receipt'; readonly id: number; readonly receipt: Receipt }
  | { readonly type: 'log'; readonly text: string };

/** What the store holds of a running link: its one command channel. */
export interface LinkTransport {
  post(command: LinkCommand): void;
}

/** Starts a link whose events go to `onEvent`. */
export type LinkStarter = (onEvent: (event: LinkEvent) => void) => LinkTransport;
