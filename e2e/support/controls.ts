// What axe cannot see: click handlers. Every control of the page (a native control, an element with an
// interactive role, one in the tab order, or one with a click handler) must be reachable by keyboard,
// and every control in the tab order and every dialog must have a name as Chromium gives it to screen
// readers (axe asks names only of some roles, and of dialogs not at the WCAG levels).
import type { CDPSession, Page } from 'playwright-core';

export interface ControlProblem {
  /** "not reachable by keyboard" or "no accessible name". */
  problem: string;
  /** Tag, role, classes and text of the element, enough to find it. */
  element: string;
}

interface Found {
  /** Described as `describe` does, in the order of `window.__controls`. */
  named: string[];
  unreachable: string[];
}

/** Collects the page's controls into `window.__controls`; gives the ones no keyboard reaches. */
function collectControls(): Found {
  const NATIVE =
    'button, input:not([type=hidden]), select, textarea, a[href], summary, [contenteditable=true]';
  const ROLES = new Set([
    'button',
    'link',
    'checkbox',
    'radio',
    'switch',
    'tab',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'option',
    'textbox',
    'searchbox',
    'combobox',
    'slider',
    'spinbutton',
    'treeitem',
  ]);
  const CONTROL = [NATIVE, ...[...ROLES].map((name) => `[role=${name}]`)].join(', ');
  // Widgets that keep one member in the tab order and move among the others with the arrow keys.
  const COMPOSITE =
    '[role=grid], [role=listbox], [role=menu], [role=menubar], [role=radiogroup], [role=tablist], [role=toolbar], [role=tree], [role=treegrid]';
  const POINTER_PROPS = [
    'onClick',
    'onMouseDown',
    'onMouseUp',
    'onPointerDown',
    'onPointerUp',
    'onTouchStart',
    'onTouchEnd',
  ];

  // MUI's own bookkeeping, no controls: the focus trap's sentinels hand the focus on at once, and a snack
  // bar's click-away listener only notes that a press landed inside it.
  const BOOKKEEPING = '[data-testid=sentinelStart], [data-testid=sentinelEnd], .MuiSnackbar-root';

  const reactProps = (element: Element): Record<string, unknown> | undefined => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    return key
      ? ((element as unknown as Record<string, Record<string, unknown>>)[key] ?? undefined)
      : undefined;
  };
  const tabbable = (element: Element) => element instanceof HTMLElement && element.tabIndex >= 0;
  const hasPointerHandler = (element: Element) => {
    const props = reactProps(element);
    if (props && POINTER_PROPS.some((name) => typeof props[name] === 'function')) return true;
    if (element.hasAttribute('onclick')) return true;
    // The element a pointer cursor starts at marks a target, whatever registered its handler.
    const cursor = getComputedStyle(element).cursor;
    return (
      cursor === 'pointer' &&
      (!element.parentElement || getComputedStyle(element.parentElement).cursor !== 'pointer')
    );
  };
  const describe = (element: Element) => {
    const role = element.getAttribute('role');
    const classes = [...element.classList].filter((name) => !name.startsWith('css-')).slice(0, 3);
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${classes.length ? ` class="${classes.join(' ')}"` : ''}> "${text}"`;
  };

  const elements: Element[] = [];
  const unreachable: string[] = [];
  for (const element of document.body.querySelectorAll('*')) {
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    if (element.closest('[aria-hidden=true], [inert]')) continue;
    if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') continue;
    if (element.matches(BOOKKEEPING)) continue;
    const native = element.matches(NATIVE);
    const role = ROLES.has(element.getAttribute('role') ?? '');
    const handler = !native && !role && hasPointerHandler(element);
    if (!native && !role && !handler && !tabbable(element)) continue;
    // A press inside a control is that control's: it is the one to check.
    const outer = element.parentElement?.closest(CONTROL);
    if (outer && tabbable(outer)) continue;
    const reachable =
      tabbable(element) ||
      [...(element.parentElement!.closest(COMPOSITE)?.querySelectorAll('*') ?? [])].some(tabbable) ||
      // A pointer target around a control (a row around its button, a field's frame around its input)
      // is a shortcut for the pointer; the keyboard has the control inside it.
      (handler && [...element.querySelectorAll('*')].some(tabbable));
    if (!reachable) unreachable.push(describe(element));
    else if (tabbable(element)) elements.push(element);
  }
  for (const dialog of document.querySelectorAll('[role=dialog], [role=alertdialog], dialog')) {
    if (dialog.checkVisibility() && !dialog.closest('[aria-hidden=true], [inert]')) elements.push(dialog);
  }
  (window as unknown as { __controls: Element[] }).__controls = elements;
  return { named: elements.map(describe), unreachable };
}

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
}

/** The problems of the page as it stands. */
export async function controlProblems(page: Page): Promise<ControlProblem[]> {
  const { named, unreachable } = await page.evaluate(collectControls);
  const problems: ControlProblem[] = unreachable.map((element) => ({
    problem: 'not reachable by keyboard',
    element,
  }));
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [index, node] of (await axNodesOfControls(cdp)).entries()) {
      const element = named[index] ?? 'element';
      const name = typeof node?.name?.value === 'string' ? node.name.value.trim() : '';
      if (!node || node.ignored || name === '') problems.push({ problem: 'no accessible name', element });
    }
  } finally {
    await cdp.detach();
  }
  return problems;
}

/** Chromium's accessibility node of each element of `window.__controls`, in order. */
async function axNodesOfControls(cdp: CDPSession): Promise<(AxNode | undefined)[]> {
  const list = await cdp.send('Runtime.evaluate', { expression: 'window.__controls' });
  const objectId = list.result.objectId;
  if (!objectId) throw new Error('no controls collected');
  const { result } = await cdp.send('Runtime.getProperties', { objectId, ownProperties: true });
  const elements = result
    .filter((property) => /^\d+$/.test(property.name))
    .sort((a, b) => Number(a.name) - Number(b.name));
  const out: (AxNode | undefined)[] = [];
  for (const property of elements) {
    const elementId = property.value?.objectId;
    if (!elementId) throw new Error(`control ${property.name} is gone`);
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: elementId,
      fetchRelatives: false,
    });
    out.push(nodes[0] as AxNode | undefined);
  }
  return out;
}
