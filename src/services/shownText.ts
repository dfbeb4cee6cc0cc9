// A peer's text as the screens show it: never longer than the limit, so a reply's 10 MB error text
// costs the layout no more than a short one. Where the whole text matters, it goes to the developer log.
import { MAX_SHOWN_TEXT } from './limits';

export const ELLIPSIS = '…';

/** `text` cut to `max` characters, the last of them "…"; shorter texts unchanged. */
export function cutText(text: string, max = MAX_SHOWN_TEXT): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  // Not between the two halves of a surrogate pair (an emoji would show as a broken sign).
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + ELLIPSIS;
}

/** The developer line that keeps a cut text whole. */
export function cutLine(where: string, text: string): string {
  return `${where}: shown cut to ${MAX_SHOWN_TEXT} of ${text.length} characters: ${text}`;
}
