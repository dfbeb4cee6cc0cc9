import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SnackBarQueue, type SnackBarOptions } from './snackBarQueue';

export interface SnackBars {
  show(message: string, options?: SnackBarOptions): void;
  clear(): void;
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** Holds the app's one snack bar queue and shows its head above every screen. */
export function SnackBarProvider({ children, queue }: { children: ReactNode; queue?: SnackBarQueue }) {
  const [own] = useState(() => queue ?? new SnackBarQueue());
  return (
    <SnackBarContext.Provider value={own}>
      {children}
      <SnackBarView queue={own} />
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  if (!current) return null;
  return (
    <Snackbar
      // A new key per bar restarts the timer and the enter transition.
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') queue.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <SnackbarContent
        message={current.message}
        role="status"
        sx={{
          whiteSpace: 'pre-line',
          width: '100%',
          ...(current.background ? { backgroundColor: current.background, color: '#fff' } : {}),
        }}
      />
    </Snackbar>
  );
}

export function useSnackBars(): SnackBars {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBars outside SnackBarProvider');
  return queue;
}
