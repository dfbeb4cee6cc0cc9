// Client of the account service: PIN login, the operator's pick-up points, and the secure store entries
// of the login and the device identifier. A failed exchange never throws: login answers with a result,
// the list with an empty list. Store failures outside the exchange reach the caller.
import type { Log } from '../platform/log/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { LoginHint } from '../platform/loginHint/types';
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
import { MAX_ACCOUNT_REPLY_BYTES, MAX_NICK_LENGTH } from './limits';

export type AuthResult = { success: true; tg_nick: string | null } | { success: false; error: string };

/**
 * The list of the stored login. `failed` carries what the operator is told: the account service could
 * not be asked, or it refused; an account without pick-up points (or without a stored nick) is a
 * success with an empty list.
 */
export type PvzsResult = { ok: true; pvzs: JsonObject[] } | { ok: false; error: string };

/** The account service's address on a host (host[:port]). */
export const accountServiceUrl = (host: string) => `https://${host}/api-lic`;

export interface ApiServiceOptions {
  /** The account service's address, e.g. `https://host/api-lic`. */
  baseUrl: string;
  storage: SecureStore;
  log: Log;
  /** Limit over one whole exchange, until the complete reply has been read. */
  timeoutMs?: number;
  /** The note that a login is stored, kept in step with the store's login. */
  loginHint?: LoginHint;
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
// The id is a login: its text is never put into an error (errors reach the developer log).
export function parseTelegramId(text: string): string {
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError('telegram id is not a whole number');
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new RangeError('telegram id out of range');
  return value.toString();
}

/**
 * The developer's text of a failure (logged): the error's own message followed by its cause where the
 * platform gives one, so that Node's bare "fetch failed" still says what failed.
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

/** What went wrong in an exchange, told in the operator's words after "Ошибка сети: ". */
class ExchangeFailure extends Error {
  override name = 'ExchangeFailure';
  constructor(
    readonly shown: string,
    readonly original: unknown,
  ) {
    super(failureText(original));
  }
}

class DecodingError extends Error {
  override name = 'DecodingError';
}

const UNREADABLE = 'ответ сервера не читается';
const TOO_LARGE = 'ответ сервера слишком большой';

/**
 * The body as it streams in, refused once past `limit` bytes: a reply of 100 MB is never held whole.
 * The rest is cancelled, which releases the connection.
 */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length') ?? '0');
  const tooLarge = (size: number) =>
    new ExchangeFailure(TOO_LARGE, new RangeError(`reply of ${size} bytes or more, over ${limit}`));
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge(declared);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(size);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** "10 секунд", "1 секунду", "2 секунды", "0,5 секунды": a span of time as Russian says it after "за". */
export function secondsText(ms: number): string {
  const seconds = ms / 1000;
  if (!Number.isInteger(seconds)) return `${String(seconds).replace('.', ',')} секунды`;
  const lastTwo = seconds % 100;
  const last = seconds % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return `${seconds} секунд`;
  if (last === 1) return `${seconds} секунду`;
  if (last >= 2 && last <= 4) return `${seconds} секунды`;
  return `${seconds} секунд`;
}

/** The operator's words for a failure; the platform's own text goes to the developer log only. */
export function shownFailure(error: unknown): string {
  if (error instanceof ExchangeFailure) return error.shown;
  // A reply of the wrong shape (a tg_id that is no whole number, a nick that is no text).
  if (error instanceof DecodingError || error instanceof RangeError) return UNREADABLE;
  return 'непредвиденная ошибка';
}
interface Reply {
  status: number;
  /** The decoded object, read only on status 200. */
  body?: JsonObject;
}

export class ApiService {
  private readonly baseUrl: string;
  private readonly storage: SecureStore;
  private readonly log: Log;
  private readonly timeoutMs: number;
  private readonly loginHint: LoginHint | undefined;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.storage = options.storage;
    this.log = options.log;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.loginHint = options.loginHint;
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
      // It is stored and sent again with every list request.
      if (typeof nick === 'string' && nick.length > MAX_NICK_LENGTH) {
        throw new ExchangeFailure(TOO_LARGE, new RangeError(`tg_nick of ${nick.length} characters`));
      }
      const id = member(data, 'tg_id');
      // Checked before anything is stored, so a malformed reply leaves the store as it was. A whole
      // number written as a JSON string is taken too: its text is the same id.
      if (!isJsonNumber(id) && typeof id !== 'string') throw new DecodingError('tg_id is not a number');
      const telegramId = parseTelegramId(textOf(id));
      try {
        await this.storage.write(TELEGRAM_NICK, nick);
        await this.storage.write(TELEGRAM_ID, telegramId);
      } catch (error) {
        throw new ExchangeFailure('вход не сохранился на устройстве', error);
      }
      // The login hint: the next start opens the list at once.
      this.loginHint?.write(true);
      return { success: true, tg_nick: nick ?? null };
    } catch (error) {
      this.log.developer(`Ошибка авторизации: ${failureText(error)}`);
      return { success: false, error: `Ошибка сети: ${shownFailure(error)}` };
    }
  }

  /** The pick-up point records of the stored login, as decoded, or what kept them from coming. */
  async getMyPvzs(): Promise<PvzsResult> {
    const [storedId, nick] = await Promise.all([
      this.storage.read(TELEGRAM_ID),
      this.storage.read(TELEGRAM_NICK),
    ]);
    if (storedId === undefined || nick === undefined) return { ok: true, pvzs: [] };
    // The id is written as a JSON number with its exact digits.
    const body = toJson({ tg_id: jsonNumber(parseTelegramId(storedId)), tg_nick: nick });
    try {
      const reply = await this.post('/get_my_pvzs', body);
      if (reply.status !== 200) return { ok: false, error: `Ошибка сервера: ${reply.status}` };
      if (member(reply.body, 'status') !== 'ok') {
        return { ok: false, error: textOr(member(reply.body, 'message'), 'Сервер отклонил запрос') };
      }
      const pvzs = member(reply.body, 'pvzs');
      if (isAbsent(pvzs)) return { ok: true, pvzs: [] };
      const list = asList(pvzs);
      if (!list) throw new DecodingError('pvzs is not an array');
      // An element that is not an object cannot be a record: it is left out rather than shown broken.
      const records = list.flatMap((item): JsonObject[] => {
        const record = asObject(item);
        return record ? [record] : [];
      });
      return { ok: true, pvzs: records };
    } catch (error) {
      this.log.developer(`Ошибка получения ПВЗ: ${failureText(error)}`);
      return { ok: false, error: `Ошибка сети: ${shownFailure(error)}` };
    }
  }

  /** Removes the stored login; the device identifier stays. */
  async logout(): Promise<void> {
    await this.storage.delete(TELEGRAM_ID);
    await this.storage.delete(TELEGRAM_NICK);
    // The login hint: the next start opens the login at once.
    this.loginHint?.write(false);
  }

  /**
   * One POST; the body is read (as UTF-8, whatever the headers say) only on status 200. Whatever the
   * platform throws is told as what happened: no connection, no answer in time, or an unreadable reply.
   */
  private async post(path: string, body: string): Promise<Reply> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    // A time-out can surface as any error (a plain abort while the body is arriving): once the signal
    // has fired, the time-out is what happened.
    const failed = (error: unknown, otherwise: string) =>
      new ExchangeFailure(
        signal.aborted ? `сервер не ответил за ${secondsText(this.timeoutMs)}` : otherwise,
        error,
      );
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal,
        // No cookies; and a redirect is answered as the status it is, so the PIN goes nowhere else.
        credentials: 'omit',
        redirect: 'manual',
      });
    } catch (error) {
      throw failed(error, 'нет связи с сервером');
    }
    if (response.status !== 200) {
      // The body is not needed; release the connection.
      response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    let bytes: Uint8Array;
    try {
      bytes = await readLimited(response, MAX_ACCOUNT_REPLY_BYTES);
    } catch (error) {
      if (error instanceof ExchangeFailure) throw error;
      throw failed(error, 'связь с сервером прервалась');
    }
    let data: JsonObject | undefined;
    try {
      data = asObject(parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    } catch (error) {
      throw new ExchangeFailure(UNREADABLE, error);
    }
    if (!data) throw new DecodingError('reply is not a JSON object');
    return { status: 200, body: data };
  }
}
