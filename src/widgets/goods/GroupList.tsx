import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { useSelector, type Subscribable } from '../../lib/useSelector';
import { ListBody } from '../VirtualListScaffold';
import styles from './goods.module.css';
import { GroupCard, useGroupCardHandlers, type GroupKind } from './GroupCard';
import { CARDS_OVERSCAN } from './GoodsScreenParts';

/** What a goods list shows as its cards, read from one selection. */
export interface GroupSource<G> {
  /** Kept the same while the model is (a new one builds every card in view again). */
  readonly kind: GroupKind<G>;
  readonly count: number;
  /**
   * Stays the same while every row keeps its key: the list's row positions, which follow the keys, are
   * then not worked out again.
   */
  readonly keys: unknown;
  group(index: number): G;
  /** A stable key per card, so a measured height stays with its group; no text need be cut out for it. */
  rowKey(index: number): string | number;
  /** What the card's expanded state is kept under. */
  expandKey(index: number): string;
  itemCount(index: number): number;
}

interface Props<S, G> {
  store: Subscribable & { readonly listed: S };
  /** The cards of a selection: a function that stays the same. */
  sourceOf: (selection: S) => GroupSource<G>;
  /** The list is being loaded (again): `empty` shows over what it drew last. */
  isLoading: boolean;
  empty: ReactNode;
  listLabel: string;
  /**
   * A collapsed card's height as measured: a guess that is right builds each new card once per
   * keystroke, where a wrong one lays the list out again when the card is measured. An expanded card
   * adds about `rowPx` per item until it is measured.
   */
  cardPx: number;
  rowPx: number;
}

function GroupListOf<S, G>({ store, sourceOf, isLoading, empty, listLabel, cardPx, rowPx }: Props<S, G>) {
  // The list alone renders again at a keystroke: it reads what it draws from the store.
  const selection = useSelector(store, () => store.listed);
  const source = useMemo(() => sourceOf(selection), [sourceOf, selection]);
  // Which cards are expanded, and the copy and photo actions: the list's own.
  const { isExpanded, anyExpanded, toggle, onCopyId, onCopyCode, onPhoto } = useGroupCardHandlers();
  // The virtualizer asks both of every row whenever they change; with no card expanded every guess is
  // the same.
  const { keys, rowKey } = source;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- new keys come with new `keys`
  const getItemKey = useCallback((index: number) => rowKey(index), [keys]);
  const estimateSize = useCallback(
    (index: number) =>
      anyExpanded && isExpanded(source.expandKey(index)) ? cardPx + rowPx * source.itemCount(index) : cardPx,
    [source, isExpanded, anyExpanded, cardPx, rowPx],
  );
  const renderItem = useCallback(
    (index: number) => {
      const group = source.group(index);
      return (
        <div className={styles.slot}>
          <GroupCard
            kind={source.kind}
            group={group}
            expanded={isExpanded(source.kind.key(group))}
            onToggle={toggle}
            onCopyId={onCopyId}
            onCopyCode={onCopyCode}
            onPhoto={onPhoto}
          />
        </div>
      );
    },
    [source, isExpanded, toggle, onCopyId, onCopyCode, onPhoto],
  );
  return (
    <ListBody
      count={source.count}
      covered={isLoading}
      listLabel={listLabel}
      getItemKey={getItemKey}
      estimateSize={estimateSize}
      renderItem={renderItem}
      overscan={CARDS_OVERSCAN}
      recycleRows
      empty={empty}
    />
  );
}

/** A goods list's cards (cells, clients), windowed: only those in view are built. */
export const GroupList = memo(GroupListOf) as typeof GroupListOf;
