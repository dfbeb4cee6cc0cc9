import { useCallback, useEffect, useRef, useState } from 'react';
import type { CameraControls } from '../../../platform/scanner/types';

/**
 * The torch as the operator left it. A camera started anew (after the background, or a screen on top)
 * comes with its torch off: the operator's choice is put back on it.
 */
export function useTorch(camera: CameraControls | undefined) {
  const [on, setOn] = useState(false);
  // The choice, read by the effect below without making it run again on every toggle.
  const wanted = useRef(false);
  const choose = useCallback((next: boolean) => {
    wanted.current = next;
    setOn(next);
  }, []);

  useEffect(() => {
    if (!camera?.torch || !wanted.current) return;
    camera.setTorch(true).catch(() => choose(false));
  }, [camera, choose]);

  const toggle = useCallback(() => {
    if (!camera?.torch) return;
    const next = !wanted.current;
    choose(next);
    camera.setTorch(next).catch(() => choose(!next));
  }, [camera, choose]);

  return { available: camera?.torch === true, on, toggle };
}
