import { useCallback, useMemo, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useAwaitedReply } from '../../relay/useAwaitedReply';
import { useWsManagerHandle } from '../../relay/useWsManager';
import { trimWhiteSpace } from '../../services/goods';
import type { JsonObject } from '../../services/json';
import { replyError, replySuccess, resultDataObject } from '../../services/replies';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzIdOf } from '../pvzText';
import { EMPTY_STOCK, filterStock, prepareStock, type PreparedStock, type StockFilters } from './processData';

const ACTION = 'get_stock';

/** The storage screen's state: the request and its reply, the filters, and what the list shows. */
export function useStock(pvz: JsonObject) {
  const manager = useWsManagerHandle();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const [isLoading, setLoading] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [stock, setStock] = useState<PreparedStock>(EMPTY_STOCK);
  /** The last failure, shown in place of the empty list until the next request. */
  const [failure, setFailure] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<StockFilters>({
    expensiveOnly: false,
    supplierOnly: false,
    query: '',
  });
  const view = useMemo(() => filterStock(stock, filters), [stock, filters]);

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
    if (view.groups.length === 0) setFailure(text);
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
