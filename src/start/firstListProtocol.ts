// What the start's worker (firstListWorker.ts) tells the page.
import type { PvzsResult } from '../services/ApiService';

export type FirstListMessage =
  /** A line for the page's log. */
  | { kind: 'log'; line: string; developer: boolean }
  /** The records, and whether the store held a login when the worker read it. */
  | { kind: 'list'; stored: boolean; result: PvzsResult }
  /** What the request threw (a stored id that is no whole number, an unreadable store). */
  | { kind: 'failed'; name: string; message: string };
