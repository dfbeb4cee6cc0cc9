import { memo, useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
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
/** A collapsed card; an expanded one adds about this much per item until it is measured. */
const CARD_PX = 124;
const ROW_PX = 100;

/** What lies in the cells of one pick-up point: one card per cell, with search and two filters. */
export function StorageScreen({ pvz }: { pvz: JsonObject }) {
  const stock = useStock(pvz);
  const selection = stock.view;
  const [isExpanded, toggle] = useExpanded();
  const copy = useCopy();
  const openPhotos = usePhotoDialog();
  const onCopyId = useCallback((id: string) => void copy('ID', id, COPIED_MS), [copy]);
  const onCopyCode = useCallback((code: string) => void copy('ШК', code, COPIED_MS), [copy]);
  // The same element while the refresh does not change, so the title bar is not built again per keystroke.
  const actions = useMemo(() => <GoodsActions onRefresh={stock.requestData} />, [stock.requestData]);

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
        getItemKey={(index) => selection.cellName(index)}
        estimateSize={(index) =>
          isExpanded(selection.cellName(index)) ? CARD_PX + ROW_PX * selection.itemCount(index) : CARD_PX
        }
        renderItem={(index) => {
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
        }}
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

const StorageHeader = memo(function StorageHeader(props: HeaderProps) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
      <GoodsSearchField value={props.search} onChange={props.onSearch} hint="Поиск (Ячейка, ID, Товар...)" />
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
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
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{`Ячеек: ${props.cellCount}`}</Typography>
        <Typography sx={{ fontWeight: 500 }}>{`Товаров: ${props.goodsCount}`}</Typography>
      </Box>
      <Divider sx={{ mt: 1, mx: -1.5 }} />
    </Box>
  );
});
