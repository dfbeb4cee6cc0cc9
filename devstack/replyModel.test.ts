// The app's reply model of the goods lists, built and sent in slices as the relay worker does, against
// the plain walk of the reply, on the stand-in agents' data (and the large data set of the benchmarks).
import { describe, expect, it } from 'vitest';
import { IncomingSelections } from '../src/screens/IncomingScreen/incomingSelection';
import { readStockReply } from '../src/screens/InventoryScreen/logic/expectedItems';
import { StockSelections } from '../src/screens/StorageScreen/stockSelection';
import { ModelAssembler, sliceModel, type ModelSlice } from '../src/services/goodsModel/columns';
import { addSearchTexts, replyModelOf, replyWithModel } from '../src/services/goodsModel/receivedModel';
import { finishedModel } from '../src/services/goodsModel/lateParts';
import { buildReplyParts, sendReplyModel } from '../src/services/goodsModel/replyModel';
import {
  asObject,
  parseJson,
  toJson as appJson,
  type JsonObject,
  type JsonValue,
} from '../src/services/json';
import { parseRelayReply, stockRead } from '../src/services/goodsModel/stockReader';
import { resultDataList, resultDataObject } from '../src/services/replies';
import {
  incomingShownByModel,
  incomingShownByWalk,
  stockShownByModel,
  stockShownByWalk,
} from '../src/test/goodsViews';
import { answer } from './actions';
import { buildPvzData } from './data/pvzData';
import { toJson } from './json';

async function reply(action: string, large: boolean): Promise<JsonObject> {
  const data = buildPvzData('101', large);
  const sent = await answer(
    { data, now: () => new Date(2026, 11, 20), print: () => {} },
    { action, target_pvz: '101' },
  );
  return asObject(parseJson(toJson(sent)))!;
}

/**
 * Through the worker's path: the frame's text read, slices and the rest of the reply cloned (and handed over) as postMessage
 * would, then the search texts, and the index after them unless `indexed` is false (a search before it
 * has come).
 */
function received(value: JsonValue, indexed = true) {
  const clone = (assembler: ModelAssembler) => (slice: ModelSlice, transfer: ArrayBuffer[]) =>
    assembler.add(structuredClone(slice, { transfer }));
  const assembler = new ModelAssembler();
  // Read as the worker reads a frame.
  const sent = sendReplyModel(parseRelayReply(appJson(value)), clone(assembler));
  const model = replyModelOf(assembler.result!)!;
  expect(model.late.searchable).toBe(false);
  // Built as the worker does, before the search texts are handed over.
  const index = indexed ? structuredClone(sent.late!.index()) : undefined;
  const search = new ModelAssembler();
  sliceModel(sent.late!.search(), clone(search));
  addSearchTexts(model, search.result!.texts['search']!);
  if (index) model.late.index = index;
  return { model, value: replyWithModel(structuredClone(sent.rest), model) };
}

const NONE = { expensiveOnly: false, supplierOnly: false, query: '' };
/** Typed and deleted letters, a new text, the chips: each step after the one before. */
const STEPS = [
  { query: 'п' },
  { query: 'пл' },
  { query: 'пла' },
  { query: 'плат' },
  { query: 'пла' },
  { query: '9' },
  { query: '91' },
  { query: '918' },
  { query: '91', expensiveOnly: true },
  { query: 'a-1', supplierOnly: true },
  { query: 'нет' },
  {},
];

describe.each([false, true])('the reply model on the stand-in data (large: %s)', (large) => {
  it.each([true, false])(
    'the storage list shows what the walk of the reply shows at every step (index: %s)',
    async (indexed) => {
      const message = await reply('get_stock', large);
      const { model } = received(message, indexed);
      expect(model.kind).toBe('stock');
      if (model.kind !== 'stock') return;
      const selections = new StockSelections();
      const rawData = resultDataObject(message);
      for (const step of STEPS) {
        const filters = { ...NONE, ...step };
        expect(stockShownByModel(selections.select(model, filters))).toEqual(
          stockShownByWalk(rawData, filters),
        );
      }
    },
  );

  it("the storage model read on the way is the plain reading's, search texts and all", async () => {
    const text = appJson(await reply('get_stock', large));
    const model = (value: JsonValue) => {
      const parts = buildReplyParts(value);
      return parts && finishedModel(parts);
    };
    const read = parseRelayReply(text);
    expect(stockRead(asObject(asObject(asObject(read)?.get('result'))?.get('data'))!)).toBeDefined();
    expect(model(read)).toEqual(model(parseJson(text)));
  });

  it('the inventory reads the same stock list from the reply that came with the model', async () => {
    const message = await reply('get_stock', large);
    const { value } = received(message);
    const took = readStockReply(asObject(value)!);
    expect(took).toEqual(readStockReply(message));
    expect(took.ok && took.items.length).toBeGreaterThan(0);
  });

  it('the goods on the way show what the walk of the reply shows at every step', async () => {
    const message = await reply('get_incoming', large);
    const { model, value } = received(message);
    expect(model.kind).toBe('incoming');
    if (model.kind !== 'incoming') return;
    const data = resultDataList(message);
    const selections = new IncomingSelections();
    for (const step of STEPS) {
      const filters = { expensiveOnly: step.expensiveOnly ?? false, query: step.query ?? '' };
      expect(incomingShownByModel(model, selections.select(model, filters))).toEqual(
        incomingShownByWalk(data, filters),
      );
    }
    // The reply's own figures come as sent.
    const result = (m: JsonValue) => asObject(asObject(m)?.get('result'));
    expect(result(value)?.get('count')).toEqual(result(message)?.get('count'));
    expect(result(value)?.get('totals')).toEqual(result(message)?.get('totals'));
  });
});

describe('replies without a model', () => {
  it.each([
    ['a failure', '{"action": "get_stock", "success": false, "error": "нет связи"}'],
    ['data of another shape', '{"action": "get_stock", "result": {"data": [1]}}'],
    ['another action', '{"action": "get_utilized", "result": {"data": []}}'],
  ])('%s goes as it came', (_name, text) => {
    const value = parseJson(text);
    const slices: ModelSlice[] = [];
    expect(sendReplyModel(value, (slice) => slices.push(slice))).toEqual({ rest: value });
    expect(slices).toEqual([]);
  });
});
