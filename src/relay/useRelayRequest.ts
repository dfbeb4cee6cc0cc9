import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReplyModel } from '../services/goodsModel/receivedModel';
import { asObject, member, type JsonObject } from '../services/json';
import type { Payload, Receipt } from '../services/relay/types';
import { longErrorOf } from '../services/replies';
import { cutLine } from '../services/shownText';
import { useOptionalServices } from '../ServicesProvider';
import { useRelayStore } from './useRelay';

export interface RequestOptions {
  /**
   * Called instead of sending again when the connection that carried the request closed before its
   * answer came: for requests that must not be repeated blindly (a print may already have been done).
   * Without it such a request is sent again when the next connection opens.
   */
  onLost?: () => void;
}

export interface RelayRequest {
  /** A reply is awaited; `send` does nothing meanwhile. */
  readonly awaiting: boolean;
  /**
   * Sends the request, unless one is awaited. Returns whether this call started a request: true also
   * when the relay is down, as the request then goes out when the next connection opens.
   */
  send(payload?: Payload): boolean;
}

/** Where this screen's request stands. */
interface Pending {
  readonly payload: Payload | undefined;
  /** The receipt of the last send; undefined until the relay has told where the request went. */
  receipt: Receipt | undefined;
  /** Which send the receipt belongs to: a receipt of an earlier send of this request is ignored. */
  attempt: number;
}

/**
 * One screen's requests of one action to one pick-up point, each taking its own answer: the first
 * message of `action` that arrived after this very request was written to the socket, once. Before the
 * screen has sent, it takes nothing; a message that answered an earlier request (this screen's or
 * another's) arrived before this one was written and is not taken. A request that could not go out (no
 * connection) is sent once when the next connection opens; one whose connection closed before the
 * answer is sent again then too, unless `onLost` says otherwise.
 *
 * What cannot be told apart: replies carry no request id and no pick-up point, so a late answer to an
 * earlier request that arrives after this one was written is taken as this one's answer.
 */
export function useRelayRequest(
  pvzId: string,
  action: string,
  /** Gets the reply, and for a goods list the model the relay worker built of it (none without a worker). */
  onReply: (message: JsonObject, model?: ReplyModel) => void,
  options: RequestOptions = {},
): RelayRequest {
  const store = useRelayStore();
  const log = useOptionalServices()?.log;
  const [awaiting, setAwaiting] = useState(false);
  const pending = useRef<Pending | undefined>(undefined);
  const attempts = useRef(0);
  const latest = useRef({ onReply, onLost: options.onLost, pvzId, action, log });
  useLayoutEffect(() => {
    latest.current = { onReply, onLost: options.onLost, pvzId, action, log };
  });

  const write = useCallback(
    (request: Pending) => {
      const attempt = ++attempts.current;
      request.attempt = attempt;
      request.receipt = undefined;
      const { pvzId: target, action: name } = latest.current;
      void store.sendRequest(target, name, request.payload).then((receipt) => {
        if (pending.current === request && request.attempt === attempt) request.receipt = receipt;
      });
    },
    [store],
  );

  const send = useCallback(
    (payload?: Payload) => {
      if (pending.current) return false;
      const request: Pending = { payload, receipt: undefined, attempt: 0 };
      pending.current = request;
      setAwaiting(true);
      write(request);
      return true;
    },
    [write],
  );

  useEffect(() => {
    let lastSeq = -1;
    const check = () => {
      const snapshot = store.getSnapshot();
      const request = pending.current;
      if (!request) return;
      const { receipt } = request;
      const connected = snapshot.status === 'connected';
      if (connected && receipt && (!receipt.written || receipt.connection !== snapshot.connection)) {
        // The request never went out, or went out on a connection that is gone: its answer cannot come.
        if (receipt.written && latest.current.onLost) {
          pending.current = undefined;
          setAwaiting(false);
          latest.current.onLost();
          return;
        }
        write(request);
        return;
      }
      const message = snapshot.message;
      if (!message || message.seq === lastSeq) return;
      lastSeq = message.seq;
      if (!receipt?.written || message.seq <= receipt.afterSeq) return;
      const reply = asObject(message.value);
      if (!reply || member(reply, 'action') !== latest.current.action) return;
      if (!store.claim(message.seq)) return;
      pending.current = undefined;
      setAwaiting(false);
      // Screens show a failure's text cut short; here it is kept whole.
      const long = longErrorOf(reply);
      if (long !== undefined) latest.current.log?.developer(cutLine(`relay: ${latest.current.action}`, long));
      latest.current.onReply(reply, message.model);
    };
    // A screen hidden under another detaches this; what came meanwhile is looked at when it is back.
    check();
    return store.subscribe(check);
  }, [store, write]);

  return { awaiting, send };
}
