// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HINT_KEY } from '../src/platform/loginHint/web';
import type { Rollup } from 'vite';
import { chooserScript, firstFramesPlugin, withStartScript } from './firstFrames';

// Runs the inline chooser script in jsdom to see which prerendered screen it shows, and hands
// `withStartScript` a hand-made bundle to see how it rewrites the built page. The first group
// works through state shared by the tests: the document, localStorage and the stubbed globals,
// which this hook puts back after each one. The second group only compares strings and needs no
// page.
afterEach(() => {
  // Must come before the storage is cleared: the blocked-storage test swaps in a `localStorage`
  // that has no `clear`, so calling it on the stub would throw.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
});

function page() {
  // The script looks a frame up as 'first-' plus the screen's name, so these ids must follow that
  // form. Replacing the body also gives a second call within one test an empty #root.
  document.body.innerHTML =
    '<div id="root"></div><template id="first-login"><h1>Авторизация Tolmar</h1></template>' +
    '<template id="first-pvzList"><h1>Мои ПВЗ</h1></template>';
  // The script as the page runs it: a classic script in the page's global scope.
  new Function(chooserScript(HINT_KEY))();
  const root = document.getElementById('root')!;
  return { shown: root.textContent, mark: root.dataset['firstFrame'] };
}

describe('the first frame shown by the login hint', () => {
  it('is the list with the hint, the login without it', () => {
    expect(page()).toEqual({ shown: 'Авторизация Tolmar', mark: 'login' });
    // Only the key's presence counts, since the script compares `getItem` with null; the value '1'
    // is never read.
    localStorage.setItem(HINT_KEY, '1');
    expect(page()).toEqual({ shown: 'Мои ПВЗ', mark: 'pvzList' });
  });

  it.each([
    ['the list', true, undefined, ['./first-list-worker.js']],
    ['the login', false, undefined, []],
    ['the list in a phone shell', true, { isNativePlatform: () => true }, []],
  ])("starts the records' worker only for the list, on the web (%s)", (_case, hinted, capacitor, started) => {
    const workers: string[] = [];
    // Records the address instead of starting anything. The script's own try/catch would swallow a
    // failing `new Worker`, so a missing constructor would show up only as an empty list.
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: string) {
          workers.push(url);
        }
      },
    );
    vi.stubGlobal('Capacitor', capacitor);
    if (hinted) localStorage.setItem(HINT_KEY, '1');
    page();
    expect(workers).toEqual(started);
    expect('tolmarFirstList' in window).toBe(started.length > 0);
    // The script assigns this property itself, so `unstubAllGlobals` does not know of it. Left in
    // place, it would make the `in` check of the login case true.
    delete (window as { tolmarFirstList?: unknown }).tolmarFirstList;
  });

  it('is none where storage is blocked, and the script does not fail', () => {
    // `getItem` is the script's first step, so the throw comes before #root is marked or filled,
    // and both stay as they were.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    expect(page()).toEqual({ shown: '', mark: undefined });
  });

  it('is put only into a page that asks for it', async () => {
    const { transformIndexHtml } = firstFramesPlugin() as unknown as {
      transformIndexHtml: { handler: (html: string) => Promise<string> };
    };
    // Without the marker the handler returns before `prerender`, so no nested Vite build runs
    // here.
    const bare = '<html><body><div id="root"></div></body></html>';
    expect(await transformIndexHtml.handler(bare)).toBe(bare);
  });
});

describe('the page after the build', () => {
  // Carries just the fields `withStartScript` reads. A chunk is looked up by its facade module
  // first, then by `moduleIds`.
  const chunk = (fileName: string, facadeModuleId: string, importedCss: string[] = []) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      moduleIds: [facadeModuleId],
      viteMetadata: { importedCss: new Set(importedCss) },
    }) as const;
  // Module ids are absolute under '/app', the root passed below, because `chunkOf` resolves its
  // paths against it. The stylesheet is found by its key here, the worker by its `fileName`.
  const bundle = {
    'assets/start-1.js': chunk('assets/start-1.js', '/app/src/start/beginStart.ts'),
    'assets/index-2.js': chunk('assets/index-2.js', '/app/index.html'),
    'assets/VirtualListScaffold-3.js': chunk(
      'assets/VirtualListScaffold-3.js',
      '/app/src/widgets/VirtualListScaffold.tsx',
      ['assets/VirtualListScaffold-4.css'],
    ),
    'assets/VirtualListScaffold-4.css': { type: 'asset', source: '._row_1{position:absolute}' },
    'assets/firstListWorker-5.js': { type: 'asset', fileName: 'assets/firstListWorker-5.js' },
  } as unknown as Rollup.OutputBundle;
  const script = (worker: string) => `<script>${chooserScript(HINT_KEY, worker)}</script>`;
  const html =
    '<head><script type="module" crossorigin src="./assets/index-2.js"></script></head>' +
    `<body><template id="first-pvzListRecords"><main></main></template>${script('./first-list-worker.js')}</body>`;

  it("runs the start's script before the app's, names its worker, and gives the list's cards their stylesheet", () => {
    expect(withStartScript(html, bundle, '/app')).toBe(
      '<head><script type="module" crossorigin src="./assets/start-1.js"></script>\n    ' +
        '<script type="module" crossorigin src="./assets/index-2.js"></script></head>' +
        '<body><template id="first-pvzListRecords"><style>._row_1{position:absolute}</style><main></main>' +
        `</template>${script('./assets/firstListWorker-5.js')}</body>`,
    );
  });

  it("finds the list's stylesheet where the bundler put the list into a chunk it shares", () => {
    // With its own chunk gone, no facade matches the list any more, so the lookup has to fall back
    // to the `moduleIds` of goods-3.js.
    const { ['assets/VirtualListScaffold-3.js']: _own, ...rest } = bundle;
    const shared = {
      ...rest,
      'assets/goods-3.js': {
        ...chunk('assets/goods-3.js', '/app/src/widgets/goods/GroupList.tsx', [
          'assets/VirtualListScaffold-4.css',
        ]),
        moduleIds: ['/app/src/widgets/goods/GroupList.tsx', '/app/src/widgets/VirtualListScaffold.tsx'],
      },
    } as unknown as Rollup.OutputBundle;
    expect(withStartScript(html, shared, '/app')).toContain('<style>._row_1{position:absolute}</style>');
  });

  it('fails the build when the start was not built as a script of its own', () => {
    const { ['assets/start-1.js']: _start, ...withoutStart } = bundle;
    expect(() => withStartScript(html, withoutStart, '/app')).toThrow(/beginStart/);
  });
});
