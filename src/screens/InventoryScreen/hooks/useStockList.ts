import { useCallback, useState } from 'react';
import { useOnFirstShow } from '../../../navigation/useOnFirstShow';
import { useRelayRequest } from '../../../relay/useRelayRequest';
import type { JsonObject } from '../../../services/json';
import type { InventorySession } from '../logic/InventorySession';

/**
 * Asks for the stock list after the first frame, and hands its reply to `take`. A request that could
 * not go out, or whose connection dropped before the answer, goes out again when a connection opens.
 * `retry` asks again after a failed reply.
 */
export function useStockRequest(
  session: InventorySession,
  take: (message: JsonObject) => void,
): { asked: boolean; retry: () => void } {
  const [asked, setAsked] = useState(false);
  const { send } = useRelayRequest(session.pvzId, 'get_stock', take);

  const request = useCallback(() => {
    if (session.waiting && send()) session.requested();
  }, [send, session]);

  useOnFirstShow(() => {
    request();
    setAsked(true);
  });

  return { asked, retry: request };
}
