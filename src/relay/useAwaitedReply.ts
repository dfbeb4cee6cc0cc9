import { useLayoutEffect, useRef } from 'react';
import { asObject, member, type JsonObject } from '../services/json';
import { useWsManagerVersion } from './useWsManager';

/**
 * Takes the reply a screen waits for. After every notification of the manager, and whenever `waiting`
 * turns on, it looks at `lastMessage`: an object whose `action` is `action`, received while waiting
 * and after the request, is cleared from the manager and handed to `take` before the browser paints.
 * Anything else is left for another screen or for the next message to replace.
 *
 * "After the request" compares sequence numbers with the one the manager noted when `sendRequest` ran
 * for this action, not with one read when the waiting flag is first rendered: the send and the
 * numbering of received messages both happen in plain event-loop tasks, so their order is exact, while
 * React may render the flag after a fast reply has already come in (an update set in a passive effect
 * waits behind the render that the reply's notification forces), and a baseline read then would hide
 * the very reply the screen waits for.
 *
 * The message is cleared before `take` runs, so StrictMode's repeated effects never take it twice.
 */
export function useAwaitedReply(action: string, waiting: boolean, take: (message: JsonObject) => void): void {
  const [manager, version] = useWsManagerVersion();
  const takeRef = useRef(take);

  useLayoutEffect(() => {
    takeRef.current = take;
  });

  useLayoutEffect(() => {
    if (!waiting) return;
    const message = asObject(manager.lastMessage);
    if (!message || member(message, 'action') !== action) return;
    if (manager.messageSeq <= manager.seqAtLastRequest(action)) return;
    manager.clearLastMessage();
    takeRef.current(message);
  }, [manager, version, action, waiting]);
}
