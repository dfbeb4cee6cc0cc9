import { useCallback, useEffect, useRef, useState } from 'react';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useAwaitedReply } from '../../relay/useAwaitedReply';
import { useWsManagerHandle, useWsStatus } from '../../relay/useWsManager';
import type { JsonObject } from '../../services/json';
import type { InventorySession } from './InventorySession';

/**
 * Asks for the stock list after the first frame, and again whenever a relay connection opens while it
 * is still awaited (after a drop, or when the screen opened while disconnected): a request made while
 * not connected is dropped, and the list must still arrive. `retry` asks again after a failed reply.
 */
export function useStockRequest(session: InventorySession): { asked: boolean; retry: () => void } {
  const manager = useWsManagerHandle();
  const status = useWsStatus();
  const [asked, setAsked] = useState(false);

  const request = useCallback(() => {
    if (!session.waiting) return;
    session.requested();
    manager.sendRequest(session.pvzId, 'get_stock');
  }, [manager, session]);

  useOnFirstShow(() => {
    request();
    setAsked(true);
  });

  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (asked && status === 'connected' && was !== 'connected') request();
  }, [asked, status, request]);

  return { asked, retry: request };
}

/**
 * Takes the awaited `get_stock` reply. A component of its own: it renders again on every notification
 * of the relay, which the list of thousands of rows must not.
 */
export function StockReplyTaker({
  waiting,
  take,
}: {
  waiting: boolean;
  take: (message: JsonObject) => void;
}) {
  useAwaitedReply('get_stock', waiting, take);
  return null;
}
