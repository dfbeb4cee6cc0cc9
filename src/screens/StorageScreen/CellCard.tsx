import { memo } from 'react';
import { isSupplierItem, rowText, sumLabel } from '../../services/goods';
import { GoodsCard, SumLabels } from '../../widgets/goods/GoodsCard';
import { GoodsItemRow } from '../../widgets/goods/GoodsItemRow';
import type { CellGroup } from './processData';

const CODE = ['shk_code', 'shk', 'qr_code'] as const;
const ARTICLE = ['vendor_code', 'vendor'] as const;

interface Props {
  group: CellGroup;
  expanded: boolean;
  onToggle: (cell: string) => void;
  onCopyId: (id: string) => void;
  onCopyCode: (code: string) => void;
  onPhoto: (article: string) => void;
}

/** One cell: its client, phone and sums; expanded, its items. */
export const CellCard = memo(function CellCard({
  group,
  expanded,
  onToggle,
  onCopyId,
  onCopyCode,
  onPhoto,
}: Props) {
  return (
    <GoodsCard
      icon="storage"
      heading={`Ячейка: ${group.cell}\nID: ${group.buyer_sid}`}
      id={group.buyer_sid}
      onCopyId={onCopyId}
      expanded={expanded}
      onToggle={() => onToggle(group.cell)}
      summary={
        <>
          <div>{`Тел: ${group.mobile}`}</div>
          {group.totals.size > 0 && (
            <SumLabels labels={[...group.totals].map(([code, sum]) => sumLabel(sum, code))} />
          )}
        </>
      }
    >
      {() =>
        group.items.map((item, index) => (
          <GoodsItemRow
            key={index}
            row={rowText(item, CODE, ARTICLE)}
            supplier={isSupplierItem(item)}
            onCopyCode={onCopyCode}
            onPhoto={onPhoto}
          />
        ))
      }
    </GoodsCard>
  );
});
