import { memo, useCallback, type CSSProperties } from 'react';
import Divider from '@mui/material/Divider';
import type { JsonObject } from '../../services/json';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { GoodsListFrame } from '../../widgets/goods/GoodsScreenParts';
import styles from '../../widgets/goods/goods.module.css';
import { useSelector } from '../../lib/useSelector';
import type { GroupKind } from '../../widgets/goods/GroupCard';
import { GroupList, type GroupSource } from '../../widgets/goods/GroupList';
import { sumLabel } from '../../services/goods';
import { SumLabels } from '../../widgets/goods/GoodsCard';
import type { CellView, StockSelection } from './stockSelection';
import { useGoodsList } from '../../widgets/goods/useGoodsList';
import { STOCK_LIST, type StockStore } from './stockList';

/** A collapsed card with one line of sums, as measured; an item row. */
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

  return (
    <GoodsListFrame title="Что на складе" request={stock} header={header}>
      {(empty) => (
        <GroupList
          store={store}
          sourceOf={cellsOf}
          isLoading={stock.isLoading}
          empty={empty}
          listLabel="Ячейки"
          cardPx={CARD_PX}
          rowPx={ROW_PX}
        />
      )}
    </GoodsListFrame>
  );
}

/** The cards of a selection: cells, keyed by their number in the model (no text cut out per row). */
const cellsOf = (selection: StockSelection): GroupSource<CellView> => ({
  kind: CELL,
  count: selection.cellCount,
  // The same array while a keystroke keeps every cell.
  keys: selection.cells,
  group: (index) => selection.group(index),
  rowKey: (index) => selection.cells[index]!,
  expandKey: (index) => selection.cellName(index),
  itemCount: (index) => selection.itemCount(index),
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
