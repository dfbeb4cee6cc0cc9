// React's view of the app's one relay store (made with the app's services, outside React).
import { useSyncExternalStore } from 'react';
import type { RelayStore, WsStatus } from '../services/relay/types';
import { useServices } from '../ServicesProvider';

/** The store, for its commands; reading it this way renders nothing again. */
export function useRelayStore(): RelayStore {
  return useServices().relay;
}

/** The connection state alone: renders again only when it changes. */
export function useRelayStatus(): WsStatus {
  const relay = useRelayStore();
  const status = () => relay.getSnapshot().status;
  return useSyncExternalStore(relay.subscribe, status, status);
}
