// The data set of one simulated desk agent: its clients, the goods in its cells, the goods on the way
// and the utilization days. Built once per agent from a seed derived from the pick-up point's id.
import { num } from '../json.ts';
import { Rng } from '../prng.ts';
import { STICKER_MIN } from '../sticker.ts';
import { withIncomingCases, withStockCases } from './goodsCases.ts';
import { articleMembers, codeMembers, compact, pickEntry, priceFor, supplierMark } from './items.ts';
import type { Item } from './items.ts';
import type { CellEntry, Client, PvzData, UtilizedDay } from './pvzTypes.ts';

export type { Item };
export type { CellEntry, Client, PvzData, UtilizedDay };

export const CELLS = [
  'A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'A-6', 'A-7', 'A-8', 'A-9', 'A-10', 'A-11', 'A-12',
  'B-1', 'B-2', 'B-3', 'B-4', 'B-5', 'B-6', 'C-1', 'C-2', 'C-3', '7', '12', '15', '104',
] as const; // prettier-ignore

const CLIENT_COUNT = 32;
/** Days (before today) with utilized goods; the other days of the last two weeks have none. */
export const UTILIZED_OFFSETS = [0, 1, 2, 4, 5, 8, 9, 11, 13] as const;
/** The day (before today) whose list ends with an item without `shk` and one with an empty `vendor_code`. */
const ODD_ITEMS_OFFSET = 11;
export const LARGE_CELLS = 5000;
export const LARGE_GOODS = 20000;
export const LARGE_INCOMING = 5000;

function phone(rng: Rng, style: number, lastFour: string): string {
  const body = `9${rng.digits(2)}${rng.digits(3)}`;
  if (style === 0)
    return `+7 ${body.slice(0, 3)} ${body.slice(3)}-${lastFour.slice(0, 2)}-${lastFour.slice(2)}`;
  return `${style === 1 ? '7' : '8'}${body}${lastFour}`;
}

function makeClients(rng: Rng): Client[] {
  const clients: Client[] = [];
  let sharedLastFour = '';
  for (let i = 0; i < CLIENT_COUNT; i++) {
    const digits = i === 5 ? `90071992547409${rng.digits(3)}` : rng.digits(i % 3 === 2 ? 9 : 8);
    const sid = i % 3 === 1 ? digits : num(digits);
    // Clients 1 and 4 share the last four phone digits, so a phone search can find two.
    const lastFour = i === 4 ? sharedLastFour : rng.digits(4);
    if (i === 1) sharedLastFour = lastFour;
    const code = rng.digits(6);
    clients.push({
      sid,
      sidText: digits,
      mobile: i % 7 === 6 ? undefined : phone(rng, i % 3, lastFour),
      cell: CELLS[i],
      code: i % 2 === 0 ? num(code) : code,
    });
  }
  return clients;
}

class StickerCodes {
  private readonly used = new Set<bigint>();
  constructor(private readonly rng: Rng) {}

  next(n: number): string {
    for (;;) {
      const low = BigInt(Math.floor(this.rng.next() * 2 ** 17)) * 2n ** 17n;
      const code = BigInt(1 + (n % 4)) * STICKER_MIN + low + BigInt(Math.floor(this.rng.next() * 2 ** 17));
      if (!this.used.has(code)) {
        this.used.add(code);
        return code.toString();
      }
    }
  }
}

function stockItem(n: number, rng: Rng, codes: StickerCodes): Item {
  const entry = pickEntry(rng);
  const { price, currency } = priceFor(n, entry);
  return compact([
    ['name', n % 47 === 30 ? undefined : entry.name],
    ['qr_code', codes.next(n)],
    ['barcode', `460${rng.digits(10)}`],
    ...articleMembers(n, entry, 'vendor_code'),
    ...codeMembers(n, rng),
    ['price', price],
    ['currency', currency],
    ['is_supplier', supplierMark(n)],
  ]);
}

