import { useCallback, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useAwaitedReply } from '../../relay/useAwaitedReply';
import { useWsManagerHandle } from '../../relay/useWsManager';
import type { JsonObject } from '../../services/json';
import { replyError, replySuccess } from '../../services/replies';
import { pvzIdOf } from '../../screens/pvzText';
import { useSnackBars } from '../SnackBarHost';

/**
 * The request of a goods list (storage, on the way): sent after the screen's first frame and again on
 * refresh, its success handed to `take`. A failure keeps the list as it was: with nothing in it
 * (`isEmpty`) the failure stands in place of the empty text until the next request, else it is a
 * snack bar, shown only while the screen is.
 */
export function useGoodsRequest(
  pvz: JsonObject,
  action: string,
  take: (message: JsonObject) => void,
  isEmpty: boolean,
) {
  const manager = useWsManagerHandle();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const [isLoading, setLoading] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [failure, setFailure] = useState<string | null>(null);

  const requestData = useCallback(() => {
    setLoading(true);
    setStatusText('Запрос к ПВЗ...');
    setFailure(null);
    manager.sendRequest(pvzIdOf(pvz), action);
  }, [manager, pvz, action]);

  useOnFirstShow(requestData);

  useAwaitedReply(action, isLoading, (message) => {
    setLoading(false);
    if (replySuccess(message)) {
      take(message);
      return;
    }
    const text = `Ошибка загрузки: ${replyError(message, 'null')}`;
    setStatusText(text);
    if (isEmpty) setFailure(text);
    else if (screen.isShown()) snackBars.show(text);
  });

  return { isLoading, statusText, failure, requestData };
}
