/*
 * Draws one client's goods on the way as a card that opens to its item rows. The card keeps no
 * state: whether it is open comes in as a prop, and a toggle is reported with the client's ID.
 */
import { memo } from 'react';
import type { IncomingModel } from '../../services/goodsModel/incomingModel';
import { GoodsCard } from '../../widgets/goods/GoodsCard';
import { GoodsItemRow } from '../../widgets/goods/GoodsItemRow';
import { rowOf, type ClientView } from './incomingSelection';

/**
 * memo compares these shallowly, so a new handler or group object on each parent render would
 * redraw every card.
 */
interface Props {
  model: IncomingModel;
  group: ClientView;
  expanded: boolean;
  onToggle: (buyerSid: string) => void;
  onCopyId: (id: string) => void;
  onCopyCode: (code: string) => void;
  onPhoto: (article: string) => void;
}

/** One client's goods on the way: the ID, a cell, the count; expanded, the items. */
export const ClientCard = memo(function ClientCard({
  model,
  group,
  expanded,
  onToggle,
  onCopyId,
  onCopyCode,
  onPhoto,
}: Props) {
  // The rows are a function, left for GoodsCard to call. Each item is a number that rowOf looks up
  // in the model, so group and model must belong together.
  return (
    <GoodsCard
      icon="person"
      heading={`ID: ${group.buyer_sid}\nЯчейка: ${group.cell}`}
      id={group.buyer_sid}
      onCopyId={onCopyId}
      expanded={expanded}
      onToggle={() => onToggle(group.buyer_sid)}
      summary={<div>{`Товаров едет: ${group.items.length}`}</div>}
    >
      {() =>
        group.items.map((n, index) => (
          <GoodsItemRow key={index} row={rowOf(model, n)} onCopyCode={onCopyCode} onPhoto={onPhoto} />
        ))
      }
    </GoodsCard>
  );
});
