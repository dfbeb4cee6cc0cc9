import { describe, expect, it } from 'vitest';
import { Navigator, type HistoryPort } from './Navigator';

/** A history that behaves like the browser's: go() moves and reports popstate later, once per call. */
function fakeHistory() {
  const stack: unknown[] = [];
  let index = -1;
  let onPop: () => void = () => {};
  const pending: Array<() => void> = [];
  const history: HistoryPort = {
    pushState(data) {
      stack.length = index + 1;
      stack.push(data);
      index += 1;
    },
    replaceState(data) {
      if (index < 0) index = 0;
      stack[index] = data;
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), stack.length - 1);
      if (next === index) return;
      index = next;
      pending.push(() => onPop());
    },
  };
  return {
    history,
    get length() {
      return index + 1;
    },
    listen(listener: () => void) {
      onPop = listener;
    },
    /** The user presses the browser's back button. */
    userBack() {
      history.go(-1);
    },
    /** Delivers pending popstate events, as the browser does after a task. */
    flush() {
      while (pending.length) pending.shift()?.();
    },
  };
}

function setup() {
  const h = fakeHistory();
  const nav = new Navigator('gate', h.history);
  h.listen(() => nav.onPopState());
  const names = () => nav.getEntries().map((e) => e.route);
  return { h, nav, names };
}

describe('Navigator', () => {
  it('keeps the history in step with push, replace and pop', () => {
    const { h, nav, names } = setup();
    nav.replace('list');
    nav.push('menu');
    nav.push('storage');
    expect(names()).toEqual(['list', 'menu', 'storage']);
    expect(h.length).toBe(3);
    nav.pop();
    h.flush();
    expect(names()).toEqual(['list', 'menu']);
    expect(h.length).toBe(2);
  });

  it('pops the top screen on the browser back, keeping the ones below alive', () => {
    const { h, nav, names } = setup();
    nav.push('menu');
    const [list, menu] = nav.getEntries();
    h.userBack();
    h.flush();
    expect(names()).toEqual(['gate']);
    expect(menu?.alive).toBe(false);
    expect(list?.alive).toBe(true);
  });

  it('marks a replaced screen as gone', () => {
    const { nav } = setup();
    const gate = nav.getEntries()[0];
    nav.replace('list');
    expect(gate?.alive).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('asks the guard instead of popping, for the app bar and the browser back alike', () => {
    const { h, nav, names } = setup();
    nav.push('inventory');
    const top = nav.getEntries()[1]!;
    let asked = 0;
    nav.setGuard(top, () => (asked += 1));

    expect(nav.back()).toBe(true);
    h.userBack();
    h.flush();
    expect(asked).toBe(2);
    expect(names()).toEqual(['gate', 'inventory']);
    // The browser's step was undone, so a later programmatic pop leaves history and stack matched.
    expect(h.length).toBe(2);
    nav.pop();
    h.flush();
    expect(names()).toEqual(['gate']);
    expect(h.length).toBe(1);
  });

  it('lets the newest guard decide, and the older one again once the newer is cleared', () => {
    const { nav, names } = setup();
    nav.push('inventory');
    const top = nav.getEntries()[1]!;
    const asked: string[] = [];
    const screenGuard = () => void asked.push('screen');
    const viewerGuard = () => void asked.push('viewer');
    nav.setGuard(top, screenGuard);
    nav.setGuard(top, viewerGuard);
    nav.back();
    nav.clearGuard(top, viewerGuard);
    nav.back();
    nav.clearGuard(top, screenGuard);
    nav.back();
    expect(asked).toEqual(['viewer', 'screen']);
    expect(names()).toEqual(['gate']);
  });

  it('does nothing on back from the first screen', () => {
    const { nav, names } = setup();
    expect(nav.back()).toBe(false);
    nav.pop();
    expect(names()).toEqual(['gate']);
  });

  it('notifies on every change with a new snapshot', () => {
    const { nav } = setup();
    const snapshots: unknown[] = [];
    nav.subscribe(() => snapshots.push(nav.getEntries()));
    const before = nav.getEntries();
    nav.push('menu');
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]).not.toBe(before);
  });
});
