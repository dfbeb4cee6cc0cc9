// The demo accounts and their pick-up points. Fixed values: tests and the README rely on them.
import { num } from '../json.ts';
import type { LosslessNumber } from '../json.ts';

export interface DemoPvz {
  /** The id as the account service writes it: a JSON number or a JSON string. */
  readonly id: LosslessNumber | string;
  /** Its text form, used on the relay and in agent addresses. */
  readonly idText: string;
  readonly name?: string;
  /** False: no simulated agent is ever started for it. */
  readonly hasAgent: boolean;
}

export interface DemoAccount {
  readonly key: 'main' | 'empty';
  /** The Telegram id as decimal digits (it does not fit 32 bits). */
  readonly tgId: string;
  readonly tgNick: string | null;
  readonly pvzs: readonly DemoPvz[];
}

export const PVZ_NUMERIC: DemoPvz = {
  id: num('101'),
  idText: '101',
  name: 'ПВЗ на Ленина, 12',
  hasAgent: true,
};
export const PVZ_TEXT_ID: DemoPvz = { id: 'MSK-0417', idText: 'MSK-0417', hasAgent: true };
export const PVZ_OFFLINE: DemoPvz = {
  id: num('303'),
  idText: '303',
  name: 'ПВЗ на Садовой, 3',
  hasAgent: false,
};

export const ACCOUNT_MAIN: DemoAccount = {
  key: 'main',
  tgId: '5012345678',
  tgNick: 'tolmar_demo',
  pvzs: [PVZ_NUMERIC, PVZ_TEXT_ID, PVZ_OFFLINE],
};

export const ACCOUNT_EMPTY: DemoAccount = { key: 'empty', tgId: '6123456789', tgNick: null, pvzs: [] };

export const ACCOUNTS: readonly DemoAccount[] = [ACCOUNT_MAIN, ACCOUNT_EMPTY];

export const ALL_PVZS: readonly DemoPvz[] = ACCOUNTS.flatMap((account) => account.pvzs);

export function accountByTgId(tgId: string): DemoAccount | undefined {
  return ACCOUNTS.find((account) => account.tgId === tgId);
}

export function ownerOf(pvzIdText: string): DemoAccount | undefined {
  return ACCOUNTS.find((account) => account.pvzs.some((pvz) => pvz.idText === pvzIdText));
}
