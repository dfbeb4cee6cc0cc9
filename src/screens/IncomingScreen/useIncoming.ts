import { useCallback, useMemo, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { asObject, member, textOr, type JsonObject } from '../../services/json';
import { replyResult, resultDataList } from '../../services/replies';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import { buildIncomingModel } from '../../services/goodsModel/incomingModel';
import type { IncomingFilters } from './processData';
import { IncomingSelections } from './incomingSelection';

const ACTION = 'get_incoming';
const NO_TOTALS: JsonObject = new Map();
const NO_GOODS = buildIncomingModel([]);

/** The reply's own figures for all goods on the way, shown as sent. */
export interface InTransit {
  /** The text form of `count`; "0" when absent. */
  count: string;
  totals: JsonObject;
}

/** The incoming goods screen's state: the request and its reply, the filters, and what the list shows. */
export function useIncoming(pvz: JsonObject) {
  const [model, setModel] = useState(NO_GOODS);
  const [inTransit, setInTransit] = useState<InTransit>({ count: '0', totals: NO_TOTALS });
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<IncomingFilters>({ expensiveOnly: false, query: '' });
  const [selections] = useState(() => new IncomingSelections());
  const selection = useMemo(() => selections.select(model, filters), [selections, model, filters]);
  const { groups } = selection;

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
      setModel(given?.kind === 'incoming' ? given : buildIncomingModel(resultDataList(message)));
    },
    groups.length === 0,
  );

  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }));
  }, []);
  const setExpensiveOnly = useCallback(
    (expensiveOnly: boolean) => setFilters((was) => ({ ...was, expensiveOnly })),
    [],
  );

  return {
    isLoading,
    statusText,
    failure,
    search,
    filters,
    groups,
    model,
    inTransit,
    requestData,
    onSearch,
    setExpensiveOnly,
  };
}
