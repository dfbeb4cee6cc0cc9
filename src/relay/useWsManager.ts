import { useContext, useSyncExternalStore } from 'react';
import type { WsManager, WsStatus } from '../services/WsManager';
import { WsContext } from './context';

/** The shared manager and its notification count; the component renders again on every notification. */
export function useWsManagerVersion(): [manager: WsManager, version: number] {
  const slot = useContext(WsContext);
  if (!slot) throw new Error('useWsManager needs a WsProvider above it');
  // A manager disposed under this component (its provider remounted) is swapped for a fresh one.
  useSyncExternalStore(slot.subscribe, slot.getGeneration);
  const manager = slot.get();
  const version = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  return [manager, version];
}

/** The shared manager, created on first use; the component renders again on every notification. */
export function useWsManager(): WsManager {
  return useWsManagerVersion()[0];
}

/** The connection state alone: renders again only when it changes. */
export function useWsStatus(): WsStatus {
  const slot = useContext(WsContext);
  if (!slot) throw new Error('useWsStatus needs a WsProvider above it');
  useSyncExternalStore(slot.subscribe, slot.getGeneration);
  const manager = slot.get();
  return useSyncExternalStore(manager.subscribe, () => manager.status);
}

/**
 * The shared manager for calling it (connect, logout, reconnect) without rendering again on its
 * notifications: a screen that shows nothing of the connection need not rebuild on every reply.
 */
export function useWsManagerHandle(): WsManager {
  const slot = useContext(WsContext);
  if (!slot) throw new Error('useWsManagerHandle needs a WsProvider above it');
  useSyncExternalStore(slot.subscribe, slot.getGeneration);
  return slot.get();
}
