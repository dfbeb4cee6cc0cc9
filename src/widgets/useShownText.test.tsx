/*
 * Checks, through one component kept mounted across rerenders, what the hook returns and how often
 * it writes to the fake developer log.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../ServicesProvider';
import { cutLine } from '../services/shownText';
import { createFakeServices } from '../test/fakeServices';
import { useShownText } from './useShownText';

afterEach(cleanup);

function Shown({ text }: { text: string }) {
  return <p>{useShownText(text, 'goods row')}</p>;
}

describe('useShownText', () => {
  it('logs a cut text whole once, again only when another cut text is shown, never an uncut one', () => {
    const { services, fakes } = createFakeServices();
    const long = 'Платье '.repeat(100);
    const longer = 'Куртка '.repeat(100);
    const ui = (text: string) => (
      <ServicesProvider services={services}>
        <Shown text={text} />
      </ServicesProvider>
    );
    const { rerender } = render(ui('Носки'));
    // Five rerenders give two log lines: the repeated `long` changes no dependency of the effect,
    // and the short texts leave it with nothing to log.
    for (const text of [long, long, 'Носки', 'Чехол', longer]) rerender(ui(text));
    expect(screen.getByText(/^Куртка/).textContent!.length).toBeLessThan(longer.length);
    expect(fakes.log.developerLines).toEqual([cutLine('goods row', long), cutLine('goods row', longer)]);
  });
});
