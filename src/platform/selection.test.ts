// Which implementation each capability takes: in a phone shell the native one where there is a plugin,
// the web one for the rest (sound and scanner run on the web view's own APIs, the log on its console,
// which the shell forwards to the native log); in a browser always the web one.
import { afterEach, expect, it, vi } from 'vitest';
import { settle } from '../test/pluginListeners';

/**
 * Serves both as the side a case expects and as the mark its fake leaves in `used`, so the two
 * compare directly.
 */
type Side = 'native' | 'web';

/**
 * `M` ties `load` to `use`: the index module that a row imports is the type its `use` is checked
 * against. `modules` is partial because the log row has no native side.
 */
interface Row<M> {
  capability: string;
  inShell: Side;
  load: () => Promise<M>;
  /** The exports of the capability's native.ts and web.ts, each reporting its use through `used`. */
  modules: Partial<Record<Side, (used: () => void) => object>>;
  use: (index: M) => unknown;
}

/**
 * Infers `M` separately for each row, then erases it so that rows of different modules fit one
 * array. The cast is needed because `use` takes `M` as a parameter, so a `Row<M>` is not
 * assignable to `Row<unknown>`.
 */
const row = <M>(r: Row<M>) => r as unknown as Row<unknown>;
const unsubscribe = () => undefined;

/**
 * The export names in `modules` must match what each index imports (share's index reads
 * `nativeShare` and `webShare`), since a mocked module has only what its factory returns.
 */
const rows = [
  row({
    capability: 'secureStore',
    inShell: 'native',
    load: () => import('./secureStore'),
    modules: {
      // `used` is called by `read`, not by the factory function, so creating a store does not yet
      // count as using it.
      native: (used) => ({ createNativeSecureStore: () => ({ read: async () => used() }) }),
      web: (used) => ({ createWebSecureStore: () => ({ read: async () => used() }) }),
    },
    use: (m) => m.createPlatformSecureStore().read('telegram_id'),
  }),
  row({
    capability: 'lifecycle',
    inShell: 'native',
    load: () => import('./lifecycle'),
    modules: {
      // The comma expression reports the use first and then returns the unsubscribe function that
      // a subscriber expects back.
      native: (used) => ({ nativeLifecycle: { subscribe: () => (used(), unsubscribe) } }),
      web: (used) => ({ webLifecycle: { subscribe: () => (used(), unsubscribe) } }),
    },
    use: (m) => m.lifecycle.subscribe(() => undefined),
  }),
  row({
    capability: 'backButton',
    inShell: 'native',
    load: () => import('./backButton'),
    modules: {
      native: (used) => ({ nativeBackButton: { subscribe: () => (used(), unsubscribe), exitApp: used } }),
      web: (used) => ({ webBackButton: { subscribe: () => (used(), unsubscribe), exitApp: used } }),
    },
    use: (m) => m.backButton.subscribe(() => undefined),
  }),
  row({
    capability: 'clipboard',
    inShell: 'native',
    load: () => import('./clipboard'),
    modules: {
      native: (used) => ({ nativeClipboard: { write: async () => used() } }),
      web: (used) => ({ webClipboard: { write: async () => used() } }),
    },
    use: (m) => m.clipboard.write('1'),
  }),
  row({
    capability: 'share',
    inShell: 'native',
    load: () => import('./share'),
    modules: {
      native: (used) => ({ nativeShare: { text: async () => (used(), 'shared') } }),
      web: (used) => ({ webShare: { text: async () => (used(), 'shared') } }),
    },
    use: (m) => m.share.text('Отчёт', '1'),
  }),
  row({
    capability: 'orientation',
    inShell: 'native',
    load: () => import('./orientation'),
    modules: {
      native: (used) => ({
        nativeOrientation: { lockPortrait: async () => used(), unlock: async () => used() },
      }),
      web: (used) => ({ webOrientation: { lockPortrait: async () => used(), unlock: async () => used() } }),
    },
    use: (m) => m.orientation.lockPortrait(),
  }),
  row({
    capability: 'haptics',
    inShell: 'native',
    load: () => import('./haptics'),
    modules: {
      native: (used) => ({ nativeHaptics: { pulse: used } }),
      web: (used) => ({ webHaptics: { pulse: used } }),
    },
    use: (m) => m.haptics.pulse('single'),
  }),
  row({
    capability: 'sound',
    inShell: 'web',
    load: () => import('./sound'),
    modules: {
      // The native fake is here to be noticed: if the index took it in a shell, `used` would hold
      // 'native' and the comparison with 'web' would fail.
      native: (used) => ({
        nativeSound: { createPlayer: () => (used(), { play: async () => {}, release() {} }) },
      }),
      web: (used) => ({ webSound: { createPlayer: () => (used(), { play: async () => {}, release() {} }) } }),
    },
    use: (m) => m.sound.createPlayer(),
  }),
  row({
    capability: 'scanner',
    inShell: 'web',
    load: () => import('./scanner'),
    modules: {
      native: (used) => ({
        nativeScanner: { createController: () => ({ start: async () => used(), release() {} }) },
      }),
      web: (used) => ({
        webScanner: { createController: () => ({ start: async () => used(), release() {} }) },
      }),
    },
    // Only `start` reports, so the row has to go through the controller and not stop at creating
    // it.
    use: (m) =>
      m.scanner.createController().start(document.createElement('video'), { onDetect() {}, onError() {} }),
  }),
  row({
    capability: 'log',
    inShell: 'web',
    load: () => import('./log'),
    modules: { web: (used) => ({ webLog: { console: used, developer: used } }) },
    use: (m) => m.log.developer('line'),
  }),
];

