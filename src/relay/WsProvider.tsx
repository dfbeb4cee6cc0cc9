import { useEffect, useState, type ReactNode } from 'react';
import type { WsManager } from '../services/WsManager';
import { useServices } from '../ServicesProvider';
import { ManagerSlot, WsContext } from './context';

interface Props {
  children?: ReactNode;
  /** Makes the manager on the first `useWsManager()`; the services' factory by default. */
  createManager?: () => WsManager;
}

/** Holds the app's one WsManager: created on first use, disposed when this provider unmounts. */
export function WsProvider({ children, createManager }: Props) {
  return createManager ? (
    <Slot createManager={createManager}>{children}</Slot>
  ) : (
    <WithServices>{children}</WithServices>
  );
}

function WithServices({ children }: { children?: ReactNode }) {
  return <Slot createManager={useServices().createManager}>{children}</Slot>;
}

function Slot({ children, createManager }: { children?: ReactNode; createManager: () => WsManager }) {
  const [slot] = useState(() => new ManagerSlot(createManager));
  useEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  return <WsContext value={slot}>{children}</WsContext>;
}
