// What a desk agent answers to each of the eight actions, as a pure function of its data set, the
// request envelope and the current date. Failures carry a Russian error text, as the real agent does.
// Every reply is built from entry lists, so it goes on the wire in the agent's own order.
import QRCode from 'qrcode';
import { members, scalarText } from './json.ts';
import type { JsonObject, Members } from './json.ts';
import type { Item, PvzData } from './data/pvzData.ts';
import { encodeSticker, isStickerCode } from './sticker.ts';

/**
 * Turns one request envelope into one reply. answer() picks the branch by action and either builds
 * the reply there or passes the envelope to searchClient, getUtilized or getProductQr. The data
 * set is only read; the current date comes in through ctx.now and print jobs go out through
 * ctx.print, which is called after the checks have passed. Input that fails a check gives a
 * failure reply instead of an exception. print_return_qr differs from the other actions in that
 * its success flag and error sit inside result.
 */
export type Reply = Members;

/**
 * Jobs for a product code carry the image and its length; jobs for a return code have the barcode
 * alone, hence the two optional fields.
 */
export interface PrintJob {
  readonly action: 'print_product_qr' | 'print_return_qr';
  readonly barcode: string;
  readonly imageLength?: number;
  /** The image text exactly as it came with the print command. */
  readonly image?: string;
}

export interface AgentContext {
  readonly data: PvzData;
  /**
   * A function and not a value, so a context that lives past midnight still gets the right day at
   * each request.
   */
  readonly now: () => Date;
  readonly print: (job: PrintJob) => void;
}

export const AGENT_ERRORS = {
  unknownAction: 'Неизвестное действие',
  clientNotFound: 'Клиент не найден',
  noClientId: 'Не указан ID клиента',
  badSearchType: 'Неизвестный тип поиска',
  badDate: 'Некорректная дата',
  badProductCode: 'ШК должен состоять из 11 цифр',
  noImage: 'Нет изображения для печати',
  badReturnCode: 'Код возврата должен состоять из 10 цифр',
} as const;

const ok = (action: string, result: Members): Reply =>
  members(['action', action], ['success', true], ['result', result]);
const fail = (action: string, error: string): Reply =>
  members(['action', action], ['success', false], ['error', error]);

/**
 * Gives trimmed text, and '' for a field that has none, so callers test for an empty string and
 * never for undefined.
 */
function text(envelope: JsonObject, key: string): string {
  return (scalarText(envelope[key]) ?? '').trim();
}

/**
 * Uses the local parts of the date. toISOString would give the UTC day, which near midnight can be
 * the day before or after.
 */
