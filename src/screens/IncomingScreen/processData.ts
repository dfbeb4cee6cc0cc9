// The goods on the way as a plain walk of the reply: filtered, searched and grouped by client in order
// of first appearance. It is the reference the list's reply model is tested against.
import { currencyCodeOf, isExpensive, priceOf, searchText, trimWhiteSpace } from '../../services/goods';
import { asObject, isAbsent, member, textOf, type JsonObject, type JsonValue } from '../../services/json';

export interface IncomingFilters {
  expensiveOnly: boolean;
  /** The search text, white space around it already removed. */
  query: string;
}

export interface ClientGroup {
  /** The text form of the items' `buyer_sid`; "null" for items without one. */
  buyer_sid: string;
  /** The first non-blank `cell` of the group's items as the reply gives it, or "Нет". */
  cell: JsonValue;
  items: readonly JsonObject[];
}

const SEARCHED = ['buyer_sid', 'name', 'vendor', 'vendor_code', 'shk', 'shk_code', 'cell', 'mobile'] as const;

function hasCell(item: JsonObject): boolean {
  const cell = member(item, 'cell');
  return !isAbsent(cell) && trimWhiteSpace(textOf(cell)) !== '';
}

/** The client groups for these filters, from the reply's `data` list. */
export function processData(
  data: readonly JsonValue[],
  { expensiveOnly, query }: IncomingFilters,
): readonly ClientGroup[] {
  const needle = query.toLowerCase();
  const byClient = new Map<string, JsonObject[]>();
  for (const raw of data) {
    const item = asObject(raw);
    if (!item) continue;
    if (expensiveOnly && !isExpensive(priceOf(item), currencyCodeOf(item))) continue;
    if (needle !== '' && !searchText(SEARCHED.map((key) => member(item, key))).includes(needle)) continue;
    const buyerSid = textOf(member(item, 'buyer_sid'));
    const items = byClient.get(buyerSid);
    if (items) items.push(item);
    else byClient.set(buyerSid, [item]);
  }
  const groups: ClientGroup[] = [];
  for (const [buyerSid, items] of byClient) {
    const withCell = items.find(hasCell);
    groups.push({ buyer_sid: buyerSid, cell: withCell ? member(withCell, 'cell')! : 'Нет', items });
  }
  return groups;
}
