import { useCallback, useMemo, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { asObject, member, textOr, type JsonObject } from '../../services/json';
import { replyResult, resultDataList } from '../../services/replies';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import { EMPTY_INCOMING, filterIncoming, prepareIncoming, type IncomingFilters } from './processData';

const ACTION = 'get_incoming';
const NO_TOTALS: JsonObject = new Map();

/** The reply's own figures for all goods on the way, shown as sent. */
export interface InTransit {
  /** The text form of `count`; "0" when absent. */
  count: string;
  totals: JsonObject;
}

/** The incoming goods screen's state: the request and its reply, the filters, and what the list shows. */
export function useIncoming(pvz: JsonObject) {
  const [incoming, setIncoming] = useState(EMPTY_INCOMING);
  const [inTransit, setInTransit] = useState<InTransit>({ count: '0', totals: NO_TOTALS });
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<IncomingFilters>({ expensiveOnly: false, query: '' });
  const groups = useMemo(() => filterIncoming(incoming, filters), [incoming, filters]);

  const { isLoading, statusText, failure, requestData } = useGoodsRequest(
    pvz,
    ACTION,
    (message) => {
      const result = replyResult(message);
      setInTransit({
        count: textOr(member(result, 'count'), '0'),
        totals: asObject(member(result, 'totals')) ?? NO_TOTALS,
      });
      setIncoming(prepareIncoming(resultDataList(message)));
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
    inTransit,
    requestData,
    onSearch,
    setExpensiveOnly,
  };
}