function localDate(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/**
 * A price that cannot be read as a finite number counts as 0, so one bad item does not turn a
 * whole total into NaN.
 */
function priceValue(price: unknown): number {
  const value = Number(scalarText(price));
  return Number.isFinite(value) ? value : 0;
}

/** The agent's own totals: per upper-cased currency in order of first appearance; no currency, no sum. */
export function incomingTotals(items: readonly Item[]): Members {
  const totals = new Map<string, number>();
  for (const item of items) {
    const code = scalarText(item.get('currency'))?.toUpperCase();
    if (code === undefined || code === '') continue;
    // Runs even when the price counts as 0, so a currency is listed from its first item on. Adding
    // to a key that exists keeps its place in the Map, which gives the order of first appearance.
    totals.set(code, (totals.get(code) ?? 0) + priceValue(item.get('price')));
  }
  // Rounds once, after adding, to drop the residue of binary fractions: 0.1 + 0.2 gives
  // 0.30000000000000004 and becomes 0.3.
  return new Map([...totals].map(([code, sum]) => [code, Math.round(sum * 100) / 100]));
}

function searchClient(ctx: AgentContext, action: string, envelope: JsonObject): Reply {
  const type = text(envelope, 'search_type');
  const query = text(envelope, 'query_val');
  const digitsOf = (value: string | undefined) => (value ?? '').replace(/\D/g, '');
  // Chosen once per request, before the clients are gone through; an unknown search type returns
  // before that.
  let match: (client: PvzData['clients'][number]) => boolean;
  // An id must match in full, a phone number by its last digits: "4044" finds each number that
  // ends so. The check for an empty query is needed because every string ends with ''.
  if (type === 'id') match = (client) => client.sidText === query;
  else if (type === 'phone') match = (client) => query !== '' && digitsOf(client.mobile).endsWith(query);
  // The app's cell input takes digits only, so "1" also finds A-1, B-1 and C-1.
  else if (type === 'cell')
    match = (client) =>
      client.cell !== undefined &&
      query !== '' &&
      (client.cell.toLowerCase() === query.toLowerCase() || digitsOf(client.cell) === query);
  else return fail(action, AGENT_ERRORS.badSearchType);
  // Finding nobody is a success with an empty list, not an error.
  const found = ctx.data.clients
    .filter(match)
    .map((client) => members(['user_sid', client.sid], ['mobile', client.mobile], ['cell', client.cell]));
  return ok(action, members(['data', found]));
}

function getUtilized(ctx: AgentContext, action: string, envelope: JsonObject): Reply {
  const date = text(envelope, 'date_str');
  // Checks the form only. A well-formed date that is none of the kept days passes and gets an
  // empty list below.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(action, AGENT_ERRORS.badDate);
  const today = ctx.now();
  // Kept days are stored as an offset back from today. On 7 March an offset of 1 is 6 March; on 1
  // March the Date constructor rolls it over to the last day of February. Subtracting 24 hours
  // instead could miss a day when the clocks change.
  const day = ctx.data.utilized.find((entry) => {
    const then = new Date(today.getFullYear(), today.getMonth(), today.getDate() - entry.offset);
    return localDate(then) === date;
  });
  // The stamp is added after the item's own entries, so it comes last on the wire.
  const data = (day?.items ?? []).map(({ item, time }) => members(...item, ['timestamp', `${date} ${time}`]));
  return ok(action, members(['data', data]));
}

async function getProductQr(action: string, envelope: JsonObject): Promise<Reply> {
  const barcode = text(envelope, 'barcode');
  if (!/^\d{11}$/.test(barcode)) return fail(action, AGENT_ERRORS.badProductCode);
  // The printed code carries the sticker text, so a printed label can be scanned in an inventory run.
  const content = isStickerCode(barcode) ? `*${encodeSticker(barcode)}` : barcode;
  // The margin is counted in modules, the squares of the code, and scale is the pixels per module.
  const png = await QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 });
  return ok(action, members(['image_base64', png.toString('base64')]));
}

export async function answer(ctx: AgentContext, envelope: JsonObject): Promise<Reply> {
  // A missing action becomes '' and ends in the default branch as an unknown one.
  const action = scalarText(envelope.action) ?? '';
  switch (action) {
    case 'get_incoming':
      return ok(
        action,
        members(
          ['count', ctx.data.incoming.length],
          ['totals', incomingTotals(ctx.data.incoming)],
          ['data', ctx.data.incoming],
        ),
      );
    case 'get_stock':
      // Keyed by cell, so each cell appears once; for a repeated cell the later entry would
      // replace the earlier one.
      return ok(action, members(['data', new Map(ctx.data.stock.map(({ cell, entry }) => [cell, entry]))]));
    case 'search_client':
      return searchClient(ctx, action, envelope);
    case 'get_utilized':
      return getUtilized(ctx, action, envelope);
    case 'get_client_qr': {
      const userId = text(envelope, 'user_id');
      // Kept apart from the search below, so that a missing id and an unknown id give different
      // errors.
      if (userId === '') return fail(action, AGENT_ERRORS.noClientId);
      const client = ctx.data.clients.find((candidate) => candidate.sidText === userId);
      return client ? ok(action, members(['code', client.code])) : fail(action, AGENT_ERRORS.clientNotFound);
    }
    case 'get_product_qr':
      return getProductQr(action, envelope);
    case 'print_product_qr': {
      const barcode = text(envelope, 'barcode');
      // Read without text(), which would trim it: the job must hold the image exactly as it was
      // sent.
      const image = envelope.image_base64;
      if (!/^\d{11}$/.test(barcode)) return fail(action, AGENT_ERRORS.badProductCode);
      // Checked after the barcode, so a request with both wrong reports the barcode.
      if (typeof image !== 'string' || image === '') return fail(action, AGENT_ERRORS.noImage);
      ctx.print({ action, barcode, imageLength: image.length, image });
      // No result key here, unlike the replies made by ok().
      return members(['action', action], ['success', true]);
    }
    case 'print_return_qr': {
      const barcode = text(envelope, 'barcode');
      if (!/^\d{10}$/.test(barcode)) {
        const refused = members(['success', false], ['error', AGENT_ERRORS.badReturnCode]);
        // There is no success flag at the top level, so a caller has to look inside result to see
        // the refusal.
        return members(['action', action], ['result', refused]);
      }
      ctx.print({ action, barcode });
      return members(['action', action], ['result', members(['success', true])]);
    }
    default:
      return fail(action, AGENT_ERRORS.unknownAction);
  }
}
