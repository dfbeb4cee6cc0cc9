// The keyboard and name check of the accessibility tour, on small pages of its own: it finds what it
// is for, and lets be what is right.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../testkit/browser';
import { controlProblems } from './support/controls';

let browser: Browser;
/**
 * One page serves all the rows. setContent replaces the whole document each time, so nothing from
 * one row's markup reaches the next.
 */
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
});
afterAll(() => browser.close());

/**
 * Compared word for word with the check's own output, so a change of wording there has to be made
 * here too.
 */
const UNREACHABLE = 'not reachable by keyboard';
const UNNAMED = 'no accessible name';

describe('the control check', () => {
  it.each([
    ['a button with its text', '<button>Назад</button>', []],
    ['an icon button without a name', '<button><svg aria-hidden="true"></svg></button>', [UNNAMED]],
    ['a clickable div', '<div onclick="void 0">Открыть</div>', [UNREACHABLE]],
    ['a div with a React click handler', '<div id="react">Открыть</div>', [UNREACHABLE]],
    ['a div with a pointer cursor', '<div style="cursor: pointer">Открыть</div>', [UNREACHABLE]],
    ['a pointer row around its button', '<div style="cursor: pointer">Товар <button>Фото</button></div>', []],
    ['a role=button out of the tab order', '<span role="button" tabindex="-1">Ок</span>', [UNREACHABLE]],
    [
      'a grid with one day in the tab order',
      '<div role="grid"><button>1</button><button tabindex="-1">2</button></div>',
      [],
    ],
    ['a focusable element without a name', '<div tabindex="0">…</div>', [UNNAMED]],
    ['a dialog without a name', '<div role="dialog"><p>Текст</p></div>', [UNNAMED]],
    ['a dialog named by its title', '<div role="dialog" aria-labelledby="t"><h2 id="t">Товар</h2></div>', []],
    [
      'a clickable backdrop hidden from screen readers',
      '<div aria-hidden="true" onclick="void 0"></div>',
      [],
    ],
  ])('%s', async (_, html, expected) => {
    await page.setContent(`<!doctype html><html lang="ru"><body>${html}</body></html>`);
    // A handler set by React leaves no trace in the markup. React keeps an element's props on the
    // DOM node under a key that starts with `__reactProps$`, so the row with the id gets such a
    // property by hand; in the other rows nothing is found and nothing is done.
    await page.evaluate(() => {
      const element = document.getElementById('react');
      if (element) Object.assign(element, { __reactProps$test: { onClick: () => {} } });
    });
    // Whole lists are compared, so an extra finding fails as a missing one does: the clickable div
    // must be reported as unreachable and not also as unnamed.
    expect((await controlProblems(page)).map((found) => found.problem)).toEqual(expected);
  });
});