function makeStock(rng: Rng, clients: readonly Client[], large: boolean): CellEntry[] {
  const codes = new StickerCodes(rng);
  let n = 0;
  const stock: CellEntry[] = [];
  clients.forEach((client, i) => {
    if (client.cell === undefined) return;
    const items = Array.from({ length: rng.int(1, 6) }, () => stockItem(n++, rng, codes));
    // Cell 4 holds goods of a client the agent has no id for.
    stock.push({
      cell: client.cell,
      entry: compact([
        ['buyer_sid', i === 3 ? undefined : client.sid],
        ['mobile', client.mobile],
        ['items', items],
      ]),
    });
  });
  // The agent lists cells in its own order, not sorted.
  for (let i = stock.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [stock[i], stock[j]] = [stock[j] as CellEntry, stock[i] as CellEntry];
  }
  if (large) {
    const extraCells = LARGE_CELLS - stock.length;
    let extraGoods = LARGE_GOODS - n;
    for (let c = 0; c < extraCells; c++) {
      const count = Math.round(extraGoods / (extraCells - c));
      extraGoods -= count;
      const letter = String.fromCharCode(68 + (c % 23)); // D … Z
      const items = Array.from({ length: count }, () => stockItem(n++, rng, codes));
      const entry = compact([
        ['buyer_sid', num(rng.digits(8))],
        ['mobile', `79${rng.digits(9)}`],
        ['items', items],
      ]);
      stock.push({ cell: `${letter}-${Math.floor(c / 23) + 1}`, entry });
    }
  }
  return stock;
}

function incomingItem(m: number, rng: Rng, client: Client | undefined, cell: string | undefined): Item {
  const entry = pickEntry(rng);
  const { price, currency } = priceFor(m, entry);
  return compact([
    ['buyer_sid', client?.sid],
    ['cell', cell],
    ['mobile', client?.mobile],
    ['name', m % 31 === 12 ? undefined : entry.name],
    ...articleMembers(m, entry, 'vendor'),
    ...codeMembers(m, rng),
    ['price', price],
    ['currency', currency],
  ]);
}

function makeIncoming(rng: Rng, clients: readonly Client[], large: boolean): Item[] {
  // Twelve clients expect goods: eight with a cell already, four without.
  const expecting = [...clients.slice(14, 22), ...clients.slice(CELLS.length)].slice(0, 12);
  let m = 0;
  const blocks = expecting.map((client, k) => {
    const count = rng.int(2, 5);
    return Array.from({ length: count }, (_, j) => {
      // The first client's first item has a blank cell and the second client's first none at all,
      // so the card's cell comes from a later item.
      const cell = (k === 0 || k === 1) && j === 0 ? (k === 0 ? '  ' : undefined) : client.cell;
      return incomingItem(m++, rng, client, cell);
    });
  });
  const data = blocks.flat();
  // The first client's last item is listed after the second client's goods.
  const first = blocks[0]?.length ?? 0;
  const moved = data.splice(first - 1, 1)[0];
  if (moved !== undefined) data.splice(first - 1 + (blocks[1]?.length ?? 0), 0, moved);
  // Two items the agent cannot assign to a client yet.
  data.push(incomingItem(m++, rng, undefined, undefined), incomingItem(m++, rng, undefined, undefined));
  if (large) {
    while (data.length < LARGE_INCOMING) {
      const client = rng.pick(clients);
      data.push(incomingItem(m++, rng, client, client.cell));
    }
  }
  return data;
}

function makeUtilized(rng: Rng): UtilizedDay[] {
  let u = 0;
  return UTILIZED_OFFSETS.map((offset) => {
    const times = Array.from({ length: rng.int(1, 6) }, () => rng.int(9 * 3600, 20 * 3600)).sort(
      (a, b) => a - b,
    );
    const items = times.map((seconds) => {
      const entry = pickEntry(rng);
      const shkDigits = rng.digits(10);
      const item = compact([
        ['shk', u % 2 === 0 ? num(shkDigits) : shkDigits],
        ['vendor_code', u % 3 === 2 ? undefined : u % 3 === 0 ? num(entry.article) : entry.article],
      ]);
      u++;
      const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
      const mm = String(Math.floor(seconds / 60) % 60).padStart(2, '0');
      const ss = String(seconds % 60).padStart(2, '0');
      return { item, time: `${hh}:${mm}:${ss}` };
    });
    // Eleven days ago the agent also lists an item without its code and one with an empty article.
    if (offset === ODD_ITEMS_OFFSET) {
      items.push(
        { item: compact([['vendor_code', '148822']]), time: '20:41:07' },
        {
          item: compact([
            ['shk', rng.digits(10)],
            ['vendor_code', ''],
          ]),
          time: '20:55:30',
        },
      );
    }
    return { offset, items };
  });
}

export function buildPvzData(pvzIdText: string, large: boolean): PvzData {
  const rng = new Rng(`tolmar-demo:${pvzIdText}`);
  const clients = makeClients(rng);
  const stock = withStockCases(makeStock(new Rng(`stock:${pvzIdText}`), clients, large));
  const incoming = withIncomingCases(makeIncoming(new Rng(`incoming:${pvzIdText}`), clients, large));
  const utilized = makeUtilized(new Rng(`utilized:${pvzIdText}`));
  return { clients, stock, incoming, utilized };
}
