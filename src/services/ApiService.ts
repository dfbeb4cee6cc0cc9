// Client of the account service: PIN login, the operator's pick-up points, and the secure store entries
// of the login and the device identifier. A failed exchange never throws: login answers with a result,
// the list with an empty list. Store failures outside the exchange reach the caller.
import { serviceHost } from '../config';
import type { Log } from '../platform/log/types';
import type { SecureStore } from '../platform/secureStore/types';
import {
  asList,
  asObject,
  isAbsent,
  isJsonNumber,
  jsonNumber,
  member,
  parseJson,
  textOf,
  textOr,
  toJson,
} from './json';
import type { JsonObject } from './json';

export type AuthResult = { success: true; tg_nick: string | null } | { success: false; error: string };

export interface ApiServiceOptions {
  baseUrl?: string;
  storage: SecureStore;
  log: Log;
  /** Limit over one whole exchange, until the complete reply has been read. */
  timeoutMs?: number;
}

const TELEGRAM_ID = 'telegram_id' as const;
const TELEGRAM_NICK = 'telegram_nick' as const;
const SYSTEM_HASH = 'system_hash' as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A Telegram id as canonical decimal digits (no sign for positives, no leading zeros), checked to be a
 * signed 64-bit integer. Kept as text: ids can exceed 2^53, where a JS number would round them.
 */
export function parseTelegramId(text: string): string {
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`telegram id is not a whole number: "${text}"`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`telegram id out of range: ${text}`);
  return value.toString();
}

/**
 * The text of a failure, shown after "Ошибка сети: " and logged: the error's own message (for a
 * time-out the abort's description), followed by its cause where the platform gives one, so that
 * Node's bare "fetch failed" still says what failed. Browsers give only their message.
 */
export function failureText(error: unknown): string {
  const message = messageOf(error);
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause && cause !== message ? `${message}: ${cause}` : message;
}

function messageOf(error: unknown): string {
  if (isAbsent(error)) return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

class DecodingError extends Error {
  override name = 'DecodingError';
}

interface Reply {
  status: number;
  /** The decoded object, read only on status 200. */
  body?: JsonObject;
}

export class ApiService {
  readonly baseUrl: string;
  readonly storage: SecureStore;
  private readonly log: Log;
  private readonly timeoutMs: number;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl ?? `https://${serviceHost}/api-lic`;
    this.storage = options.storage;
    this.log = options.log;
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  /** The device identifier, created and stored on first use. */
  async getSystemHash(): Promise<string> {
    const stored = await this.storage.read(SYSTEM_HASH);
    if (stored !== undefined) return stored;
    const hash = crypto.randomUUID().replaceAll('-', '').slice(0, 16).toUpperCase();
    await this.storage.write(SYSTEM_HASH, hash);
    return hash;
  }

  /** The Telegram id of the stored login; the empty text when there is none. */
  async getTelegramId(): Promise<string> {
    return (await this.storage.read(TELEGRAM_ID)) ?? '';
  }

  /** Logs in with a PIN; on success the login is stored before this returns. */
  async authorizeByPin(pin: string): Promise<AuthResult> {
    const body = toJson({
      pin_code: pin,
      system_hash: await this.getSystemHash(),
      pvz_id: '',
      pvz_name: '',
    });
    try {
      const reply = await this.post('/auth_by_otp', body);
      if (reply.status !== 200 || !reply.body) {
        return { success: false, error: `Ошибка сервера: ${reply.status}` };
      }
      const data = reply.body;
      if (member(data, 'status') !== 'ok') {
        return { success: false, error: textOr(member(data, 'message'), 'Неверный ПИН-код') };
      }
      const nick = member(data, 'tg_nick');
      if (!isAbsent(nick) && typeof nick !== 'string') throw new DecodingError('tg_nick is not a string');
      const id = member(data, 'tg_id');
      // Checked before anything is stored, so a malformed reply leaves the store as it was. A whole
      // number written as a JSON string is taken too: its text is the same id.
      if (!isJsonNumber(id) && typeof id !== 'string') throw new DecodingError('tg_id is not a number');
      const telegramId = parseTelegramId(textOf(id));
      await this.storage.write(TELEGRAM_NICK, nick);
      await this.storage.write(TELEGRAM_ID, telegramId);
      return { success: true, tg_nick: nick ?? null };
    } catch (error) {
      return { success: false, error: `Ошибка сети: ${failureText(error)}` };
    }
  }

  /** The pick-up point records of the stored login, as decoded; empty on any failure or refusal. */
  async getMyPvzs(): Promise<JsonObject[]> {
    const storedId = await this.storage.read(TELEGRAM_ID);
    const nick = await this.storage.read(TELEGRAM_NICK);
    if (storedId === undefined || nick === undefined) return [];
    // The id is written as a JSON number with its exact digits.
    const body = toJson({ tg_id: jsonNumber(parseTelegramId(storedId)), tg_nick: nick });
    try {
      const reply = await this.post('/get_my_pvzs', body);
      if (reply.status !== 200 || member(reply.body, 'status') !== 'ok') return [];
      const pvzs = member(reply.body, 'pvzs');
      if (isAbsent(pvzs)) return [];
      const list = asList(pvzs);
      if (!list) throw new DecodingError('pvzs is not an array');
      // An element that is not an object cannot be a record: it is left out rather than shown broken.
      return list.flatMap((item): JsonObject[] => {
        const record = asObject(item);
        return record ? [record] : [];
      });
    } catch (error) {
      this.log.developer(`Ошибка получения ПВЗ: ${failureText(error)}`);
      return [];
    }
  }

  /** Removes the stored login; the device identifier stays. */
  async logout(): Promise<void> {
    await this.storage.delete(TELEGRAM_ID);
    await this.storage.delete(TELEGRAM_NICK);
  }

  /** One POST; the body is read (as UTF-8, whatever the headers say) only on status 200. */
  private async post(path: string, body: string): Promise<Reply> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    const response = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal,
      // No cookies; and a redirect is answered as the status it is, so the PIN goes nowhere else.
      credentials: 'omit',
      redirect: 'manual',
    });
    if (response.status !== 200) {
      // The body is not needed; release the connection.
      response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    const bytes = await response.arrayBuffer();
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const data = asObject(parseJson(text));
    if (!data) throw new DecodingError('reply is not a JSON object');
    return { status: 200, body: data };
  }
}
