/*
 * Joins one inventory session to the page, the scanning devices and the questions asked on
 * entering and leaving. The session holds the state and the component renders from it: a loading
 * view until the stock list is there, then the run itself. Camera detections and keyboard scanner
 * input meet in one handler, which judges them against the session and shares one pause. A back
 * press that reaches the screen opens the leave dialog, and its answer decides whether the run is
 * discarded before the screen closes.
 */
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackGuard, useNavigation, useScreen } from '../../navigation/NavigationProvider';
import type { ScanDetection } from '../../platform/scanner/types';
import type { JsonObject } from '../../services/json';
import { useServices } from '../../ServicesProvider';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { usePhotoDialog } from '../../widgets/photos/usePhotoDialog';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { pvzIdOf, pvzNameOf } from '../../services/pvz';
import { ContinueDialog } from './parts/ContinueDialog';
import { InventorySession } from './logic/InventorySession';
import { createKeptRuns } from './logic/keptRuns';
import { LeaveDialog, type LeaveAnswer } from './parts/LeaveDialog';
import { LoadingView } from './parts/LoadingView';
import { RunView } from './parts/RunView';
import { useScreenDevices } from './hooks/useCamera';
import { useKeyboardWedge } from './hooks/useKeyboardWedge';
import { useScanning } from './hooks/useScanning';
import { useStockRequest } from './hooks/useStockList';

/** "Инвентаризация": the stock list of one pick-up point checked against the stickers on its shelves. */
export function InventoryScreen({ pvz }: { pvz: JsonObject }) {
  const { log, secureStore, deviceStore } = useServices();
  const screen = useScreen();
  const navigator = useNavigation();
  // Created once, on the first render, and kept while the screen is mounted. A later change of pvz
  // would not make a new session.
  const [session] = useState(
    () =>
      new InventorySession(pvzIdOf(pvz), createKeptRuns(deviceStore, log), {
        account: secureStore.read('telegram_id'),
      }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);
  // Keeps its identity between renders, as the session does not change.
  const take = useCallback((message: JsonObject) => void session.take(message), [session]);
  const { asked, retry } = useStockRequest(session, take);

  // The devices need a detection handler before useScanning can make one, and useScanning needs
  // the player of the devices. The ref breaks this circle: the devices call whatever it holds at
  // that moment.
  const detectRef = useRef<(detections: readonly ScanDetection[]) => void>(() => {});
  const devices = useScreenDevices(asked, (detections) => detectRef.current(detections));
  const { paused, onDetect } = useScanning(session, devices.player);
  // Runs after every render, so the ref does not keep a handler from an earlier one.
  useLayoutEffect(() => {
    detectRef.current = onDetect;
  });
  // A handheld scanner's sticker is judged like the camera's, through the same path and pause.
  useKeyboardWedge((text) => onDetect([{ rawValue: text, format: 'keyboard' }]));

  const [leaving, setLeaving] = useState(false);
  // The app bar's back, the browser's and Android's ask before leaving; an open layer (a sheet, the
  // photo viewer, the dialog itself) is closed by the back before it comes here.
  useBackGuard(() => setLeaving(true));
  const openPhotos = usePhotoDialog();
  const answer = useCallback(
    async (given: LeaveAnswer) => {
      setLeaving(false);
      // Leaving waits until the discard is done. Any other answer leaves without a call to the
      // session.
      if (given === 'discard') await session.discard();
      // The screen may have been left during the wait, and a pop would then close another one.
      if (screen.isShown()) navigator.pop();
    },
    [session, screen, navigator],
  );

  return (
    <ScreenScaffold title="Инвентаризация" back actions={<ConnectionIndicator />}>
      {state.loading ? (
        <LoadingView statusText={state.statusText} failed={state.failed} onRetry={retry} />
      ) : (
        <RunView
          run={state.run}
          pvzName={pvzNameOf(pvz)}
          session={session}
          video={devices.video}
          paused={paused}
          cameraError={devices.error}
          camera={devices.camera}
          openPhotos={openPhotos}
        />
      )}
      <ContinueDialog
        offer={state.loading ? undefined : state.offer}
        onContinue={() => session.continueKept()}
        onStartAnew={() => session.startAnew()}
      />
      <LeaveDialog
        open={leaving}
        onDismiss={() => setLeaving(false)}
        onAnswer={(given) => void answer(given)}
      />
    </ScreenScaffold>
  );
}
