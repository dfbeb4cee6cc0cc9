import { useCallback, useEffect, useMemo, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useAwaitedReply } from '../../relay/useAwaitedReply';
import { useWsManagerHandle } from '../../relay/useWsManager';
import { trimWhiteSpace } from '../../services/goods';
import type { JsonObject } from '../../services/json';
import { replyError, replySuccess, resultDataObject } from '../../services/replies';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzIdOf } from '../pvzText';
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
  const manager = useWsManagerHandle();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const [isLoading, setLoading] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [stock, setStock] = useState<PreparedStock>(emptyStock);
  /** The last failure, shown in place of the empty list until the next request. */
  const [failure, setFailure] = useState<string | null>(null);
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

  const requestData = useCallback(() => {
    setLoading(true);
    setStatusText('Запрос к ПВЗ...');
    setFailure(null);
    manager.sendRequest(pvzIdOf(pvz), ACTION);
  }, [manager, pvz]);

  useOnFirstShow(requestData);

  useAwaitedReply(ACTION, isLoading, (message) => {
    setLoading(false);
    if (replySuccess(message)) {
      setStock(prepareStock(resultDataObject(message)));
      return;
    }
    const text = `Ошибка загрузки: ${replyError(message, 'null')}`;
    setStatusText(text);
    // The list stays as it was; with nothing in it the failure takes the empty text's place.
    if (view.cellCount === 0) setFailure(text);
    else if (screen.isShown()) snackBars.show(text);
  });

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
