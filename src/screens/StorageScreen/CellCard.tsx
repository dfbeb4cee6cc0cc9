/*
 * Shows one storage cell as a goods card that opens to its item rows. The card keeps no state:
 * whether it is expanded comes in as a prop, and clicks go out through the callbacks.
 */
import { memo } from 'react';
import { sumLabel } from '../../services/goods';
import { GoodsCard, SumLabels } from '../../widgets/goods/GoodsCard';
import { GoodsItemRow } from '../../widgets/goods/GoodsItemRow';
import type { CellView } from './stockSelection';

/**
 * memo compares these by identity, so a callback made anew at each render of the parent would make
 * the card render again.
 */
interface Props {
  group: CellView;
  expanded: boolean;
  /**
   * Receives the cell name, so one function can serve all cards.
   */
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
        group.rows.map(({ row, supplier }, index) => (
          <GoodsItemRow key={index} row={row} supplier={supplier} onCopyCode={onCopyCode} onPhoto={onPhoto} />
        ))
      }
    </GoodsCard>
  );
});
