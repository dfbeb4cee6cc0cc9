import { useEffect } from 'react';
import { cutLine, cutText } from '../services/shownText';
import { useOptionalServices } from '../ServicesProvider';

/** A peer's text cut for showing; when it was cut, the whole text goes to the developer log, once. */
export function useShownText(text: string, where: string): string {
  const log = useOptionalServices()?.log;
  const shown = cutText(text);
  const cut = shown !== text;
  useEffect(() => {
    if (cut) log?.developer(cutLine(where, text));
  }, [cut, log, text, where]);
  return shown;
}
