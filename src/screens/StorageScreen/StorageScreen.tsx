import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import type { JsonObject } from '../../services/json';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { CARDS_OVERSCAN, GoodsListFrame } from '../../widgets/goods/GoodsScreenParts';
import styles from '../../widgets/goods/goods.module.css';
import { useSelector } from '../../lib/useSelector';
import { ListBody } from '../../widgets/VirtualListScaffold';
import {
  GroupCard,
  useGroupCardHandlers,
  type GroupCardHandlers,
  type GroupKind,
} from '../../widgets/goods/GroupCard';
import { sumLabel } from '../../services/goods';
import { SumLabels } from '../../widgets/goods/GoodsCard';
import type { CellView } from './stockSelection';
import { useGoodsList } from '../../widgets/goods/useGoodsList';
import { STOCK_LIST, type StockStore } from './stockList';

/**
 * A collapsed card with one line of sums, as measured: a guess that is right builds each new row once
 * per keystroke, where a wrong one lays the list out again when the row is measured. An expanded card
 * adds about ROW_PX per item until it is measured.
 */
const CARD_PX = 137;
const ROW_PX = 100;

/** A cell: its client, phone and sums; expanded, its items. */
const CELL: GroupKind<CellView> = {
  icon: 'storage',
  heading: (cell) => `Ячейка: ${cell.cell}\nID: ${cell.buyer_sid}`,
  id: (cell) => cell.buyer_sid,
  key: (cell) => cell.cell,
  summary: (cell) => (
    <>
      <div>{`Тел: ${cell.mobile}`}</div>
      {cell.totals.size > 0 && (
        <SumLabels labels={[...cell.totals].map(([code, sum]) => sumLabel(sum, code))} />
      )}
    </>
  ),
  rows: (cell) => cell.rows,
};

/** What lies in the cells of one pick-up point: one card per cell, with search and two filters. */
export function StorageScreen({ pvz }: { pvz: JsonObject }) {
  const stock = useGoodsList(pvz, STOCK_LIST);
  const { setFlag } = stock;
  const setExpensiveOnly = useCallback((on: boolean) => setFlag('expensiveOnly', on), [setFlag]);
  const setSupplierOnly = useCallback((on: boolean) => setFlag('supplierOnly', on), [setFlag]);
  const { store } = stock;
  const header = (
    <StorageHeader
      store={store}
      onSearch={stock.onSearch}
      setExpensiveOnly={setExpensiveOnly}
      setSupplierOnly={setSupplierOnly}
    />
  );
  const cards = useGroupCardHandlers();

  return (
    <GoodsListFrame title="Что на складе" request={stock} header={header}>
      {(empty) => <StorageList store={store} isLoading={stock.isLoading} cards={cards} empty={empty} />}
    </GoodsListFrame>
  );
}

/** The list alone renders again at a keystroke: it reads the selection from the store. */
const StorageList = memo(function StorageList({
  store,
  isLoading,
  cards,
  empty,
}: {
  store: StockStore;
  isLoading: boolean;
  cards: GroupCardHandlers;
  empty: ReactNode;
}) {
  const selection = useSelector(store, () => store.selection);
  const { isExpanded, anyExpanded, toggle, onCopyId, onCopyCode, onPhoto } = cards;
  // The virtualizer asks both of every row whenever the keys change: a cell's number in the model is
  // its key (no text cut out per row), the same array while the cells are the same (a letter typed that
  // keeps every cell), and with no card expanded every guess is the same.
  const { cells } = selection;
  const getItemKey = useCallback((index: number) => cells[index]!, [cells]);
  const estimateSize = useCallback(
    (index: number) =>
      anyExpanded && isExpanded(selection.cellName(index))
        ? CARD_PX + ROW_PX * selection.itemCount(index)
        : CARD_PX,
    [selection, isExpanded, anyExpanded],
  );
  const renderItem = useCallback(
    (index: number) => {
      const group = selection.group(index);
      return (
        <div className={styles.slot}>
          <GroupCard
            kind={CELL}
            group={group}
            expanded={isExpanded(group.cell)}
            onToggle={toggle}
            onCopyId={onCopyId}
            onCopyCode={onCopyCode}
            onPhoto={onPhoto}
          />
        </div>
      );
    },
    [selection, isExpanded, toggle, onCopyId, onCopyCode, onPhoto],
  );
  return (
    <ListBody
      count={isLoading ? 0 : selection.cellCount}
      listLabel="Ячейки"
      getItemKey={getItemKey}
      estimateSize={estimateSize}
      renderItem={renderItem}
      overscan={CARDS_OVERSCAN}
      recycleRows
      empty={empty}
    />
  );
});

interface HeaderProps {
  store: StockStore;
  onSearch: (text: string) => void;
  setExpensiveOnly: (on: boolean) => void;
  setSupplierOnly: (on: boolean) => void;
}

// Plain elements and a fixed divider; of the header only the counts render again at a keystroke.
const HEADER_STYLE: CSSProperties = { padding: '12px 12px 8px' };
const CHIPS_STYLE: CSSProperties = { display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' };
const COUNTS_STYLE: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  marginTop: 8,
};
const DIVIDER = <Divider sx={{ mt: 1, mx: -1.5 }} />;

const StorageHeader = memo(function StorageHeader({
  store,
  onSearch,
  setExpensiveOnly,
  setSupplierOnly,
}: HeaderProps) {
  const expensiveOnly = useSelector(store, () => store.filters.expensiveOnly);
  const supplierOnly = useSelector(store, () => store.filters.supplierOnly);
  return (
    <div style={HEADER_STYLE}>
      <GoodsSearchField text={store} onChange={onSearch} hint="Поиск (Ячейка, ID, Товар...)" />
      <div style={CHIPS_STYLE}>
        <FilterChip label="Дорогостой" selected={expensiveOnly} onToggle={setExpensiveOnly} />
        <FilterChip label="Поставщик" selected={supplierOnly} onToggle={setSupplierOnly} />
      </div>
      <div style={COUNTS_STYLE}>
        <Counts store={store} />
      </div>
      {DIVIDER}
    </div>
  );
});

function Counts({ store }: { store: StockStore }) {
  const cellCount = useSelector(store, () => store.selection.cellCount);
  const goodsCount = useSelector(store, () => store.selection.goodsCount);
  return (
    <>
      <p className={styles.count}>{`Ячеек: ${cellCount}`}</p>
      <p className={styles.count}>{`Товаров: ${goodsCount}`}</p>
    </>
  );
}
