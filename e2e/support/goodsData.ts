// What the desk agents of the local stack answer to get_stock and get_incoming, read by the app's own
// reader: the end-to-end tests compare what the screens show with the app's own list logic on it.
import { answer } from '../../devstack/actions.ts';
import { buildPvzData } from '../../devstack/data/pvzData.ts';
import { toJson } from '../../devstack/json.ts';
import { readStockReply } from '../../src/screens/InventoryScreen/logic/expectedItems';
import { asObject, parseJson, type JsonObject } from '../../src/services/json';

export async function agentReply(pvzId: string, action: 'get_stock' | 'get_incoming'): Promise<JsonObject> {
  const ctx = { data: buildPvzData(pvzId, false), now: () => new Date(), print: () => {} };
  const reply = await answer(ctx, { target_pvz: pvzId, action });
  return asObject(parseJson(toJson(reply)))!;
}

/** How many goods the inventory of `pvzId` expects: every item of the agent's stock, read by the app. */
export async function stockItemCount(pvzId: string): Promise<number> {
  const reply = readStockReply(await agentReply(pvzId, 'get_stock'));
  if (!reply.ok) throw new Error(`the agent of ${pvzId} gives no stock list`);
  return reply.items.length;
}
