import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreen } from '../../../navigation/NavigationProvider';
import type {
  CameraControls,
  ScanDetection,
  ScannerController,
  ScannerError,
} from '../../../platform/scanner/types';
import type { SoundPlayer } from '../../../platform/sound/types';
import { useServices } from '../../../ServicesProvider';

export const CAMERA_DELAY_MS = 200;

function errorLine(error: ScannerError): string {
  return error.detail === undefined ? error.kind : `${error.kind}: ${error.detail}`;
}

/**
 * What the screen owns: the orientation lock from its set-up, the player, and the camera, started
 * 200 ms after the first frame if the screen is still shown then. On closing they are released in that
 * order: the camera, the player, then the lock.
 *
 * The camera runs only while it can be seen: a screen put under another one detaches its effects, and
 * the app going to the background is told by the lifecycle; either releases it, and coming back starts
 * it anew after the same 200 ms. A new start waits until the one before it has settled, so a camera
 * still opening when released has given its stream back before the next is asked for.
 */
export function useScreenDevices(started: boolean, onDetect: (detections: readonly ScanDetection[]) => void) {
  const { scanner, sound, orientation, log, lifecycle } = useServices();
  const screen = useScreen();
  const [video] = useState(() => {
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.setAttribute('aria-label', 'Камера');
    return element;
  });
  const [error, setError] = useState<ScannerError>();
  const [camera, setCamera] = useState<CameraControls>();
  const [inBackground, setInBackground] = useState(false);
  const lastStart = useRef<Promise<unknown>>(Promise.resolve());
  const onDetectRef = useRef(onDetect);
  const playerRef = useRef<SoundPlayer | undefined>(undefined);

  useLayoutEffect(() => {
    onDetectRef.current = onDetect;
  });

  useLayoutEffect(() => {
    void orientation.lockPortrait();
  }, [orientation]);

  useEffect(() => lifecycle.subscribe((state) => setInBackground(state === 'paused')), [lifecycle]);

  useEffect(() => {
    if (!started || inBackground) return;
    let controller: ScannerController | undefined;
    let cancelled = false;
    const start = () => {
      if (cancelled) return;
      controller = scanner.createController();
      let starting = true;
      return controller
        .start(video, {
          onDetect: (detections) => onDetectRef.current(detections),
          onError: (reported) => {
            if (starting) log.console(`Ошибка старта камеры: ${errorLine(reported)}`);
            setError(reported);
          },
          onCamera: (controls) => {
            if (cancelled) return;
            setError(undefined);
            setCamera(controls);
          },
        })
        .catch((thrown: unknown) => log.console(`Ошибка старта камеры: ${String(thrown)}`))
        .finally(() => (starting = false));
    };
    const timer = setTimeout(() => {
      if (!screen.isShown()) return;
      lastStart.current = lastStart.current.then(start);
    }, CAMERA_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      controller?.release();
      setCamera(undefined);
    };
  }, [started, inBackground, scanner, video, screen, log]);

  useEffect(() => {
    const player = sound.createPlayer();
    playerRef.current = player;
    return () => {
      playerRef.current = undefined;
      player.release();
      void orientation.unlock();
    };
  }, [sound, orientation]);

  return { video, error, camera, player: () => playerRef.current };
}
