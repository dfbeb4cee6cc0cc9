import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { theme, type StatusTone } from '../theme';
import { StatusLine } from './StatusLine';

afterEach(cleanup);

/** The colour as the browser computes it, to compare with the line's whatever notation the theme uses. */
function computed(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

describe('StatusLine', () => {
  const tones = Object.keys(theme.palette.status) as StatusTone[];

  it('keeps the tones that mean different things apart', () => {
    const { idle, waiting, complete, success, failure, printing } = theme.palette.status;
    expect(new Set([idle, waiting, complete, success, failure, printing]).size).toBe(6);
  });

  it.each(tones)('shows the %s tone in its theme colour', (tone) => {
    render(
      <ThemeProvider theme={theme}>
        <StatusLine text="Запрос к ПВЗ..." tone={tone} />
      </ThemeProvider>,
    );
    const line = screen.getByRole('status');
    expect(getComputedStyle(line).color).toBe(computed(theme.palette.status[tone]));
  });

  it('is one bold, centred line that wraps long words and keeps line breaks', () => {
    const text = 'Статус: Ошибка! ' + 'x'.repeat(300) + '\nвторая строка';
    render(
      <ThemeProvider theme={theme}>
        <StatusLine text={text} tone="failure" />
      </ThemeProvider>,
    );
    const line = screen.getByRole('status');
    expect(line.textContent).toBe(text);
    const style = getComputedStyle(line);
    expect([style.fontWeight, style.textAlign, style.whiteSpace, style.overflowWrap]).toEqual([
      '700',
      'center',
      'pre-line',
      'anywhere',
    ]);
  });
});
