import { memo } from 'react';
import { rowText } from '../../services/goods';
import { textOf } from '../../services/json';
import { GoodsCard } from '../../widgets/goods/GoodsCard';
import { GoodsItemRow } from '../../widgets/goods/GoodsItemRow';
import type { ClientGroup } from './processData';

const CODE = ['shk_code', 'shk'] as const;
const ARTICLE = ['vendor', 'vendor_code'] as const;

interface Props {
  group: ClientGroup;
  expanded: boolean;
  onToggle: (buyerSid: string) => void;
  onCopyId: (id: string) => void;
  onCopyCode: (code: string) => void;
  onPhoto: (article: string) => void;
}

/** One client's goods on the way: the ID, a cell, the count; expanded, the items. */
export const ClientCard = memo(function ClientCard({
  group,
  expanded,
  onToggle,
  onCopyId,
  onCopyCode,
  onPhoto,
}: Props) {
  return (
    <GoodsCard
      icon="person"
      heading={`ID: ${group.buyer_sid}\nЯчейка: ${textOf(group.cell)}`}
      id={group.buyer_sid}
      onCopyId={onCopyId}
      expanded={expanded}
      onToggle={() => onToggle(group.buyer_sid)}
      summary={<div>{`Товаров едет: ${group.items.length}`}</div>}
    >
      {() =>
        group.items.map((item, index) => (
          <GoodsItemRow
            key={index}
            row={rowText(item, CODE, ARTICLE)}
            onCopyCode={onCopyCode}
            onPhoto={onPhoto}
          />
        ))
      }
    </GoodsCard>
  );
});
