// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { PvzsResult } from '../services/ApiService';
import { jsonNumber, jsonObject } from '../services/json';
import { drawFirstRecords, RECORDS_FRAME } from './firstRecords';

// The prerender's shape (src/start/firstFrames.tsx): the list with a middle card and the last one, each
// with its two texts; a style written with the first card that uses it.
const card = (pad: string) =>
  `<div role="listitem" data-index="0" style="transform:translateY(0px)"><div class="${pad}">` +
  '<button><p class="name">-</p><p class="subtitle">ID: 1</p></button></div></div>';
/**
 * The two styles sit in different places on purpose: `.row{}` outside `main`, `.card{}` inside the
 * list. Only `main` and the cards are taken from the template, so each style has to be moved by
 * its own step to survive.
 */
const TEMPLATE =
  `<template id="${RECORDS_FRAME}"><style>.row{}</style><h1>Мои ПВЗ</h1><main><div><div role="list">` +
  `<style>.card{}</style>${card('middle')}${card('last')}</div></div></main></template>`;

/**
 * Ids count up from 101 in the order of the names, so three names give 101, 102 and 103. A null
 * name stands for a record without one.
 */
const records = (...names: (string | null)[]): PvzsResult => ({
  ok: true,
  pvzs: names.map((name, index) =>
    jsonObject({ pvz_id: jsonNumber(String(101 + index)), pvz_name: name, status: 'Агент в сети' }),
  ),
});

/**
 * Builds the page afresh with the spinner in `main` and the template beside `#root`. Without
 * `frame` the root carries no mark, which is its state once the app has drawn over it.
 */
function page(frame: string | undefined) {
  const html = `<div id="root"><h1>Мои ПВЗ</h1><main><span role="progressbar"></span></main></div>${TEMPLATE}`;
  document.body.replaceChildren(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  const root = document.getElementById('root')!;
  if (frame) root.dataset['firstFrame'] = frame;
  return root;
}

/**
 * Reads back only what is inside `#root`, so the template's own two cards are not counted.
 */
const cards = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role="listitem"]')].map((item) => ({
    pad: item.firstElementChild!.className,
    texts: [...item.querySelectorAll('p')].map((p) => p.textContent),
    index: item.dataset['index'],
    position: [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')],
    transform: item.style.transform,
  }));

// The document is shared by the tests of this file, so each one leaves it empty.
afterEach(() => document.body.replaceChildren());

describe('the records drawn before the app runs', () => {
  it('fill the cards of the prerendered list, in place of its spinner, placed as the list places them', () => {
    const root = page('pvzList');
    const titleBefore = root.querySelector('h1');
    // Three records show which template card is used where: the first two are copies of the middle
    // card, and only the final index takes the last one. The null name in between checks the
    // fallback title.
    expect(drawFirstRecords(records('ПВЗ на Ленина, 12', null, 'ПВЗ на Садовой, 3'))).toBe(true);
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
    expect(cards(root)).toEqual([
      {
        pad: 'middle',
        texts: ['ПВЗ на Ленина, 12', 'ID: 101\nСтатус: Агент в сети'],
        index: '0',
        position: ['1', '3'],
        transform: 'translateY(0px)',
      },
      {
        pad: 'middle',
        texts: ['Неизвестный ПВЗ', 'ID: 102\nСтатус: Агент в сети'],
        index: '1',
        position: ['2', '3'],
        transform: 'translateY(100px)',
      },
      {
        pad: 'last',
        texts: ['ПВЗ на Садовой, 3', 'ID: 103\nСтатус: Агент в сети'],
        index: '2',
        position: ['3', '3'],
        transform: 'translateY(200px)',
      },
    ]);
    // Two steps of 100px to the last card, plus 112px for that card: 2 * 100 + 112 = 312.
    expect(root.querySelector<HTMLElement>('[role="list"]')!.style.height).toBe('312px');
    // The cards' style stays with the list, the template's own comes with the body; the title bar
    // drawn before stays.
    expect([...root.querySelectorAll('main style')].map((style) => style.textContent)).toEqual([
      '.row{}',
      '.card{}',
    ]);
    // `toBe` compares the node itself: the heading must be the same element, not an equal copy
    // from the template.
    expect(root.querySelector('h1')).toBe(titleBefore);
  });

  it("puts a peer's texts in as text, never as markup", () => {
    const root = page('pvzList');
    // The name would become an `img` element if it were parsed as HTML. Set through `textContent`,
    // it stays one string in the card's first paragraph.
    drawFirstRecords(records('<img src=x onerror="window.hacked=1">'));
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('p')!.textContent).toBe('<img src=x onerror="window.hacked=1">');
  });

  it('builds only the cards of the first view and its overscan of a long list', () => {
    // The test DOM lays nothing out: the view has no height, so one card is in view, four below it.
    const root = page('pvzList');
    // With a view height of 0 the count is 1 + 4 = 5 cards, whatever the length of the list. The
    // rest are left to the app's own list.
    drawFirstRecords(records(...Array.from({ length: 20_000 }, (_, i) => `ПВЗ ${i}`)));
    expect(cards(root).map((item) => item.index)).toEqual(['0', '1', '2', '3', '4']);
    // The height covers all 20,000 records although five cards exist, so the scroll range is right
    // from the start.
    expect(root.querySelector<HTMLElement>('[role="list"]')!.style.height).toBe(`${19_999 * 100 + 112}px`);
  });

  // Each case fails one condition that is checked before the page is touched: the frame's mark
  // twice, then the number of records, then `ok`.
  it.each([
    ['the app has taken the page over', undefined, records('ПВЗ')],
    ['the page shows the login', 'login', records('ПВЗ')],
    ['the list is empty', 'pvzList', records()],
    ['the list failed', 'pvzList', { ok: false, error: 'Ошибка сети: нет связи с сервером' } as const],
  ])('draw nothing when %s', (_case, frame, result) => {
    const root = page(frame);
    // Comparing the whole markup shows that a refusal leaves no half-made change, such as a
    // removed spinner.
    const before = root.innerHTML;
    expect(drawFirstRecords(result)).toBe(false);
    expect(root.innerHTML).toBe(before);
  });
});
