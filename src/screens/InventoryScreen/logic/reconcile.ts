// "Сверка": what is still missing, cell by cell.
import { isConfirmed, type Run } from './run';

export type ReconcileRow =
  | { readonly kind: 'cell'; readonly cell: string; readonly count: number }
  | { readonly kind: 'item'; readonly index: number };

/** The items not yet confirmed, grouped by cell in the order the cells first appear, each cell headed by its count. */
export function reconcileRows(run: Run): ReconcileRow[] {
  const byCell = new Map<string, number[]>();
  run.items.forEach((item, index) => {
    if (isConfirmed(run, index)) return;
    const indexes = byCell.get(item.cell);
    if (indexes) indexes.push(index);
    else byCell.set(item.cell, [index]);
  });
  const rows: ReconcileRow[] = [];
  for (const [cell, indexes] of byCell) {
    rows.push({ kind: 'cell', cell, count: indexes.length });
    for (const index of indexes) rows.push({ kind: 'item', index });
  }
  return rows;
}
