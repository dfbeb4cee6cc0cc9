/*
 * Exercises the navigator without React or a browser, against a hand-made history whose popstate
 * events wait until flush delivers them. The navigator's stack and the fake's position are
 * compared after pushes, pops, guards and layers, since the two must stay in step whichever side
 * starts a step back. The layer cases are a table of steps run by one test, which plays the part
 * of the components: it removes a layer shortly after the navigator tells it to close, lets both
 * sides settle, and checks the history length after each step.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type HistoryPort } from './Navigator';

/** A history that behaves like the browser's: go() moves and reports popstate later, once per call. */
function fakeHistory() {
  const stack: unknown[] = [];
  // -1 means nothing has been written yet; the first pushState or replaceState brings it to 0.
  let index = -1;
  let onPop: () => void = () => {};
  const pending: Array<() => void> = [];
  const history: HistoryPort = {
    pushState(data) {
      // Pushing drops the entries ahead of the position: with index 1 of three entries, length is
      // cut to 2 and the new entry becomes index 2.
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
      // The position changes at once and the event waits in pending, so length is already right
      // before flush while the navigator has yet to hear of the step.
      index = next;
      pending.push(() => onPop());
    },
  };
  return {
    history,
    // Counts the entries up to the current one; those ahead of it, which a step back leaves in the
    // stack, are not included.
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
      // The condition is read anew after each event, so one queued by a go() inside a handler is
      // delivered in the same flush.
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
    // Taken before the step back, because the popped entry is no longer in getEntries afterwards.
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
    expect(nav.getEntries().length).toBe(1);
  });

  it('asks the guard instead of popping, for the app bar and the browser back alike', () => {
    const { h, nav, names } = setup();
    nav.push('inventory');
    const top = nav.getEntries()[1]!;
    let asked = 0;
    nav.setGuard(top, () => (asked += 1));

    // True although nothing was popped: asking the guard counts as handling the back action.
    expect(nav.back()).toBe(true);
    h.userBack();
    h.flush();
    expect(asked).toBe(2);
    expect(names()).toEqual(['gate', 'inventory']);
    // The browser's step was undone, so a later programmatic pop leaves history and stack matched.
    expect(h.length).toBe(2);
    // pop() goes past the guard, which is still set, so a screen can leave once its question is
    // answered.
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
    // False is what tells the Android back handling to leave the app.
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
    // useSyncExternalStore compares snapshots by identity, so a list changed in place would go
    // unnoticed.
    expect(snapshots[0]).not.toBe(before);
  });
});

type Step =
  /** A layer of the shown screen opens (a sheet, a viewer, a dialog). */
  | ['open', string]
  /** An app-wide layer opens (the update prompt). */
  | ['openOverApp', string]
  /** The layer closes by its own button. */
  | ['close', string]
  /** One layer closes and another opens in the same go (a sheet opens the details). */
  | ['handOver', string, string]
  /** The screen closes itself, its layers going with it a commit later (the leave dialog answered). */
  | ['popScreen']
  | ['androidBack']
  | ['browserBack'];

interface LayerCase {
  name: string;
  /** Pushed over the first screen, 'gate'. */
  screens: string[];
  /** The top screen asks before it leaves. */
  guarded?: boolean;
  steps: Step[];
  /**
   * Names in the order the navigator told them to close; a layer closed by its own button or with
   * its screen is not listed.
   */
  closed: string[];
  asked?: number;
  exits?: number;
  names: string[];
}

/**
 * In the last case three screens make three entries. The first back only asks, the dialog brings a
 * fourth, closing the screen drops to two, and the browser back leaves 'gate' alone.
 */
