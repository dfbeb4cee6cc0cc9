// The shape of one simulated desk agent's data set, apart from its builder so the goods cases can name it.
import type { LosslessNumber } from '../json.ts';
import type { Item } from './items.ts';

export interface Client {
  readonly sid: string | LosslessNumber;
  readonly sidText: string;
  readonly mobile?: string;
  readonly cell?: string;
  /** The code get_client_qr answers with. */
  readonly code: string | LosslessNumber;
}

export interface CellEntry {
  readonly cell: string;
  readonly entry: Item;
}

export interface UtilizedDay {
  /** Days before today. */
  readonly offset: number;
  /** Items without their timestamp, and the time of day ("HH:MM:SS") it gets on the day asked. */
  readonly items: readonly { readonly item: Item; readonly time: string }[];
}

export interface PvzData {
  readonly clients: readonly Client[];
  readonly stock: readonly CellEntry[];
  readonly incoming: readonly Item[];
  readonly utilized: readonly UtilizedDay[];
}
