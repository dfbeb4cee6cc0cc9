import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { whenIdle } from '../lib/idle';
import { useShownText } from './useShownText';
import { SnackBarQueue, type SnackBar, type SnackBarOptions } from './snackBarQueue';

// The Material snack bar is kept out of the first load and fetched as soon as the first screen is up;
// a bar asked for before it has arrived shows in a plain look meanwhile, never later.
const loadBar = () => import('./SnackBarBar');
const SnackBarBar = lazy(loadBar);

export interface SnackBars {
  show(message: string, options?: SnackBarOptions): void;
  clear(): void;
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** Holds the app's one snack bar queue and shows its head above every screen. */
export function SnackBarProvider({ children, queue }: { children: ReactNode; queue?: SnackBarQueue }) {
  const [own] = useState(() => queue ?? new SnackBarQueue());
  useEffect(() => whenIdle(() => void loadBar()), []);
  return (
    <SnackBarContext.Provider value={own}>
      {children}
      <SnackBarView queue={own} />
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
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

  // A bar may carry a peer's text (a failure's reason): it is shown cut.
  const message = useShownText(current?.message ?? '', 'snack bar');
  if (!current) return null;
  const bar = { ...current, message };
  return (
    // A new key per bar restarts the enter transition.
    <Suspense key={current.id} fallback={<PlainBar bar={bar} />}>
      <SnackBarBar bar={bar} onClose={() => queue.dismiss(current.id)} />
    </Suspense>
  );
}

function PlainBar({ bar }: { bar: SnackBar }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        mx: 'auto',
        maxWidth: 560,
        zIndex: 'snackbar',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        boxShadow: 6,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        bgcolor: bar.background ?? 'grey.800',
        color: '#fff',
      }}
    >
      {bar.message}
    </Box>
  );
}

export function useSnackBars(): SnackBars {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBars outside SnackBarProvider');
  return queue;
}
