import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GoodsSearchField } from './GoodsFilters';

afterEach(cleanup);

const HINT = 'Поиск (Ячейка, ID, Товар...)';

function Search({ initial, changes }: { initial: string; changes: string[] }) {
  const [value, setValue] = useState(initial);
  const onChange = (text: string) => {
    changes.push(text);
    setValue(text.toUpperCase() === 'СБРОС' ? '' : text);
  };
  return (
    <>
      <GoodsSearchField value={value} onChange={onChange} hint={HINT} />
      <button type="button" onClick={() => setValue('918')}>
        Подставить
      </button>
    </>
  );
}

function setup(initial = '') {
  const changes: string[] = [];
  render(<Search initial={initial} changes={changes} />);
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
