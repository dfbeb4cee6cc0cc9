import { useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { sumLabel } from '../../services/goods';
import { entriesOf, parseDecimal, textOf, type JsonObject } from '../../services/json';
import { SumLabels } from '../../widgets/goods/GoodsCard';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { GoodsListTheme } from '../../widgets/goods/GoodsListTheme';
import { GoodsActions, GoodsBodyState } from '../../widgets/goods/GoodsScreenParts';
import styles from '../../widgets/goods/goods.module.css';
import { useExpanded } from '../../widgets/goods/useExpanded';
import { usePhotoDialog } from '../../widgets/photos/usePhotoDialog';
import { useCopy } from '../../widgets/useCopy';
import { VirtualListScaffold } from '../../widgets/VirtualListScaffold';
import { ClientCard } from './ClientCard';
import { useIncoming } from './useIncoming';

const COPIED_MS = 1000;
const CARD_PX = 112;
const ROW_PX = 100;

/** A sum as sent, with two decimals; a value that is no number is shown as it stands. */
function totalLabel(code: string, value: unknown): string {
  const sum = parseDecimal(textOf(value));
  return sum === undefined ? `${textOf(value)} ${code}` : sumLabel(sum, code);
}

/** The goods on the way to one pick-up point, one card per client, with the agent's own totals. */
export function IncomingScreen({ pvz }: { pvz: JsonObject }) {
  const incoming = useIncoming(pvz);
  const { groups, inTransit } = incoming;
  const [isExpanded, toggle] = useExpanded();
  const copy = useCopy();
  const openPhotos = usePhotoDialog();
  const onCopyId = useCallback((id: string) => void copy('ID', id, COPIED_MS), [copy]);
  const onCopyCode = useCallback((code: string) => void copy('ШК', code, COPIED_MS), [copy]);
  // The same element while the refresh does not change, so the title bar is not built again per keystroke.
  const actions = useMemo(() => <GoodsActions onRefresh={incoming.requestData} />, [incoming.requestData]);
  const totals = entriesOf(inTransit.totals);

  const header = (
    <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <GoodsSearchField value={incoming.search} onChange={incoming.onSearch} hint="Поиск (Платье, ID...)" />
        <FilterChip
          label="Дорогостой"
          selected={incoming.filters.expensiveOnly}
          onToggle={incoming.setExpensiveOnly}
        />
      </Box>
      <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{`В пути: ${inTransit.count} шт.`}</Typography>
      {totals.length === 0 ? (
        <Typography sx={{ fontSize: 14 }}>Сумма: -</Typography>
      ) : (
        <SumLabels labels={totals.map(([code, value]) => totalLabel(code, value))} />
      )}
      <Divider sx={{ mt: 1, mx: -1.5 }} />
    </Box>
  );

  return (
    <GoodsListTheme>
      <VirtualListScaffold
        title="Что к нам едет"
        back
        actions={actions}
        header={header}
        count={incoming.isLoading ? 0 : groups.length}
        listLabel="Клиенты"
        getItemKey={(index) => groups[index]?.buyer_sid ?? index}
        estimateSize={(index) => {
          const group = groups[index];
          return group && isExpanded(group.buyer_sid) ? CARD_PX + ROW_PX * group.items.length : CARD_PX;
        }}
        renderItem={(index) => {
          const group = groups[index];
          if (!group) return null;
          return (
            <div className={styles.slot}>
              <ClientCard
                model={incoming.model}
                group={group}
                expanded={isExpanded(group.buyer_sid)}
                onToggle={toggle}
                onCopyId={onCopyId}
                onCopyCode={onCopyCode}
                onPhoto={openPhotos}
              />
            </div>
          );
        }}
        empty={
          <GoodsBodyState
            isLoading={incoming.isLoading}
            statusText={incoming.statusText}
            failure={incoming.failure}
          />
        }
      />
    </GoodsListTheme>
  );
}
