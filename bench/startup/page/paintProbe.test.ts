/*
 * Checks how the probe finds a mark's parts in the document and when it reports the mark as
 * painted. Each watching test starts the watch, adds markup, lets the mutation observer run, and
 * then reports paints by hand through a fake source. Identifiers have the form mark#part, with the
 * part's index counted from 0. The document body is shared and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findParts, watchMarks, type MarkSpec, type PaintSource } from './paintProbe';

const LIST: MarkSpec = {
  name: 'list',
  parts: [{ selector: 'h1', text: 'Мои ПВЗ' }, { selector: 'button[aria-label="Выйти"]' }],
};
const BARE: MarkSpec = {
  name: 'bare',
  parts: [
    { selector: 'h6', text: 'Вход' },
    { selector: 'button', text: 'Войти' },
  ],
};

/**
 * The probe hands its callback to source, and paint calls it; paint therefore works only after
 * watchMarks has been given the source.
 */
function fakePaints(): { source: PaintSource; paint: (identifier: string, time: number) => void } {
  let report: ((identifier: string, time: number) => void) | undefined;
  return { source: (r) => void (report = r), paint: (identifier, time) => report!(identifier, time) };
}

/**
 * Appends without re-parsing what is there, so elements tagged earlier stay the same nodes.
 */
const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
// The observer's records are delivered in a microtask after the change.
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('paint probe', () => {
  // Surrounding spaces are ignored, but the text must match whole: "Мои ПВЗ 2" is no match. One
  // missing part makes the whole result undefined.
  it.each([
    ['all parts there', '<h1> Мои ПВЗ </h1><button aria-label="Выйти"></button>', ['H1', 'BUTTON']],
    ['a part missing', '<h1>Мои ПВЗ</h1>', undefined],
    ['another text', '<h1>Мои ПВЗ 2</h1><button aria-label="Выйти"></button>', undefined],
    [
      'the text on a later match',
      '<h1>Вход</h1><h1>Мои ПВЗ</h1><button aria-label="Выйти"></button>',
      ['H1', 'BUTTON'],
    ],
  ])('finds the parts: %s', (_case, html, tags) => {
    add(html);
    const found = findParts(document, LIST.parts);
    expect(found?.map((element) => element.tagName)).toEqual(tags);
    // The tag name alone can't tell which of two h1 elements was chosen.
    if (found) expect(found[0]!.textContent?.trim()).toBe('Мои ПВЗ');
  });

  it('tags the texts only once every part is there, and takes the paint of those texts', async () => {
    const { source, paint } = fakePaints();
    const marks = watchMarks([LIST], document, source);
    add('<h1>Мои ПВЗ</h1>');
    await observed();
    expect(document.querySelector('[elementtiming]')).toBeNull();
    add('<button aria-label="Выйти"></button>');
    await observed();
    expect(document.querySelector('h1')!.getAttribute('elementtiming')).toBe('list#0');
    expect(document.querySelector('button')!.hasAttribute('elementtiming')).toBe(false);
    // A paint under an unknown identifier must not count; otherwise the time below would not be
    // 120.
    paint('other#0', 50);
    paint('list#0', 120);
    const times = await marks;
    expect(times['list']!.painted).toBe(120);
    expect(times['list']!.seen).toBeGreaterThan(0);
  });

  it('waits for every mark and every text of a mark, taking its latest paint', async () => {
    const { source, paint } = fakePaints();
    let settled = false;
    const marks = watchMarks([LIST, BARE], document, source).then((times) => ((settled = true), times));
    add('<h1>Мои ПВЗ</h1><button aria-label="Выйти"></button><h6>Вход</h6><button>Войти</button>');
    await observed();
    paint('list#0', 100);
    // The later of the two paints is reported first: 90, then 80. The expected 90 shows that the
    // maximum is taken, not the last report.
    paint('bare#1', 90);
    await observed();
    expect(settled).toBe(false);
    paint('bare#0', 80);
    const times = await marks;
    expect([times['list']!.painted, times['bare']!.painted]).toEqual([100, 90]);
  });

  it('tags the successor of a text replaced before its paint, keeping the time it was first seen', async () => {
    const { source, paint } = fakePaints();
    const marks = watchMarks([LIST], document, source);
    add('<h1>Мои ПВЗ</h1><button aria-label="Выйти"></button>');
    await observed();
    const first = document.querySelector('h1')!;
    // Read after the first heading was observed, so a seen time restarted by the successor would
    // normally come out later than this.
    const seen = performance.now();
    document.body.replaceChildren();
    add('<h1>Мои ПВЗ</h1><button aria-label="Выйти"></button>');
    await observed();
    const successor = document.querySelector('h1')!;
    expect(successor).not.toBe(first);
    expect(successor.getAttribute('elementtiming')).toBe('list#0');
    paint('list#0', 150);
    const times = await marks;
    expect(times['list']!.painted).toBe(150);
    expect(times['list']!.seen).toBeLessThanOrEqual(seen);
  });

  // The error is thrown by the call itself, not through a rejected promise.
  it('refuses a mark without a text to time', () => {
    expect(() => watchMarks([{ name: 'icons', parts: [{ selector: 'svg' }] }], document, () => {})).toThrow(
      /no text/,
    );
  });
});
