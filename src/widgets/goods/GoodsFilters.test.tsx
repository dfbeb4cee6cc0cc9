/*
 * Checks that GoodsSearchField hands on typed text and follows the text its owner keeps. OwnerText
 * plays the owner: its set replaces the text and runs the listeners, and the field, subscribed on
 * mount, compares that text with its input and writes it in when they differ. Search closes the
 * loop by feeding what the field reports back through set, so the tests can read the outcome from
 * the input element.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GoodsSearchField, type SearchText } from './GoodsFilters';

afterEach(cleanup);

const HINT = 'Поиск (Ячейка, ID, Товар...)';

/** The owner's text: what was typed, except that "сброс" resets it. */
class OwnerText implements SearchText {
  readonly #listeners = new Set<() => void>();
  constructor(public search: string) {}
  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };
  set(text: string): void {
    // The text has to be replaced before the listeners run, since they read it from search and are
    // handed nothing.
    this.search = text;
    for (const listener of this.#listeners) listener();
  }
}

function Search({ text, changes }: { text: OwnerText; changes: string[] }) {
  const onChange = (typed: string) => {
    changes.push(typed);
    // Typing "сброс" sends "с", "сб", "сбр" and "сбро" back unchanged, which leaves the input
    // alone; the fifth letter completes the word, so the owner keeps an empty text and the field
    // is emptied.
    text.set(typed.toUpperCase() === 'СБРОС' ? '' : typed);
  };
  return (
    <>
      <GoodsSearchField text={text} onChange={onChange} hint={HINT} />
      <button type="button" onClick={() => text.set('918')}>
        Подставить
      </button>
    </>
  );
}

function setup(initial = '') {
  const changes: string[] = [];
  render(<Search text={new OwnerText(initial)} changes={changes} />);
  return {
    user: userEvent.setup(),
    input: screen.getByRole<HTMLInputElement>('textbox', { name: HINT }),
    changes,
  };
}

describe('GoodsSearchField', () => {
  it('hands on every keystroke and shows what was typed', async () => {
    const { user, input, changes } = setup();
    await user.type(input, 'пла');
    expect(changes).toEqual(['п', 'пл', 'пла']);
    expect(input.value).toBe('пла');
  });

  it.each([
    ['a value given at the start', '91', async () => {}, '91'],
    [
      'a value set from outside',
      '',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Подставить' }));
      },
      '918',
    ],
    [
      'a value changed by the owner while typing',
      '',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByRole('textbox'), 'сброс');
      },
      '',
    ],
  ])('shows %s', async (_, initial, act, shown) => {
    const { user, input } = setup(initial);
    await act(user);
    expect(input.value).toBe(shown);
  });
});
