import { useCallback, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { asObject, member, textOr, type JsonObject } from '../../services/json';
import { replyResult, resultDataList } from '../../services/replies';
import { buildIncomingModel, type IncomingModel } from '../../services/goodsModel/incomingModel';
import { withSearchIndex } from '../../services/goodsModel/searchIndex';
import { GoodsListStore } from '../../widgets/goods/goodsListStore';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import type { IncomingFilters } from './processData';
import { IncomingSelections, type IncomingSelection } from './incomingSelection';

const ACTION = 'get_incoming';
const NO_TOTALS: JsonObject = new Map();
const NO_GOODS = buildIncomingModel([]);

/** The reply's own figures for all goods on the way, shown as sent. */
export interface InTransit {
  /** The text form of `count`; "0" when absent. */
  count: string;
  totals: JsonObject;
}

export type IncomingStore = GoodsListStore<IncomingModel, IncomingFilters, IncomingSelection>;

/**
 * The incoming goods screen's state: the request and its reply, and the store of the filters and what
 * the list shows, which the screen's list reads.
 */
export function useIncoming(pvz: JsonObject) {
  const [store] = useState<IncomingStore>(() => {
    const selections = new IncomingSelections();
    return new GoodsListStore<IncomingModel, IncomingFilters, IncomingSelection>(
      NO_GOODS,
      { expensiveOnly: false, query: '' },
      (model, filters) => selections.select(model, filters),
    );
  });
  const [inTransit, setInTransit] = useState<InTransit>({ count: '0', totals: NO_TOTALS });

  const { isLoading, statusText, failure, requestData } = useGoodsRequest(
    pvz,
    ACTION,
    (message, given) => {
      const result = replyResult(message);
      setInTransit({
        count: textOr(member(result, 'count'), '0'),
        totals: asObject(member(result, 'totals')) ?? NO_TOTALS,
      });
      // Without a relay worker the model is built here, from the reply itself.
      store.setModel(
        given?.kind === 'incoming' ? given : withSearchIndex(buildIncomingModel(resultDataList(message))),
      );
    },
    () => store.selection.groups.length === 0,
  );

  const onSearch = useCallback(
    (text: string) => store.setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }), text),
    [store],
  );
  const setExpensiveOnly = useCallback(
    (expensiveOnly: boolean) => store.setFilters((was) => ({ ...was, expensiveOnly })),
    [store],
  );

  return { store, isLoading, statusText, failure, inTransit, requestData, onSearch, setExpensiveOnly };
}
