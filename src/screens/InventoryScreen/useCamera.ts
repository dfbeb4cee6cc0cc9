/*
 * Ties the camera, the sound player and the orientation lock to the life of a screen through
 * effects. Scans flow from the controller through a ref to the newest handler, and errors become
 * state for the screen to show.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import type { ScanDetection, ScannerController, ScannerError } from '../../platform/scanner/types';
import type { SoundPlayer } from '../../platform/sound/types';
import { useServices } from '../../ServicesProvider';

export const CAMERA_DELAY_MS = 200;

function errorLine(error: ScannerError): string {
  return error.detail === undefined ? error.kind : `${error.kind}: ${error.detail}`;
}

/**
 * What the screen owns: the orientation lock from its set-up, the player, and the camera, started
 * 200 ms after the first frame if the screen is still shown then. On closing they are released in that
 * order: the camera, the player, then the lock.
 */
export function useScreenDevices(started: boolean, onDetect: (detections: readonly ScanDetection[]) => void) {
  const { scanner, sound, orientation, log } = useServices();
  const screen = useScreen();
  // The initialiser runs once per mount, so the same element survives all renders. Muted and
  // inline are set before playing, as mobile browsers tend to refuse autoplay or go full screen
  // otherwise.
  const [video] = useState(() => {
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.setAttribute('aria-label', 'Камера');
    return element;
  });
  const [error, setError] = useState<ScannerError>();
  const onDetectRef = useRef(onDetect);
  const playerRef = useRef<SoundPlayer | undefined>(undefined);

  // Runs after every render, so a new handler is picked up without restarting the camera.
  useLayoutEffect(() => {
    onDetectRef.current = onDetect;
  });

  useLayoutEffect(() => {
    void orientation.lockPortrait();
  }, [orientation]);

  useEffect(() => {
    if (!started) return;
    // Stays undefined until the timer fires, so the cleanup copes with closing both before and
    // after the camera's creation.
    let controller: ScannerController | undefined;
    const timer = setTimeout(() => {
      if (!screen.isShown()) return;
      controller = scanner.createController();
      // Separates errors during start, which are logged here, from later ones, which just go to
      // the state.
      let starting = true;
      controller
        .start(video, {
          onDetect: (detections) => onDetectRef.current(detections),
          onError: (reported) => {
            if (starting) log.console(`Ошибка старта камеры: ${errorLine(reported)}`);
            setError(reported);
          },
        })
        .catch((thrown: unknown) => log.console(`Ошибка старта камеры: ${String(thrown)}`))
        .finally(() => (starting = false));
    }, CAMERA_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller?.release();
    };
  }, [started, scanner, video, screen, log]);

  // Must stay below the camera effect: on unmount React runs cleanups in order of declaration,
  // which gives the release order promised above.
  useEffect(() => {
    const player = sound.createPlayer();
    playerRef.current = player;
    return () => {
      playerRef.current = undefined;
      player.release();
      void orientation.unlock();
    };
  }, [sound, orientation]);

  // The player is read at call time and is undefined before the effect has run and after closing.
  return { video, error, player: () => playerRef.current };
}
