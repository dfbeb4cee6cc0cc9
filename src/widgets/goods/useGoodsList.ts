import { useCallback, useState } from 'react';
import { trimWhiteSpace } from '../../services/goods';
import { useSelector } from '../../lib/useSelector';
import type { LateParts } from '../../services/goodsModel/lateParts';
import type { ReplyModel } from '../../services/goodsModel/receivedModel';
import type { JsonObject } from '../../services/json';
import { GoodsListStore } from './goodsListStore';
import { useGoodsRequest } from './useGoodsRequest';

/** The filters every goods list has: the search text, trimmed, and the chips' flags. */
export interface GoodsFilters {
  readonly query: string;
}

/** What sets one goods list apart; a module constant, so the hook's callbacks stay the same. */
export interface GoodsListKind<M, F extends GoodsFilters, S> {
  readonly action: string;
  readonly emptyModel: M;
  readonly filters: F;
  /** A new selector for one screen (it may keep the last result to narrow it at the next keystroke). */
  readonly selector: () => (model: M, filters: F) => S;
  /** The reply's model: the relay worker's, or built here from the reply where there is no worker. */
  readonly modelOf: (message: JsonObject, given: ReplyModel | undefined) => M;
  readonly isEmpty: (selection: S) => boolean;
}

type FlagOf<F> = { [K in keyof F]: F[K] extends boolean ? K : never }[keyof F];

/**
 * A goods list's state (storage, on the way): its request and reply, and the store of the filters and
 * what the list shows, which the screen's counts and list read. `onReply` sees each successful reply.
 */
export function useGoodsList<M extends { readonly late: LateParts }, F extends GoodsFilters, S>(
  pvz: JsonObject,
  kind: GoodsListKind<M, F, S>,
  onReply?: (message: JsonObject) => void,
) {
  const [store] = useState(() => new GoodsListStore<M, F, S>(kind.emptyModel, kind.filters, kind.selector()));
  const request = useGoodsRequest(
    pvz,
    kind.action,
    (message, given) => {
      onReply?.(message);
      store.setModel(kind.modelOf(message, given));
    },
    () => kind.isEmpty(store.selection),
  );
  const onSearch = useCallback(
    (text: string) => store.setFilters((was) => ({ ...was, query: trimWhiteSpace(text) }), text),
    [store],
  );
  const setFlag = useCallback(
    (flag: FlagOf<F>, on: boolean) => store.setFilters((was) => ({ ...was, [flag]: on })),
    [store],
  );
  // A search that waits for the model's search texts is part of the loading.
  const pending = useSelector(store, () => store.pending);
  return { store, ...request, isLoading: request.isLoading || pending, onSearch, setFlag };
}
