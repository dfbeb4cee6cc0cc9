// Stand-in for the maker's account service (/api-lic). It plays the Telegram bot's part too: each demo
// account has a PIN, printed at start. Unlike the bot's one-time PINs these stay valid, across restarts
// too (kept in the state file), so one can log in again and again while developing.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ACCOUNTS, accountByTgId } from './data/accounts.ts';
import type { DemoAccount } from './data/accounts.ts';
import type { Faults } from './faults.ts';
import { hostileAccountBody, streamBody } from './hostile.ts';
import { BodyTooLarge, readBody, sendJson } from './http.ts';
import { asObject, members, parseLossless, parsePlain, scalarText, toJson, wholeNumberText } from './json.ts';
import type { JsonObject, Members } from './json.ts';
import type { RequestLog } from './log.ts';

export const ACCOUNT_TEXTS = {
  badRequest: 'Некорректный запрос',
  unknownAccount: 'Аккаунт не найден',
  agentOnline: 'Агент в сети',
  agentOffline: 'Агент не в сети',
} as const;

export type Pins = Record<DemoAccount['key'], string>;

interface Deps {
  readonly pins: Pins;
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly isAgentOnline: (pvzIdText: string) => boolean;
  /** The device registry as kept from earlier runs; logins add to it. */
  readonly devices?: ReadonlyMap<string, string>;
  /** Called after a login changed the registry, to keep it. */
  readonly onDevicesChanged?: () => void;
}

export class AccountService {
  /** system_hash → tg_id (digits) of the account it last logged in to. */
  private readonly devices: Map<string, string>;

  constructor(private readonly deps: Deps) {
    this.devices = new Map(deps.devices);
  }

  /** Whether this device identifier has logged in to this account. */
  isDeviceOf(systemHash: string, tgId: string): boolean {
    return this.devices.get(systemHash) === tgId;
  }

  deviceCount(): number {
    return this.devices.size;
  }

  /** A copy of the device registry, to keep. */
  deviceList(): ReadonlyMap<string, string> {
    return new Map(this.devices);
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (this.deps.faults.accountDown) {
      // The browser's fetch fails at once, as with a service that cannot be reached.
      req.socket.destroy();
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, toJson(members(['status', 'error'], ['message', 'Только POST'])));
      return;
    }
    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, toJson(members(['status', 'error'])));
      return;
    }
    let body: JsonObject | undefined;
    try {
      body = asObject(parseLossless(text));
      this.deps.log.add({ kind: 'account', path, body: parsePlain(text) });
    } catch {
      this.deps.log.add({ kind: 'account', path, body: text });
    }
    const hostile = this.deps.faults.hostileFor(path.replace('/api-lic/', ''));
    if (hostile && (path === '/api-lic/auth_by_otp' || path === '/api-lic/get_my_pvzs')) {
      // The usual reply first (a login registers its device), then the hostile one in its place.
      const usual = path === '/api-lic/auth_by_otp' ? this.authByOtp(body) : this.getMyPvzs(body);
      if (usual.get('status') !== 'ok') return sendJson(res, 200, toJson(usual));
      const tgId = String(usual.get('tg_id') ?? '0');
      await streamBody(res, hostileAccountBody(hostile, tgId));
      return;
    }
    if (path === '/api-lic/auth_by_otp') sendJson(res, 200, toJson(this.authByOtp(body)));
    else if (path === '/api-lic/get_my_pvzs') sendJson(res, 200, toJson(this.getMyPvzs(body)));
    else sendJson(res, 404, toJson(members(['status', 'error'], ['message', 'Нет такого метода'])));
  }

  private authByOtp(body: JsonObject | undefined): Members {
    const pin = body && scalarText(body.pin_code)?.trim();
    const systemHash = body?.system_hash;
    if (pin === undefined || typeof systemHash !== 'string' || systemHash === '') {
      return members(['status', 'error'], ['message', ACCOUNT_TEXTS.badRequest]);
    }
    const account = ACCOUNTS.find((candidate) => this.deps.pins[candidate.key] === pin);
    // No message: the app shows its own text for a wrong PIN.
    if (account === undefined) return members(['status', 'error']);
    if (this.devices.get(systemHash) !== account.tgId) {
      this.devices.set(systemHash, account.tgId);
      this.deps.onDevicesChanged?.();
    }
    return members(['status', 'ok'], ['tg_id', BigInt(account.tgId)], ['tg_nick', account.tgNick]);
  }

  private getMyPvzs(body: JsonObject | undefined): Members {
    const tgId = body && wholeNumberText(body.tg_id);
    if (tgId === undefined) return members(['status', 'error'], ['message', ACCOUNT_TEXTS.badRequest]);
    const account = accountByTgId(tgId);
    if (account === undefined) return members(['status', 'error'], ['message', ACCOUNT_TEXTS.unknownAccount]);
    const pvzs = account.pvzs.map((pvz) => {
      const online = this.deps.isAgentOnline(pvz.idText);
      const status = online ? ACCOUNT_TEXTS.agentOnline : ACCOUNT_TEXTS.agentOffline;
      return members(['pvz_id', pvz.id], ['pvz_name', pvz.name], ['status', status]);
    });
    return members(['status', 'ok'], ['pvzs', pvzs]);
  }
}
