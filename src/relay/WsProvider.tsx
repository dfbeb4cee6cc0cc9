import { useEffect, useState, type ReactNode } from 'react';
import { WsManager } from '../services/WsManager';
import { ManagerSlot, WsContext } from './context';

interface Props {
  children?: ReactNode;
  /** Makes the manager on the first `useWsManager()`; the app's manager by default. */
  createManager?: () => WsManager;
}

const createAppManager = () => new WsManager();

/** Holds the app's one WsManager: created on first use, disposed when this provider unmounts. */
export function WsProvider({ children, createManager = createAppManager }: Props) {
  const [slot] = useState(() => new ManagerSlot(createManager));
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  return <WsContext value={slot}>{children}</WsContext>;
}
