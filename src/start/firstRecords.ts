// The records a start fetches before the app runs, drawn into the page's prerendered list: the build's
// prerender of the list with two cards (src/start/firstFrames.tsx) gives the screen and the cards'
// markup, the records fill in their texts, as text. React's first frame of the list, which replaces
// it, shows the same cards in the same places.
import type { PvzsResult } from '../services/ApiService';
import { pvzNameOf, pvzSubtitle } from '../services/pvz';
import { cardTop, firstCardCount, listHeight } from '../screens/PvzListScreen/listLayout';

/** The id of the template with the list and its two cards (a middle one, the last one). */
export const RECORDS_FRAME = 'first-pvzListRecords';

/**
 * Puts `result`'s records on the page while it still shows the prerendered list (the app has not
 * rendered yet); true when it did. Only records of a login the store holds may be given here.
 */
export function drawFirstRecords(result: PvzsResult, doc: Document = document): boolean {
  const root = doc.getElementById('root');
  const template = doc.getElementById(RECORDS_FRAME);
  if (!result.ok || result.pvzs.length === 0 || root?.dataset['firstFrame'] !== 'pvzList') return false;
  if (!(template instanceof HTMLTemplateElement)) return false;
  const frame = template.content.cloneNode(true) as DocumentFragment;
  // Only the body changes: the title bar on the page is the template's own, and stays as it was drawn.
  const [body, withCards] = [root.querySelector('main'), frame.querySelector('main')];
  const list = withCards?.querySelector<HTMLElement>('[role="list"]');
  const [middle, last] = list ? [...list.querySelectorAll<HTMLElement>(':scope > [role="listitem"]')] : [];
  const texts = (card: HTMLElement | undefined) => card?.querySelectorAll('p').length === 2;
  if (!body || !withCards || !list || !texts(middle) || !texts(last)) return false;
  // The cards' styles are written once, with the first card that uses them: they stay, the cards go.
  // The template's own stylesheets (the list's among them) come with the body.
  for (const style of list.querySelectorAll('style')) list.before(style);
  withCards.prepend(...[...frame.children].filter((child) => child.localName === 'style'));
  middle!.remove();
  last!.remove();
  // The list fills the body, which is laid out already: its height is known without a layout.
  const viewHeight = body.getBoundingClientRect().height;
  body.replaceWith(withCards);
  const { pvzs } = result;
  const shown = firstCardCount(pvzs.length, viewHeight);
  list.style.height = `${listHeight(pvzs.length)}px`;
  for (let index = 0; index < shown; index++) {
    const pvz = pvzs[index]!;
    const card = (index === pvzs.length - 1 ? last : middle)!.cloneNode(true) as HTMLElement;
    card.dataset['index'] = String(index);
    card.setAttribute('aria-posinset', String(index + 1));
    card.setAttribute('aria-setsize', String(pvzs.length));
    card.style.transform = `translateY(${cardTop(index)}px)`;
    const [name, subtitle] = card.querySelectorAll('p');
    // Texts from a peer: never markup.
    name!.textContent = pvzNameOf(pvz);
    subtitle!.textContent = pvzSubtitle(pvz);
    list.append(card);
  }
  return true;
}
