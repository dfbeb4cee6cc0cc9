import { isAbsent, member, textOf, type JsonObject } from './json';
import { cutText } from './shownText';

// The account service's texts are shown on the list's cards and in the menu's title: cut like every
// peer text. (The id is shown whole: it is also what the relay is sent.)

/** The pick-up point's name, or "Неизвестный ПВЗ" for a record without one. */
export function pvzNameOf(pvz: JsonObject): string {
  const name = member(pvz, 'pvz_name');
  return isAbsent(name) ? 'Неизвестный ПВЗ' : cutText(textOf(name));
}

/** The id as text: the form in which it is shown and sent to the relay. */
export function pvzIdOf(pvz: JsonObject): string {
  return textOf(member(pvz, 'pvz_id'));
}

export function pvzSubtitle(pvz: JsonObject): string {
  return `ID: ${pvzIdOf(pvz)}\nСтатус: ${cutText(textOf(member(pvz, 'status')))}`;
}
