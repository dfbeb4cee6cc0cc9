import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  const id = current?.id;
  const durationMs = current?.durationMs;

  // The bar's time is ours, not the Snackbar's: MUI pauses its own timer while the pointer is over
  // the bar, while it has focus and while the window is blurred, which left a bar over the menu for
  // seconds. A bar runs its duration whatever the pointer does.
  useEffect(() => {
    if (id === undefined || durationMs === undefined) return;
    const timer = setTimeout(() => queue.dismiss(id), durationMs);
    return () => clearTimeout(timer);
  }, [queue, id, durationMs]);

  if (!current) return null;
  return (
    <Snackbar
      // A new key per bar restarts the enter transition.
      key={current.id}
      open
      disableWindowBlurListener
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
