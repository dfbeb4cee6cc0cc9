import { isAbsent, member, textOf, type JsonObject } from '../services/json';

/** The pick-up point's name, or "Неизвестный ПВЗ" for a record without one. */
export function pvzNameOf(pvz: JsonObject): string {
  const name = member(pvz, 'pvz_name');
  return isAbsent(name) ? 'Неизвестный ПВЗ' : textOf(name);
}

/** The id as text: the form in which it is shown and sent to the relay. */
export function pvzIdOf(pvz: JsonObject): string {
  return textOf(member(pvz, 'pvz_id'));
}

export function pvzSubtitle(pvz: JsonObject): string {
  return `ID: ${pvzIdOf(pvz)}\nСтатус: ${textOf(member(pvz, 'status'))}`;
}