// All three steps are needed between cases: the global would turn a browser case into a shell,
// `doMock` registrations outlive the test that made them, and a cached index would keep the
// implementation it chose earlier.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  // Covers the failing mocks of the second table as well, since its capabilities all appear in
  // `rows`.
  for (const { capability } of rows)
    for (const side of ['native', 'web']) vi.doUnmock(`./${capability}/${side}`);
  vi.resetModules();
});

/**
 * Two cases per row: 'sound' expects 'web' in both places, while 'secureStore' expects 'native' in
 * the shell and 'web' in the browser. The first three items fill the test title and the row itself
 * comes last.
 */
const cases = rows.flatMap((r) =>
  (['shell', 'browser'] as const).map(
    (place) => [r.capability, place, place === 'shell' ? r.inShell : 'web', r] as const,
  ),
);

it.each(cases)('%s in a %s takes the %s implementation', async (capability, place, expected, r) => {
  if (place === 'shell') {
    // Must be in place before the index is imported, because an index such as share's chooses
    // while it is being evaluated. `configurable` lets the cleanup delete it again.
    Object.defineProperty(globalThis, 'Capacitor', {
      configurable: true,
      value: { isNativePlatform: () => true },
    });
  }
  const used: Side[] = [];
  // Both sides are mocked whatever the expected one, so a wrong choice is recorded instead of
  // running a real implementation. `doMock` is not hoisted, so its factory can use `side` and
  // `used`, and it affects only imports made afterwards.
  for (const side of ['native', 'web'] as const) {
    const make = r.modules[side];
    if (make) vi.doMock(`./${capability}/${side}`, () => make(() => void used.push(side)));
  }
  await r.use(await r.load());
  // Some uses return before the implementation is reached: `sound.createPlayer()` hands back a
  // player while its module is still loading.
  await settle();
  // Comparing the whole list also fails when both sides were used, when one was used twice, or
  // when none was.
  expect(used).toEqual([expected]);
});

// A failed import of a native module in a shell costs only that capability: never an unhandled rejection
// (which fails this run), and what the contract promises on failure.
it.each([
  [
    'backButton',
    'exitApp',
    '[dev] back button: cannot load the native exit: ',
    () => import('./backButton').then((m) => m.backButton.exitApp()),
  ],
  [
    'backButton',
    'subscribe',
    '[dev] back button: cannot load the native listener: ',
    () => import('./backButton').then((m) => m.backButton.subscribe(() => {})),
  ],
  [
    'lifecycle',
    'subscribe',
    '[dev] lifecycle: cannot load the native listener: ',
    () => import('./lifecycle').then((m) => m.lifecycle.subscribe(() => {})),
  ],
  [
    'orientation',
    'lockPortrait',
    'resolves',
    () => import('./orientation').then((m) => m.orientation.lockPortrait()),
  ],
  ['haptics', 'pulse', 'resolves', () => import('./haptics').then((m) => m.haptics.pulse('double'))],
  ['clipboard', 'write', 'rejects', () => import('./clipboard').then((m) => m.clipboard.write('1'))],
  [
    'secureStore',
    'read',
    'rejects',
    () => import('./secureStore').then((m) => m.createPlatformSecureStore().read('telegram_id')),
  ],
] as const)('%s.%s with a native module that cannot load: %s', async (capability, _call, outcome, call) => {
  Object.defineProperty(globalThis, 'Capacitor', {
    configurable: true,
    value: { isNativePlatform: () => true },
  });
  // The factory runs when the native module is imported, so the throw becomes a rejection of that
  // import.
  vi.doMock(`./${capability}/native`, () => {
    throw new Error('chunk missing');
  });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Turns either ending into a word, so a rejection can be compared like a result and does not
  // fail the test by itself.
  const settled = await call().then(
    () => 'resolves',
    () => 'rejects',
  );
  // `outcome` has two meanings: the words 'resolves' and 'rejects' describe the call's promise,
  // anything else is the start of an expected log line.
  if (outcome === 'resolves' || outcome === 'rejects') {
    expect(settled).toBe(outcome);
  } else {
    // The call may settle before the failed import is logged, hence the polling. Only the start of
    // the line is compared, because the error's own text follows it.
    await vi.waitFor(() =>
      expect(debug.mock.calls.some(([line]) => String(line).startsWith(outcome))).toBe(true),
    );
  }
});
