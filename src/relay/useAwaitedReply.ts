import { useLayoutEffect, useRef, useState } from 'react';
import type { WsManager } from '../services/WsManager';
import { asObject, type JsonObject } from '../services/json';
import { useWsManagerVersion } from './useWsManager';

/**
 * Takes the reply a screen waits for. After every notification of the manager, and whenever `waiting`
 * turns on, it looks at `lastMessage`: an object whose `action` is `action`, received while waiting
 * and after the request, is cleared from the manager and handed to `take` before the browser paints.
 * Anything else is left for another screen or for the next message to replace.
 *
 * "After the request" is decided by sequence numbers, so it cannot race:
 * - the baseline follows `messageSeq` at every commit while not waiting, and stays put once waiting;
 * - the manager also notes `messageSeq` at the moment `sendRequest` runs for this action. A message is
 *   numbered when it is received, in its own event-loop task, so a number above that note means the
 *   message came after the send, whenever React gets round to rendering.
 * The message is cleared before `take` runs, so StrictMode's repeated effects never take it twice.
 */
export function useAwaitedReply(action: string, waiting: boolean, take: (message: JsonObject) => void): void {
  const [manager, version] = useWsManagerVersion();
  const [start] = useState(() => ({ manager, seq: manager.messageSeq }));
  const baseline = useRef<{ manager: WsManager; seq: number }>(start);
  const takeRef = useRef(take);

  useLayoutEffect(() => {
    takeRef.current = take;
  });

  useLayoutEffect(() => {
    // Sequence numbers belong to one manager; a fresh one (provider remounted) starts from nothing.
    if (baseline.current.manager !== manager) baseline.current = { manager, seq: 0 };
    if (!waiting) {
      baseline.current.seq = manager.messageSeq;
      return;
    }
    const seq = manager.messageSeq;
    const message = asObject(manager.lastMessage);
    if (!message || message['action'] !== action) return;
    if (seq <= baseline.current.seq || seq <= manager.seqAtLastRequest(action)) return;
    baseline.current.seq = seq;
    manager.clearLastMessage();
    takeRef.current(message);
  }, [manager, version, action, waiting]);
}
