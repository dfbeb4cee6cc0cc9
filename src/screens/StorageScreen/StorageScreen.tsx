import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../services/json';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { GoodsActions, GoodsBodyState } from '../../widgets/goods/GoodsScreenParts';
import { useExpanded } from '../../widgets/goods/useExpanded';
import { usePhotoDialog } from '../../widgets/photos/usePhotoDialog';
import { useCopy } from '../../widgets/useCopy';
import { VirtualListScaffold } from '../../widgets/VirtualListScaffold';
import { CellCard } from './CellCard';
import { useStock } from './useStock';

const COPIED_MS = 1000;
/** A collapsed card; an expanded one adds about this much per item until it is measured. */
const CARD_PX = 120;
const ROW_PX = 100;

/** What lies in the cells of one pick-up point: one card per cell, with search and two filters. */
export function StorageScreen({ pvz }: { pvz: JsonObject }) {
  const stock = useStock(pvz);
  const selection = stock.view;
  const { cellCount, goodsCount } = selection;
  const [isExpanded, toggle] = useExpanded();
  const copy = useCopy();
  const openPhotos = usePhotoDialog();
  const onCopyId = useCallback((id: string) => void copy('ID', id, COPIED_MS), [copy]);
  const onCopyCode = useCallback((code: string) => void copy('ШК', code, COPIED_MS), [copy]);

  const header = (
    <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
      <GoodsSearchField value={stock.search} onChange={stock.onSearch} hint="Поиск (Ячейка, ID, Товар...)" />
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <FilterChip
          label="Дорогостой"
          selected={stock.filters.expensiveOnly}
          onToggle={stock.setExpensiveOnly}
        />
        <FilterChip
          label="Поставщик"
          selected={stock.filters.supplierOnly}
          onToggle={stock.setSupplierOnly}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1, fontWeight: 500 }}>
        <Typography sx={{ fontWeight: 500 }}>{`Ячеек: ${cellCount}`}</Typography>
        <Typography sx={{ fontWeight: 500 }}>{`Товаров: ${goodsCount}`}</Typography>
      </Box>
      <Divider sx={{ mt: 1, mx: -1.5 }} />
    </Box>
  );

  const shownCount = stock.isLoading ? 0 : cellCount;
  return (
    <VirtualListScaffold
      title="Что на складе"
      back
      actions={<GoodsActions onRefresh={stock.requestData} />}
      header={header}
      count={shownCount}
      listLabel="Ячейки"
      getItemKey={(index) => selection.cellName(index)}
      estimateSize={(index) =>
        isExpanded(selection.cellName(index)) ? CARD_PX + ROW_PX * selection.itemCount(index) : CARD_PX
      }
      renderItem={(index) => {
        const group = selection.group(index);
        return (
          <Box sx={{ px: 1.5, py: 0.75 }}>
            <CellCard
              group={group}
              expanded={isExpanded(group.cell)}
              onToggle={toggle}
              onCopyId={onCopyId}
              onCopyCode={onCopyCode}
              onPhoto={openPhotos}
            />
          </Box>
        );
      }}
      empty={
        <GoodsBodyState isLoading={stock.isLoading} statusText={stock.statusText} failure={stock.failure} />
      }
    />
  );
}
