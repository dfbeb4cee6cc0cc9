// What the list of goods on the way needs of a `get_incoming` reply, worked out once per reply (in the
// relay worker where there is one): each item's client, cell, row texts, mark and search text, and the
// search index.
import { currencyCodeOf, isExpensive, priceOf, rowText, trimWhiteSpace } from '../goods';
import { asObject, isAbsent, member, textOf, type JsonObject, type JsonValue } from '../json';
import { lowerCasedColumn, TextColumnBuilder, type TextColumn } from './columns';
import { finishedModel, LateParts, type ModelParts } from './lateParts';

const INCOMING_TEXTS = ['buyerSid', 'cell', 'title', 'code', 'article', 'price', 'currency'] as const;
type IncomingText = (typeof INCOMING_TEXTS)[number];

export const EXPENSIVE = 1;
/** The item's `cell` is present and not blank: it may give its client's card the cell. */
export const HAS_CELL = 4;

export type IncomingModel = {
  readonly kind: 'incoming';
  /** `search`: of a model from the relay worker, put in after the model (`late.searchable`). */
  readonly texts: Readonly<Record<IncomingText | 'search', TextColumn>>;
  readonly numbers: {
    readonly flags: Uint8Array;
  };
  readonly late: LateParts;
};

const CODE = ['shk_code', 'shk'] as const;
const ARTICLE = ['vendor', 'vendor_code'] as const;
const SEARCHED = ['buyer_sid', 'name', 'vendor', 'vendor_code', 'shk', 'shk_code', 'cell', 'mobile'] as const;

export function buildIncomingModel(data: readonly JsonValue[]): IncomingModel {
  return finishedModel(buildIncomingParts(data));
}

/** The model of the goods on the way, its search texts finished only when asked for. */
export function buildIncomingParts(data: readonly JsonValue[]): ModelParts<IncomingModel> {
  const items = data.map(asObject).filter((item) => item !== undefined);
  const builders = Object.fromEntries(
    INCOMING_TEXTS.map((name) => [name, new TextColumnBuilder(items.length)]),
  ) as Record<IncomingText, TextColumnBuilder>;
  const flags = new Uint8Array(items.length);
  items.forEach((item, n) => {
    const row = rowText(item, CODE, ARTICLE);
    const cell = member(item, 'cell');
    const hasCell = !isAbsent(cell) && trimWhiteSpace(textOf(cell)) !== '';
    builders.buyerSid.push(textOf(member(item, 'buyer_sid')));
    builders.cell.push(textOf(cell));
    builders.title.push(row.title);
    builders.code.push(row.code);
    builders.article.push(row.article);
    builders.price.push(row.price);
    builders.currency.push(row.currency);
    flags[n] = (isExpensive(priceOf(item), currencyCodeOf(item)) ? EXPENSIVE : 0) | (hasCell ? HAS_CELL : 0);
  });
  const texts = Object.fromEntries(INCOMING_TEXTS.map((name) => [name, builders[name].done()])) as Record<
    IncomingText,
    TextColumn
  >;
  const model = { kind: 'incoming', texts, numbers: { flags }, late: new LateParts() } as const;
  return { model, search: () => searchColumn(items) };
}

/** Each item's search text, lower-cased as one column, in a walk of its own. */
function searchColumn(items: readonly JsonObject[]): TextColumn {
  const builder = new TextColumnBuilder(items.length);
  for (const item of items) builder.push(SEARCHED.map((key) => textOf(member(item, key))).join(' '));
  return lowerCasedColumn(builder.done());
}
