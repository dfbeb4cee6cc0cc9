import { buildIncomingModel, type IncomingModel } from '../../services/goodsModel/incomingModel';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { asObject, member, textOr, type JsonObject } from '../../services/json';
import { replyResult, resultDataList } from '../../services/replies';
import type { GoodsListStore } from '../../widgets/goods/goodsListStore';
import type { GoodsListKind } from '../../widgets/goods/useGoodsList';
import type { IncomingFilters } from './processData';
import { IncomingSelections, type IncomingSelection } from './incomingSelection';

export type IncomingStore = GoodsListStore<IncomingModel, IncomingFilters, IncomingSelection>;

/** The list of goods on the way: `get_incoming`, one group per client, one chip. */
export const INCOMING_LIST: GoodsListKind<IncomingModel, IncomingFilters, IncomingSelection> = {
  action: 'get_incoming',
  emptyModel: buildIncomingModel([]),
  filters: { expensiveOnly: false, query: '' },
  selector: () => {
    const selections = new IncomingSelections();
    return (model, filters) => selections.select(model, filters);
  },
  modelOf: (message, given) =>
    given?.kind === 'incoming' ? given : withSearchIndex(buildIncomingModel(resultDataList(message))),
  isEmpty: (selection) => selection.groups.length === 0,
};

/** The reply's own figures for all goods on the way, shown as sent. */
export interface InTransit {
  /** The text form of `count`; "0" when absent. */
  count: string;
  totals: JsonObject;
}

export const NO_TRANSIT: InTransit = { count: '0', totals: new Map() };

export function inTransitOf(message: JsonObject): InTransit {
  const result = replyResult(message);
  return {
    count: textOr(member(result, 'count'), '0'),
    totals: asObject(member(result, 'totals')) ?? NO_TRANSIT.totals,
  };
}
