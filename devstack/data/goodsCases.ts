// A few goods written the rare ways the goods lists must handle, put at fixed places of the data set
// after it is built (so every other item stays as it was): an empty shk_code beside a shk, a currency
// outside the expensive table, and a client whose goods on the way go to two different cells.
import type { Item } from './items.ts';
import type { CellEntry } from './pvzTypes.ts';

/** The item with `changes` written over its members in place; new members go just before `price`. */
function rewrite(item: Item, changes: readonly (readonly [string, unknown])[]): Item {
  const values = new Map(changes);
  const added = changes.filter(([key]) => !item.has(key));
  const out = new Map<string, unknown>();
  for (const [key, value] of item) {
    if (key === 'price') for (const [k, v] of added) out.set(k, v);
    out.set(key, values.has(key) ? values.get(key) : value);
  }
  for (const [k, v] of added) if (!out.has(k)) out.set(k, v);
  return out;
}

function rewriteItem(entry: Item, index: number, changes: readonly (readonly [string, unknown])[]): Item {
  const items = entry.get('items');
  if (!Array.isArray(items) || items[index] === undefined) return entry;
  const next = [...(items as Item[])];
  next[index] = rewrite(next[index] as Item, changes);
  return new Map([...entry].map(([key, value]) => [key, key === 'items' ? next : value]));
}

/** Cell B-3's first item: `shk_code` "" (so no code is shown) though `shk` is there; B-5's first: USD. */
export function withStockCases(stock: readonly CellEntry[]): CellEntry[] {
  return stock.map(({ cell, entry }) => {
    if (cell === 'B-3')
      return {
        cell,
        entry: rewriteItem(entry, 0, [
          ['shk_code', ''],
          ['shk', '5550001113'],
        ]),
      };
    if (cell === 'B-5') return { cell, entry: rewriteItem(entry, 0, [['currency', 'USD']]) };
    return { cell, entry };
  });
}

/**
 * The fourth client's second item goes to another cell than the client's first; the fifth client's
 * first item has an empty `shk_code` beside a `shk`, and its second is priced in USD.
 */
export function withIncomingCases(incoming: readonly Item[]): Item[] {
  const clients: string[] = [];
  const seen = new Map<string, number>();
  return incoming.map((item) => {
    const sid = String(item.get('buyer_sid') ?? '');
    if (sid === '') return item;
    if (!seen.has(sid)) clients.push(sid);
    const nth = seen.get(sid) ?? 0;
    seen.set(sid, nth + 1);
    const client = clients.indexOf(sid);
    if (client === 3 && nth === 1)
      return rewrite(item, [['cell', item.get('cell') === 'C-3' ? 'C-2' : 'C-3']]);
    if (client === 4 && nth === 0)
      return rewrite(item, [
        ['shk_code', ''],
        ['shk', '5550002224'],
      ]);
    if (client === 4 && nth === 1) return rewrite(item, [['currency', 'USD']]);
    return item;
  });
}
