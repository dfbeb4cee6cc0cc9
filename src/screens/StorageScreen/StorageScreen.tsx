import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import Divider from '@mui/material/Divider';
import type { JsonObject } from '../../services/json';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { GoodsListTheme } from '../../widgets/goods/GoodsListTheme';
import { GoodsActions, GoodsBodyState } from '../../widgets/goods/GoodsScreenParts';
import styles from '../../widgets/goods/goods.module.css';
import { useExpanded } from '../../widgets/goods/useExpanded';
import { usePhotoDialog } from '../../widgets/photos/usePhotoDialog';
import { useCopy } from '../../widgets/useCopy';
import { VirtualListScaffold } from '../../widgets/VirtualListScaffold';
import { CellCard } from './CellCard';
import type { StockFilters } from './processData';
import { useStock } from './useStock';

const COPIED_MS = 1000;
/**
 * A collapsed card with one line of sums, as measured: a guess that is right builds each new row once
 * per keystroke, where a wrong one lays the list out again when the row is measured. An expanded card
 * adds about ROW_PX per item until it is measured.
 */
const CARD_PX = 137;
const ROW_PX = 100;

/** What lies in the cells of one pick-up point: one card per cell, with search and two filters. */
export function StorageScreen({ pvz }: { pvz: JsonObject }) {
  const stock = useStock(pvz);
  const selection = stock.view;
  const [isExpanded, toggle, anyExpanded] = useExpanded();
  const copy = useCopy();
  const openPhotos = usePhotoDialog();
  const onCopyId = useCallback((id: string) => void copy('ID', id, COPIED_MS), [copy]);
  const onCopyCode = useCallback((code: string) => void copy('ШК', code, COPIED_MS), [copy]);
  // The same element while the refresh does not change, so the title bar is not built again per keystroke.
  const actions = useMemo(() => <GoodsActions onRefresh={stock.requestData} />, [stock.requestData]);

  // The virtualizer asks both of every row whenever the selection changes: a cell's number in the
  // model is its key (no text cut out per row), and with no card expanded every guess is the same.
  const getItemKey = useCallback((index: number) => selection.cells[index]!, [selection]);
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
          <CellCard
            group={group}
            expanded={isExpanded(group.cell)}
            onToggle={toggle}
            onCopyId={onCopyId}
            onCopyCode={onCopyCode}
            onPhoto={openPhotos}
          />
        </div>
      );
    },
    [selection, isExpanded, toggle, onCopyId, onCopyCode, openPhotos],
  );

  return (
    <GoodsListTheme>
      <VirtualListScaffold
        title="Что на складе"
        back
        actions={actions}
        header={
          <StorageHeader
            search={stock.search}
            onSearch={stock.onSearch}
            filters={stock.filters}
            setExpensiveOnly={stock.setExpensiveOnly}
            setSupplierOnly={stock.setSupplierOnly}
            cellCount={selection.cellCount}
            goodsCount={selection.goodsCount}
          />
        }
        count={stock.isLoading ? 0 : selection.cellCount}
        listLabel="Ячейки"
        getItemKey={getItemKey}
        estimateSize={estimateSize}
        renderItem={renderItem}
        empty={
          <GoodsBodyState isLoading={stock.isLoading} statusText={stock.statusText} failure={stock.failure} />
        }
      />
    </GoodsListTheme>
  );
}

interface HeaderProps {
  search: string;
  onSearch: (text: string) => void;
  filters: StockFilters;
  setExpensiveOnly: (on: boolean) => void;
  setSupplierOnly: (on: boolean) => void;
  cellCount: number;
  goodsCount: number;
}

// Plain elements and a fixed divider: the header renders again at every keystroke (the counts change),
// and styled boxes would work out their styles anew each time.
const HEADER_STYLE: CSSProperties = { padding: '12px 12px 8px' };
const CHIPS_STYLE: CSSProperties = { display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' };
const COUNTS_STYLE: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  marginTop: 8,
};
const DIVIDER = <Divider sx={{ mt: 1, mx: -1.5 }} />;

const StorageHeader = memo(function StorageHeader(props: HeaderProps) {
  return (
    <div style={HEADER_STYLE}>
      <GoodsSearchField value={props.search} onChange={props.onSearch} hint="Поиск (Ячейка, ID, Товар...)" />
      <div style={CHIPS_STYLE}>
        <FilterChip
          label="Дорогостой"
          selected={props.filters.expensiveOnly}
          onToggle={props.setExpensiveOnly}
        />
        <FilterChip
          label="Поставщик"
          selected={props.filters.supplierOnly}
          onToggle={props.setSupplierOnly}
        />
      </div>
      <div style={COUNTS_STYLE}>
        <Count text={`Ячеек: ${props.cellCount}`} />
        <Count text={`Товаров: ${props.goodsCount}`} />
      </div>
      {DIVIDER}
    </div>
  );
});

function Count({ text }: { text: string }) {
  return <p className={styles.count}>{text}</p>;
}
