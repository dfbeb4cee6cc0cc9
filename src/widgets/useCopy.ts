import { useCallback } from 'react';
import { useScreen } from '../navigation/NavigationProvider';
import { useServices } from '../ServicesProvider';
import { useSnackBars } from './SnackBarHost';

export type CopiedKind = 'ID' | 'ШК';

/**
 * Copies a value to the clipboard and confirms it ("ID 123 скопирован") for `durationMs`. Both the
 * confirmation and a refusal are shown only while the asking screen is still shown: the write can
 * finish after the operator has moved on. `stillThere`, when given, must also hold then (the card
 * that asked is still on screen).
 */
export function useCopy(): (
  kind: CopiedKind,
  value: string,
  durationMs: number,
  stillThere?: () => boolean,
) => Promise<void> {
  const { clipboard, log } = useServices();
  const snackBars = useSnackBars();
  const screen = useScreen();
  return useCallback(
    async (kind, value, durationMs, stillThere = () => true) => {
      const shown = () => screen.isShown() && stillThere();
      try {
        await clipboard.write(value);
      } catch (error) {
        log.developer(`clipboard: ${String(error)}`);
        if (shown()) snackBars.show('Не удалось скопировать', { durationMs });
        return;
      }
      if (shown()) snackBars.show(`${kind} ${value} скопирован`, { durationMs });
    },
    [clipboard, log, snackBars, screen],
  );
}
