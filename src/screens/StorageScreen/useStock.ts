import { useCallback, useEffect, useMemo, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import type { JsonObject } from '../../services/json';
import { resultDataObject } from '../../services/replies';
import { useGoodsRequest } from '../../widgets/goods/useGoodsRequest';
import {
  buildSearchTexts,
  emptyStock,
  prepareStock,
  selectStock,
  type PreparedStock,
  type StockFilters,
} from './processData';

/** Time given to building search texts per task, so input and frames go on meanwhile. */
const SLICE_MS = 8;

const ACTION = 'get_stock';

/** The storage screen's state: the request and its reply, the filters, and what the list shows. */
export function useStock(pvz: JsonObject) {
  const [stock, setStock] = useState<PreparedStock>(emptyStock);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<StockFilters>({
    expensiveOnly: false,
    supplierOnly: false,
    query: '',
  });
  const view = useMemo(() => selectStock(stock, filters), [stock, filters]);

  // The first search of a big stock would build 20,000 search texts at once: build them in spare time.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let from = 0;
    const step = () => {
      from = buildSearchTexts(stock, from, performance.now() + SLICE_MS);
      if (from >= 0) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [stock]);

  const { isLoading, statusText, failure, requestData } = useGoodsRequest(
    pvz,
    ACTION,
    (message) => setStock(prepareStock(resultDataObject(message))),
    view.cellCount === 0,
  );

  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }));
  }, []);
  const setExpensiveOnly = useCallback(
    (expensiveOnly: boolean) => setFilters((was) => ({ ...was, expensiveOnly })),
    [],
  );
  const setSupplierOnly = useCallback(
    (supplierOnly: boolean) => setFilters((was) => ({ ...was, supplierOnly })),
    [],
  );

  return {
    isLoading,
    statusText,
    failure,
    search,
    filters,
    view,
    requestData,
    onSearch,
    setExpensiveOnly,
    setSupplierOnly,
  };
}
