/*
 * Renders the status line and checks its computed look, then what becomes of a text too long for
 * it. The look tests wrap it in the theme, which resolves `status.<tone>` to a colour; the text
 * tests wrap it in fake services, whose log records what the line reports. The line is found by
 * its `status` role throughout.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { theme, type StatusTone } from '../theme';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { StatusLine } from './StatusLine';

// `getByRole` throws on two matches, so one test's line must be gone before the next renders its
// own.
afterEach(cleanup);

/** The colour as the browser computes it, to compare with the line's whatever notation the theme uses. */
function computed(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  // The probe has to be in the document while it is read, since a detached element may have no
  // computed colour. It is removed again at once.
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

describe('StatusLine', () => {
  // Taken from the theme itself, so a tone added there gets its own colour test below.
  const tones = Object.keys(theme.palette.status) as StatusTone[];

  it('keeps the tones that mean different things apart', () => {
    const { idle, waiting, complete, success, failure, printing } = theme.palette.status;
    // A set drops duplicates: two tones sharing one colour would leave 5.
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
    // 16 + 200 + 1 + 13 = 230 characters, under the limit of 300, so the text must come through
    // whole.
    const text = 'Статус: Ошибка! ' + 'x'.repeat(200) + '\nвторая строка';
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

describe('StatusLine with a peer text', () => {
  it('shows a long text cut to 300 characters and logs it whole, once', () => {
    const { services, fakes } = createFakeServices();
    // 8 + 5 × 100,000 = 500,008 characters, far past the limit.
    const text = `Ошибка: ${'сбой '.repeat(100_000)}`;
    const { rerender } = render(
      <ServicesProvider services={services}>
        <StatusLine text={text} tone="failure" />
      </ServicesProvider>,
    );
    const shown = screen.getByRole('status').textContent ?? '';
    // The 300 include the ellipsis: 299 characters of the text and the mark.
    expect(shown).toHaveLength(300);
    expect(shown).toMatch(/^Ошибка: сбой .*…$/);
    // Rendering again with the same text must not log again; the one-element array below would
    // fail on a second line.
    rerender(
      <ServicesProvider services={services}>
        <StatusLine text={text} tone="failure" />
      </ServicesProvider>,
    );
    expect(fakes.log.developerLines).toEqual([expect.stringContaining(text)]);
  });

  it('logs nothing for a text that fits', () => {
    const { services, fakes } = createFakeServices();
    // Exactly 300 characters, the longest text that is neither cut nor logged.
    render(
      <ServicesProvider services={services}>
        <StatusLine text={'ы'.repeat(300)} tone="failure" />
      </ServicesProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('ы'.repeat(300));
    expect(fakes.log.developerLines).toEqual([]);
  });
});
