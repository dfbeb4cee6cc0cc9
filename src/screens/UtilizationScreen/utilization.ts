// The utilization screen's rules: the day asked for, the days that can be chosen, the reply read into
// a status line and a list, the texts of one item. Plain functions, no React.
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

export interface Status {
  readonly text: string;
  readonly tone: StatusTone;
}

export const OPENED: Status = { text: "Выберите дату и нажмите 'Показать'", tone: 'muted' };
export const DATE_CHOSEN: Status = { text: "Нажмите 'Показать' для загрузки", tone: 'muted' };
export const REQUESTING: Status = { text: 'Запрос к ПВЗ...', tone: 'waiting' };

const TWO_WEEKS_MS = 1_209_600_000;

/** The local calendar date as year-MM-DD: 2025-03-07. */
export function formattedDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days the picker offers: today and the 14 days before it (the day of the moment 14 × 24 h ago). */
export function pickableDays(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(new Date(now.getTime() - TWO_WEEKS_MS)), last: startOfDay(now) };
}

/**
 * The picker's answer as the new selected date, or undefined when it changes nothing. Times are
 * dropped, so the first choice of today still changes the date the screen opened with (which carries
 * the time of opening), and the same day chosen again changes nothing.
 */
export function chosenDate(answer: Date, selected: Date): Date | undefined {
  const day = startOfDay(answer);
  return day.getTime() === selected.getTime() ? undefined : day;
}

export interface UtilizedOutcome {
  /** The new list; undefined leaves the list as it is. */
  readonly items: readonly JsonValue[] | undefined;
  readonly status: Status;
}

/** Reads a `get_utilized` reply asked for the day `dateText`. */
export function takeUtilizedReply(message: JsonObject, dateText: string): UtilizedOutcome {
  if (!replySuccess(message)) {
    return {
      items: undefined,
      status: { text: `Ошибка: ${replyError(message, 'Ошибка запроса')}`, tone: 'failure' },
    };
  }
  const data = member(replyResult(message), 'data');
  const list = isAbsent(data) ? [] : asList(data);
  // A `data` of another kind is no list of goods: "nothing was utilized" would be a guess.
  if (!list) return { items: undefined, status: { text: 'Ошибка: Некорректный ответ ПВЗ', tone: 'failure' } };
  if (list.length === 0) {
    return { items: undefined, status: { text: `Утилизация за ${dateText} не проводилась`, tone: 'empty' } };
  }
  return { items: list, status: { text: `Найдено товаров: ${list.length}`, tone: 'success' } };
}

export interface UtilizedCardText {
  /** The item's code in its text form; "null" when absent. Shown and copied. */
  readonly code: string;
  /** The product's article, or "Нет данных"; opens the photos when it is a real one. */
  readonly article: string;
  readonly hasPhotos: boolean;
  readonly title: string;
  readonly details: string;
}

const NO_ARTICLE = 'Нет данных';

/** The texts of one utilized item; an element that is no object reads as an item with nothing known. */
export function utilizedCardText(item: JsonValue): UtilizedCardText {
  const object = asObject(item);
  const code = textOf(member(object, 'shk'));
  const vendorCode = member(object, 'vendor_code');
  const article = isAbsent(vendorCode) ? NO_ARTICLE : textOf(vendorCode);
  const stamp = member(object, 'timestamp');
  const time = isAbsent(stamp) ? '' : textOf(stamp);
  return {
    code,
    article,
    hasPhotos: article !== NO_ARTICLE && article !== '',
    title: `ШК: ${code}`,
    details: `Арт: ${article}\nВремя: ${time}`,
  };
}
