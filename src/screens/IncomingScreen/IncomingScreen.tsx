/*
 * Shows what is on its way to a pick-up point: the reply's own totals in the header and a card per
 * client below. One reply feeds two paths: useGoodsList puts the goods into a store, from which
 * GroupList draws the filtered selection, while onReply keeps the count and sums in local state.
 * The search and the chip act on the store alone, so the header figures stay those of the whole
 * reply. clientCardsOf links the two sides by turning a selection into what the list needs to draw
 * its cards.
 */
import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { sumLabel } from '../../services/goods';
import { entriesOf, parseDecimal, textOf, type JsonObject } from '../../services/json';
import { SumLabels } from '../../widgets/goods/GoodsCard';
import { FilterChip, GoodsSearchField } from '../../widgets/goods/GoodsFilters';
import { GoodsListFrame } from '../../widgets/goods/GoodsScreenParts';
import { useSelector } from '../../lib/useSelector';
import type { GroupKind } from '../../widgets/goods/GroupCard';
import { GroupList, type GroupSource } from '../../widgets/goods/GroupList';
import type { IncomingModel } from '../../services/goodsModel/incomingModel';
import { rowOf, type ClientView, type IncomingSelection } from './incomingSelection';
import { useGoodsList } from '../../widgets/goods/useGoodsList';
import { INCOMING_LIST, inTransitOf, NO_TRANSIT, type IncomingStore } from './incomingList';

/** A collapsed card, as measured; an item row. */
const CARD_PX = 112;
const ROW_PX = 100;

/** A sum as sent, with two decimals; a value that is no number is shown as it stands. */
function totalLabel(code: string, value: unknown): string {
  // The value goes through its text form first, so a number and a numeric string are treated
  // alike. A text such as "n/a" under USD does not parse and is shown as "n/a USD".
  const sum = parseDecimal(textOf(value));
  return sum === undefined ? `${textOf(value)} ${code}` : sumLabel(sum, code);
}

/** A client's goods on the way: the ID, a cell, the count; expanded, the items (read from the model). */
function clientsOf(model: IncomingModel): GroupKind<ClientView> {
  // Bound to one model, because a client's items are only numbers that rowOf resolves against it;
  // used with another model's clients, the rows would show the wrong goods.
  return {
    icon: 'person',
    heading: (client) => `ID: ${client.buyer_sid}\nЯчейка: ${client.cell}`,
    id: (client) => client.buyer_sid,
    key: (client) => client.buyer_sid,
    summary: (client) => <div>{`Товаров едет: ${client.items.length}`}</div>,
    // Called per client, so the rows are not built when the kind is made.
    rows: (client) => client.items.map((n) => ({ row: rowOf(model, n) })),
  };
}

/** The goods on the way to one pick-up point, one card per client, with the agent's own totals. */
export function IncomingScreen({ pvz }: { pvz: JsonObject }) {
  const [inTransit, setInTransit] = useState(NO_TRANSIT);
  // Keeps one identity for the life of the screen, as it depends on nothing but the state setter.
  const onReply = useCallback((message: JsonObject) => setInTransit(inTransitOf(message)), []);
  const incoming = useGoodsList(pvz, INCOMING_LIST, onReply);
  const { store, setFlag } = incoming;
  // Changes only if setFlag does, which lets the memoised filter fields skip renders of the
  // screen.
  const setExpensiveOnly = useCallback((on: boolean) => setFlag('expensiveOnly', on), [setFlag]);
  // An absent totals member arrives as an empty map, so the header shows a dash instead of sums.
  const totals = entriesOf(inTransit.totals);

  const header = (
    <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IncomingFilterFields
          store={store}
          onSearch={incoming.onSearch}
          setExpensiveOnly={setExpensiveOnly}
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
    <GoodsListFrame title="Что к нам едет" request={incoming} header={header}>
      {(empty) => (
        <GroupList
          store={store}
          sourceOf={clientCardsOf}
          isLoading={incoming.isLoading}
          empty={empty}
          listLabel="Клиенты"
          cardPx={CARD_PX}
          rowPx={ROW_PX}
        />
      )}
    </GoodsListFrame>
  );
}

/**
 * The header is rebuilt whenever the screen renders, for instance when new totals arrive. With
 * memo and steady props the fields are left out of that, and they follow the store by their own
 * subscription.
 */
const IncomingFilterFields = memo(function IncomingFilterFields({
  store,
  onSearch,
  setExpensiveOnly,
}: {
  store: IncomingStore;
  onSearch: (text: string) => void;
  setExpensiveOnly: (on: boolean) => void;
}) {
  // Selects the single flag, so typing in the search does not change the value this component
  // waits for.
  const expensiveOnly = useSelector(store, () => store.filters.expensiveOnly);
  return (
    <>
      <GoodsSearchField text={store} onChange={onSearch} hint="Поиск (Платье, ID...)" />
      <FilterChip label="Дорогостой" selected={expensiveOnly} onToggle={setExpensiveOnly} />
    </>
  );
});

/**
 * Weak keys let an entry go once its model is no longer used elsewhere, even though the kind
 * itself refers to that model.
 */
const kinds = new WeakMap<IncomingModel, GroupKind<ClientView>>();

/** The cards of a selection: clients, keyed by their ID; one kind per model, so cards in view stay. */
function clientCardsOf(selection: IncomingSelection): GroupSource<ClientView> {
  const { model, groups } = selection;
  // Each change of the filters brings a new selection, often of the same model. Reusing the kind
  // keeps its identity across them; a new one would look like a different sort of card.
  let kind = kinds.get(model);
  if (!kind) kinds.set(model, (kind = clientsOf(model)));
  return {
    kind,
    count: groups.length,
    keys: groups,
    // The index must be below count. Row key and expand key are both the client's ID, so an open
    // card is remembered by client and not by its place, which filtering can shift.
    group: (index) => groups[index]!,
    rowKey: (index) => groups[index]!.buyer_sid,
    expandKey: (index) => groups[index]!.buyer_sid,
    itemCount: (index) => groups[index]!.items.length,
  };
}
