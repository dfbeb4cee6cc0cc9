// The goods on the way, filtered, searched and grouped by client in order of first appearance. What
// depends only on the reply (each item's price, mark and search text) is worked out once per reply.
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

interface PreparedItem {
  readonly item: JsonObject;
  readonly buyerSid: string;
  readonly expensive: boolean;
  readonly text: string;
}

export interface PreparedIncoming {
  readonly items: readonly PreparedItem[];
}

export const EMPTY_INCOMING: PreparedIncoming = { items: [] };

const SEARCHED = ['buyer_sid', 'name', 'vendor', 'vendor_code', 'shk', 'shk_code', 'cell', 'mobile'] as const;

export function prepareIncoming(data: readonly JsonValue[]): PreparedIncoming {
  const items: PreparedItem[] = [];
  for (const raw of data) {
    const item = asObject(raw);
    if (!item) continue;
    items.push({
      item,
      buyerSid: textOf(member(item, 'buyer_sid')),
      expensive: isExpensive(priceOf(item), currencyCodeOf(item)),
      // Built once per reply: every keystroke searches all of them.
      text: searchText(SEARCHED.map((key) => member(item, key))),
    });
  }
  return { items };
}

function hasCell(item: JsonObject): boolean {
  const cell = member(item, 'cell');
  return !isAbsent(cell) && trimWhiteSpace(textOf(cell)) !== '';
}

export function filterIncoming(
  incoming: PreparedIncoming,
  { expensiveOnly, query }: IncomingFilters,
): readonly ClientGroup[] {
  const needle = query.toLowerCase();
  const byClient = new Map<string, JsonObject[]>();
  for (const prepared of incoming.items) {
    if (expensiveOnly && !prepared.expensive) continue;
    if (needle !== '' && !prepared.text.includes(needle)) continue;
    const items = byClient.get(prepared.buyerSid);
    if (items) items.push(prepared.item);
    else byClient.set(prepared.buyerSid, [prepared.item]);
  }
  const groups: ClientGroup[] = [];
  for (const [buyerSid, items] of byClient) {
    const withCell = items.find(hasCell);
    groups.push({ buyer_sid: buyerSid, cell: withCell ? member(withCell, 'cell')! : 'Нет', items });
  }
  return groups;
}

/** The whole walk from the reply's `data` list: the client groups for these filters. */
export function processData(data: readonly JsonValue[], filters: IncomingFilters): readonly ClientGroup[] {
  return filterIncoming(prepareIncoming(data), filters);
}
