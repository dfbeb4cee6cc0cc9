import { useEffect } from 'react';
import { cutLine, cutText } from '../services/shownText';
import { useOptionalServices } from '../ServicesProvider';

/** A peer's text cut for showing; when it was cut, the whole text goes to the developer log, once. */
export function useShownText(text: string, where: string): string {
  const log = useOptionalServices()?.log;
  const shown = cutText(text);
  // Only a cut text is a dependency: a list's rows show new texts at every keystroke, and an effect
  // that has nothing to log is not run again for each.
  const cutWhole = shown !== text ? text : undefined;
  useEffect(() => {
    if (cutWhole !== undefined) log?.developer(cutLine(where, cutWhole));
  }, [cutWhole, log, where]);
  return shown;
}
