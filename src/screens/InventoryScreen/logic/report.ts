// The run's report as plain text, to send to whoever needs it (the point's owner, the marketplace's
// support) without retyping it.
import { reconcileRows } from './reconcile';
import { confirmedCount, type Run } from './run';

const two = (n: number) => String(n).padStart(2, '0');

/** "21.12.2026 14:05", in the phone's time zone. */
export function dateTimeText(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface ReportInput {
  readonly pvzName: string;
  readonly pvzId: string;
  /** When the report is made, in milliseconds since the epoch. */
  readonly at: number;
  readonly run: Run;
}

export function buildReport({ pvzName, pvzId, at, run }: ReportInput): string {
  const lines = [
    `Инвентаризация: ${pvzName} (ID ${pvzId})`,
    dateTimeText(at),
    `Проверено ${confirmedCount(run)} из ${run.items.length}`,
    '',
  ];
  if (run.surplus.size === 0) lines.push('Излишков нет');
  else lines.push(`Излишки (${run.surplus.size}):`, ...run.surplus);
  lines.push('');
  const rows = reconcileRows(run);
  if (rows.length === 0) lines.push('Все товары проверены');
  else {
    lines.push(`Не проверено (${rows.filter((row) => row.kind === 'item').length}):`);
    for (const row of rows) {
      if (row.kind === 'cell') {
        lines.push(`Ячейка ${row.cell}:`);
        continue;
      }
      const item = run.items[row.index];
      if (item) lines.push(`- ${item.name}, ${item.qr_code === '' ? 'без ШК' : `ШК: ${item.qr_code}`}`);
    }
  }
  return lines.join('\n');
}
