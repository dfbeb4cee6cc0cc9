// jsdom lays nothing out: this gives a virtual list's scrolling element and rows the sizes a browser
// would, and behaves like the least kind engine where it matters to us: an element that stops being
// displayed (a screen hidden under another) loses its scroll offset.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export interface ListLayoutOptions {
  /** Height of the scrolling element's view, in pixels. */
  viewportHeight?: number;
  width?: number;
  /** Height of the built row number `index`. */
  rowHeight?: (index: number) => number;
}

export interface ListLayout {
  /** Scrolls the element as a user would: sets the offset and fires `scroll`. */
  scroll(element: HTMLElement, top: number): void;
  dispose(): void;
}

/** The scrolling element of a virtual list: the parent of the element with role "list". */
export function scrollerOf(list: HTMLElement): HTMLElement {
  const scroller = list.parentElement;
  if (!scroller) throw new Error('a list without a scrolling element');
  return scroller;
}

export function mockListLayout({
  viewportHeight = 600,
  width = 360,
  rowHeight = () => 50,
}: ListLayoutOptions = {}): ListLayout {
  const offsets = new WeakMap<Element, number>();
  const isScroller = (element: Element) => element.firstElementChild?.getAttribute('role') === 'list';
  const contentHeight = (element: Element) =>
    Number.parseFloat((element.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
  const displayed = (element: Element) => {
    for (let e: Element | null = element; e; e = e.parentElement) {
      if (e instanceof HTMLElement && e.style.display === 'none') return false;
    }
    return true;
  };

  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) && displayed(this) ? viewportHeight : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) && displayed(this) ? width : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? contentHeight(this) : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset['index'];
    return index === undefined || !displayed(this) ? 0 : rowHeight(Number(index));
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return displayed(this) ? (offsets.get(this) ?? 0) : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, top: number) {
    if (!displayed(this)) return;
    const max = Math.max(0, contentHeight(this) - viewportHeight);
    offsets.set(this, Math.min(Math.max(0, top), max));
  });

  // Forgets the offsets inside an element given display: none.
  const observer = new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof HTMLElement) || target.style.display !== 'none') continue;
      offsets.delete(target);
      for (const inner of target.querySelectorAll('*')) offsets.delete(inner);
    }
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });

  return {
    scroll(element, top) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    },
    dispose: () => observer.disconnect(),
  };
}

/**
 * A fresh list layout for each test of the file, undone after it with the rendered tree; the getter
 * gives the current test's.
 */
export function listLayoutPerTest(options: ListLayoutOptions): () => ListLayout {
  let layout: ListLayout | undefined;
  beforeEach(() => {
    layout = mockListLayout(options);
  });
  afterEach(() => {
    cleanup();
    layout?.dispose();
    layout = undefined;
  });
  return () => layout!;
}
