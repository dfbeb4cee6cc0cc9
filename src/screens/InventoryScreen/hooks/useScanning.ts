import { useCallback, useRef, useState } from 'react';
import { useScreen } from '../../../navigation/NavigationProvider';
import { useServices } from '../../../ServicesProvider';
import type { ScanDetection } from '../../../platform/scanner/types';
import type { SoundPlayer } from '../../../platform/sound/types';
import { stickerCodeOf } from '../../../services/stickerCodes';
import { useSnackBars } from '../../../widgets/SnackBarHost';
import { inventoryColors } from '../logic/colors';
import type { InventorySession } from '../logic/InventorySession';
import { feedbackOf, UNRECOGNISED_MS, unrecognisedText } from '../logic/run';

export const SCAN_PAUSE_MS = 2000;

/**
 * The camera's detections, judged: at most one scan per 2 seconds from its acceptance, each with its
 * sound and, where it calls for one, its snack bar.
 */
export function useScanning(session: InventorySession, player: () => SoundPlayer | undefined) {
  const screen = useScreen();
  const { haptics } = useServices();
  const snackBars = useSnackBars();
  const [paused, setPaused] = useState(false);
  // The guard between scans: set in the same step that accepts one, so a second detection in the same
  // frame or within the pause is ignored whatever React has rendered by then.
  const pausedRef = useRef(false);

  // Each sound is started before anything is rendered: clearing the snack bars and the run's change
  // render the screen, and the operator must hear the scan the moment it is judged. All of it happens
  // in one task, so the order cannot be seen otherwise.
  const handleScannedCode = useCallback(
    async (raw: string) => {
      const code = stickerCodeOf(raw);
      if (code === null) {
        const started = player()?.play('error');
        haptics.pulse('double');
        snackBars.clear();
        await started;
        if (screen.isShown()) snackBars.show(unrecognisedText(raw), { durationMs: UNRECOGNISED_MS });
        return;
      }
      const outcome = session.judge(code);
      if (!outcome) return;
      const feedback = feedbackOf(outcome, code);
      void player()?.play(feedback.sound);
      // One buzz for a new match, two for anything the operator must look at.
      haptics.pulse(outcome === 'newMatch' ? 'single' : 'double');
      snackBars.clear();
      session.apply(code, outcome);
      const bar = feedback.snackBar;
      if (bar)
        snackBars.show(bar.text, { durationMs: bar.durationMs, background: inventoryColors[bar.tone] });
    },
    [haptics, player, screen, session, snackBars],
  );

  const onDetect = useCallback(
    (detections: readonly ScanDetection[]) => {
      // Detections count only while the picture is on screen, that is once the list is taken, and
      // not while the operator is asked whether to continue a kept run.
      if (pausedRef.current || !session.scanning) return;
      const raw = detections[0]?.rawValue;
      if (raw === undefined) return;
      pausedRef.current = true;
      setPaused(true);
      void handleScannedCode(raw);
      setTimeout(() => {
        if (!screen.isShown()) return;
        pausedRef.current = false;
        setPaused(false);
      }, SCAN_PAUSE_MS);
    },
    [handleScannedCode, screen, session],
  );

  return { paused, onDetect };
}