const LAYER_CASES: LayerCase[] = [
  {
    name: 'a layer over a guarded screen takes the Android back; the next one asks',
    screens: ['inventory'],
    guarded: true,
    steps: [['open', 'details'], ['androidBack'], ['androidBack']],
    closed: ['details'],
    asked: 1,
    names: ['gate', 'inventory'],
  },
  {
    name: 'a layer over a guarded screen takes the browser back; the next one asks',
    screens: ['inventory'],
    guarded: true,
    steps: [['open', 'surplus'], ['browserBack'], ['browserBack']],
    closed: ['surplus'],
    asked: 1,
    names: ['gate', 'inventory'],
  },
  {
    name: 'two layers close newest first, then the screen pops',
    screens: ['menu', 'inventory'],
    steps: [['open', 'details'], ['open', 'viewer'], ['browserBack'], ['androidBack'], ['browserBack']],
    closed: ['viewer', 'details'],
    names: ['gate', 'menu'],
  },
  {
    name: 'on the first screen, the Android back closes the layer and the app stays; the next one leaves',
    screens: [],
    steps: [['openOverApp', 'prompt'], ['androidBack'], ['androidBack']],
    closed: ['prompt'],
    exits: 1,
    names: ['gate'],
  },
  {
    name: 'on the first screen, the browser back closes the layer',
    screens: [],
    steps: [['open', 'picker'], ['browserBack']],
    closed: ['picker'],
    names: ['gate'],
  },
  {
    name: 'a layer closed by its own button takes its history entry along; the back asks the screen',
    screens: ['inventory'],
    guarded: true,
    steps: [['open', 'reconcile'], ['close', 'reconcile'], ['browserBack']],
    closed: [],
    asked: 1,
    names: ['gate', 'inventory'],
  },
  {
    name: 'an app-wide layer opened over a sheet closes first, then the sheet',
    screens: ['inventory'],
    guarded: true,
    steps: [
      ['open', 'details'],
      ['openOverApp', 'prompt'],
      ['androidBack'],
      ['browserBack'],
      ['browserBack'],
    ],
    closed: ['prompt', 'details'],
    asked: 1,
    names: ['gate', 'inventory'],
  },
  {
    name: 'a sheet handing over to another keeps one history entry; back closes the new one',
    screens: ['inventory'],
    guarded: true,
    steps: [['open', 'reconcile'], ['handOver', 'reconcile', 'details'], ['browserBack'], ['androidBack']],
    closed: ['details'],
    asked: 1,
    names: ['gate', 'inventory'],
  },
  {
    name: 'a screen that closes itself with its dialog open drops both history entries',
    screens: ['menu', 'inventory'],
    guarded: true,
    steps: [['androidBack'], ['open', 'leave'], ['popScreen'], ['browserBack']],
    closed: [],
    asked: 1,
    names: ['gate'],
  },
];

describe('Navigator layers', () => {
  it.each(LAYER_CASES)('$name', async ({ screens, guarded, steps, closed, asked = 0, exits = 0, names }) => {
    const { h, nav, names: shown } = setup();
    const seen = { closed: [] as string[], asked: 0, exits: 0 };
    for (const screen of screens) nav.push(screen);
    // Set after the pushes, so the guard belongs to the top screen and those below have none.
    if (guarded) nav.setGuard(nav.getEntries().at(-1)!, () => (seen.asked += 1));
    const open = new Map<string, { screen: number | undefined; remove: () => void }>();

    const openLayer = (name: string, overApp: boolean) => {
      const entry = overApp ? undefined : nav.getEntries().at(-1);
      // As a React layer does: it leaves the navigator a commit after it was told to close.
      const remove = nav.addLayer(() => {
        seen.closed.push(name);
        // Removal waits for a microtask so that the close callback returns first, with the layer
        // still registered.
        queueMicrotask(() => closeLayer(name));
      }, entry);
      open.set(name, { screen: entry?.key, remove });
    };
    const closeLayer = (name: string) => {
      open.get(name)?.remove();
      open.delete(name);
    };
    const settle = async () => {
      // A close can lead to a removal, that to a history step, and that to another popstate, so
      // microtasks and events are let through in turns.
      for (let round = 0; round < 5; round += 1) {
        await Promise.resolve();
        h.flush();
      }
    };

    for (const step of steps) {
      if (step[0] === 'open' || step[0] === 'openOverApp') openLayer(step[1], step[0] === 'openOverApp');
      else if (step[0] === 'close') closeLayer(step[1]);
      else if (step[0] === 'handOver') {
        // No settling between the two, so the navigator sees the close and the open in one go;
        // with two screens the history must still end at three entries.
        closeLayer(step[1]);
        openLayer(step[2], false);
      } else if (step[0] === 'popScreen') {
        // Read before the pop, since afterwards the last entry is the screen below.
        const top = nav.getEntries().at(-1)?.key;
        nav.pop();
        queueMicrotask(() => [...open].filter(([, l]) => l.screen === top).forEach(([n]) => closeLayer(n)));
      } else if (step[0] === 'androidBack') {
        if (!nav.back()) seen.exits += 1;
      } else h.userBack();
      await settle();
      // The history holds one entry per screen, and one more while a layer is open.
      const topKey = nav.getEntries().at(-1)?.key;
      // A layer of a covered screen does not count, and several open layers add one entry
      // together: three screens with two layers make 3 + 1 = 4.
      const layersShown = [...open.values()].some((l) => l.screen === undefined || l.screen === topKey);
      expect(h.length, `after ${step.join(' ')}`).toBe(nav.getEntries().length + (layersShown ? 1 : 0));
    }
    expect(seen).toEqual({ closed, asked, exits });
    expect(shown()).toEqual(names);
  });
});
