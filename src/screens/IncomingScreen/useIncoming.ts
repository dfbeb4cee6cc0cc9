import { useCallback, useMemo, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useAwaitedReply } from '../../relay/useAwaitedReply';
import { useWsManagerHandle } from '../../relay/useWsManager';
import { trimWhiteSpace } from '../../services/goods';
import { asObject, member, textOr, type JsonObject } from '../../services/json';
import { replyError, replyResult, replySuccess, resultDataList } from '../../services/replies';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzIdOf } from '../pvzText';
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
  const manager = useWsManagerHandle();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const [isLoading, setLoading] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [incoming, setIncoming] = useState(EMPTY_INCOMING);
  const [inTransit, setInTransit] = useState<InTransit>({ count: '0', totals: NO_TOTALS });
  const [failure, setFailure] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<IncomingFilters>({ expensiveOnly: false, query: '' });
  const groups = useMemo(() => filterIncoming(incoming, filters), [incoming, filters]);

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
      const result = replyResult(message);
      setInTransit({
        count: textOr(member(result, 'count'), '0'),
        totals: asObject(member(result, 'totals')) ?? NO_TOTALS,
      });
      setIncoming(prepareIncoming(resultDataList(message)));
      return;
    }
    const text = `Ошибка загрузки: ${replyError(message, 'null')}`;
    setStatusText(text);
    if (groups.length === 0) setFailure(text);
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
