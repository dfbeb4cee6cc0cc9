import { useCallback, useState } from 'react';
import { useScreen } from '../../navigation/NavigationProvider';
import { useOnFirstShow } from '../../navigation/useOnFirstShow';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { ReplyModel } from '../../services/goodsModel/receivedModel';
import type { JsonObject } from '../../services/json';
import { replyError, replySuccess } from '../../services/replies';
import { pvzIdOf } from '../../services/pvz';
import { useSnackBars } from '../SnackBarHost';

/**
 * The request of a goods list (storage, on the way): sent after the screen's first frame and again on
 * refresh, its success handed to `take`. A failure keeps the list as it was: with nothing in it
 * (`isEmpty()` when the reply comes) the failure stands in place of the empty text until the next request, else it is a
 * snack bar, shown only while the screen is.
 */
export function useGoodsRequest(
  pvz: JsonObject,
  action: string,
  take: (message: JsonObject, model?: ReplyModel) => void,
  isEmpty: () => boolean,
) {
  const screen = useScreen();
  const snackBars = useSnackBars();
  const [statusText, setStatusText] = useState('');
  const [failure, setFailure] = useState<string | null>(null);

  const request = useRelayRequest(pvzIdOf(pvz), action, (message, model) => {
    if (replySuccess(message)) {
      take(message, model);
      return;
    }
    const text = `Ошибка загрузки: ${replyError(message, 'null')}`;
    setStatusText(text);
    if (isEmpty()) setFailure(text);
    else if (screen.isShown()) snackBars.show(text);
  });
  const { send } = request;

  const requestData = useCallback(() => {
    if (!send()) return;
    setStatusText('Запрос к ПВЗ...');
    setFailure(null);
  }, [send]);

  useOnFirstShow(requestData);

  return { isLoading: request.awaiting, statusText, failure, requestData };
}
