// What the client search asks for and how it reads the answer: plain functions, no React.
import {
  asList,
  asObject,
  isAbsent,
  member,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../services/json';
import { replyError, replyResult, replySuccess } from '../../services/replies';
import type { StatusTone } from '../../theme';

export type SearchType = 'id' | 'phone' | 'cell';

export interface SearchInputs {
  readonly phone: string;
  readonly id: string;
  readonly cell: string;
}

// A type, not an interface: it goes in as a request payload, a record of members.
export type SearchRequest = {
  readonly search_type: SearchType;
  readonly query_val: string;
};

export interface Status {
  readonly text: string;
  readonly tone: StatusTone;
}

export const IDLE: Status = { text: 'Введите данные для поиска', tone: 'idle' };
export const SEARCHING: Status = { text: 'Запрос к ПВЗ...', tone: 'waiting' };
export const NOTHING_TO_SEARCH: Status = { text: 'Заполните одно из полей для поиска', tone: 'failure' };

/**
 * The first filled input by a fixed priority, ID, then phone, then cell; undefined when all are
 * empty. The other inputs are ignored, not cleared.
 */
export function chooseSearch(inputs: SearchInputs): SearchRequest | undefined {
  const order: readonly [SearchType, string][] = [
    ['id', inputs.id],
    ['phone', inputs.phone],
    ['cell', inputs.cell],
  ];
  for (const [type, text] of order) {
    const query = text.trim();
    if (query !== '') return { search_type: type, query_val: query };
  }
  return undefined;
}

export interface SearchOutcome {
  readonly results: readonly JsonValue[];
  readonly status: Status;
}

/** Reads a `search_client` reply: the clients found and the status line that tells it. */
export function takeSearchReply(message: JsonObject): SearchOutcome {
  if (!replySuccess(message)) {
    return {
      results: [],
      status: { text: `Ошибка: ${replyError(message, 'Ошибка запроса')}`, tone: 'failure' },
    };
  }
  const data = member(replyResult(message), 'data');
  const list = isAbsent(data) ? [] : asList(data);
  // A `data` of another kind is no list of clients: saying "not found" would be a guess.
  if (!list) return { results: [], status: { text: 'Ошибка: Некорректный ответ ПВЗ', tone: 'failure' } };
  if (list.length === 0) return { results: [], status: { text: 'Пользователь не найден', tone: 'failure' } };
  return { results: list, status: { text: `Найдено результатов: ${list.length}`, tone: 'success' } };
}

export interface ClientCardText {
  /** The card's title: "Ячейка: " and the cell. */
  readonly title: string;
  /** "ID: …" and "Тел: …" on two lines. */
  readonly details: string;
  /** What the copy button copies; undefined for a client without an ID (no button). */
  readonly copyId: string | undefined;
}

function textOrWhenEmpty(value: JsonValue | undefined, fallback: string): string {
  const text = isAbsent(value) ? '' : textOf(value);
  return text === '' ? fallback : text;
}

/** The texts of one client's card; an element that is no object reads as a client with nothing known. */
export function clientCardText(client: JsonValue): ClientCardText {
  const object = asObject(client);
  const sid = member(object, 'user_sid');
  const copyId = isAbsent(sid) ? undefined : textOf(sid);
  const cell = textOrWhenEmpty(member(object, 'cell'), 'Не назначена');
  const phone = textOrWhenEmpty(member(object, 'mobile'), 'Не указан');
  return {
    title: `Ячейка: ${cell}`,
    details: `ID: ${copyId ?? 'Не указан'}\nТел: ${phone}`,
    copyId,
  };
}
