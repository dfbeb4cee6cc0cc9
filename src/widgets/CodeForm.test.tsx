/*
 * Drives the code form through a small stateful host that stands in for a real screen. The host
 * keeps the digits and the awaiting flag, a submit records the digits in a module-level array and
 * raises the flag, and a separate reply button lowers it again. The cases check that a wait blocks
 * further submits, where the spinner appears, and in which order the parts stand in the document.
 */
import { useState, type ComponentProps } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import PrintIcon from '@mui/icons-material/Print';
import { afterEach, describe, expect, it } from 'vitest';
import { CodeForm } from './CodeForm';

afterEach(cleanup);

type FormProps = ComponentProps<typeof CodeForm>;

/** A screen in small: each submit starts a wait, as a sent request does, until `reply` ends it. */
function Screen({
  lead,
  result,
  icon,
}: Partial<Pick<FormProps, 'lead' | 'result'>> & {
  icon?: boolean;
}) {
  const [digits, setDigits] = useState('');
  const [awaiting, setAwaiting] = useState(false);
  return (
    <>
      <CodeForm
        lead={lead ?? { label: 'ID клиента: ' }}
        field={{ value: digits, onChange: setDigits, placeholder: '0000', name: 'ID клиента' }}
        button={{ text: 'Запросить', icon: icon ? <PrintIcon /> : undefined }}
        status={{ text: awaiting ? 'Ожидание' : 'Готов', tone: awaiting ? 'waiting' : 'idle' }}
        result={result}
        awaiting={awaiting}
        onSubmit={() => {
          // Records the digits as they were at the render whose handler ran, so the array shows
          // both how often and with what value the form submitted.
          submits.push(digits);
          setAwaiting(true);
        }}
      />
      <button onClick={() => setAwaiting(false)}>reply</button>
    </>
  );
}

/**
 * Replaced by each setup call, so read it after setup; a reference taken earlier would point at
 * the previous test's array.
 */
let submits: string[] = [];

function setup(props: ComponentProps<typeof Screen> = {}) {
  submits = [];
  render(<Screen {...props} />);
  const button = () => screen.getByRole('button', { name: 'Запросить' });
  return {
    // A press on the disabled button is still tried: what counts is that nothing is submitted.
    user: userEvent.setup({ pointerEventsCheck: 0 }),
    field: screen.getByRole('textbox', { name: 'ID клиента' }),
    button,
    // The click runs inside act(), so the wait has ended and the button is enabled again by the
    // time this returns.
    reply: () => act(() => screen.getByRole('button', { name: 'reply' }).click()),
  };
}

const WAYS = [
  ['the button', (s: ReturnType<typeof setup>) => s.user.click(s.button())],
  ['Enter in the field', (s: ReturnType<typeof setup>) => s.user.type(s.field, '{Enter}')],
] as const;

describe('CodeForm', () => {
  it.each(WAYS)('%s submits once; while the reply is awaited nothing submits again', async (_way, press) => {
    const form = setup();
    await form.user.type(form.field, '12');
    await press(form);
    expect(submits).toEqual(['12']);
    expect(form.button()).toHaveProperty('disabled', true);
    expect(form.button().getAttribute('aria-busy')).toBe('true');

    // The field stays editable during the wait: '12' becomes '123' without a submit, and that
    // later value is what goes out after the reply.
    await form.user.type(form.field, '3');
    // Both ways are tried because they are stopped separately: the click by the disabled button,
    // Enter by the form's own awaiting check.
    for (const [, again] of WAYS) await again(form);
    expect(submits).toEqual(['12']);

    form.reply();
    await press(form);
    expect(submits).toEqual(['12', '123']);
  });

  it.each([
    ['in place of the text', false, 0],
    ['in place of the icon', true, 1],
  ])('the spinner shows the wait %s; the button keeps its name', async (_case, icon, icons) => {
    const form = setup({ icon });
    expect(form.button().querySelectorAll('svg[data-testid="PrintIcon"]')).toHaveLength(icons);
    await form.user.click(form.button());
    // The spinner is aria-hidden, so the role query finds it only with hidden elements included.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(form.button().querySelectorAll('svg[data-testid="PrintIcon"]')).toHaveLength(0);
    // Without an icon the spinner replaces the text, leaving it empty; the button is still found
    // by name through its aria-label.
    expect(form.button().textContent).toBe(icon ? 'Запросить' : '');
  });

  it.each([
    [
      'with a result card the status line is in it, under the button',
      { above: <p>QR</p> },
      ['button', 'QR', 'status'],
    ],
    ['without one it stands above the button', undefined, ['status', 'button']],
  ])('%s', (_case, result, order) => {
    setup({ result, lead: { note: 'Введите 10 цифр' } });
    const parts = {
      button: screen.getByRole('button', { name: 'Запросить' }),
      status: screen.getByRole('status'),
      QR: screen.queryByText('QR'),
    };
    // Absent parts are dropped and the rest sorted by document position, so without a result card
    // QR is null and the order is status, button.
    const shown = Object.entries(parts)
      .filter((entry): entry is [string, HTMLElement] => entry[1] !== null)
      .sort(([, a], [, b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map(([name]) => name);
    expect(shown).toEqual(order);
    expect(screen.getByText('Введите 10 цифр').compareDocumentPosition(screen.getByRole('textbox'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});
