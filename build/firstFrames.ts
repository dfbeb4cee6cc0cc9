// Puts the prerendered first screens (src/start/firstFrames.tsx) into index.html where it says
// <!-- first-frame -->, with the inline script that shows the one the login hint names: the login or
// the list is on screen as soon as the page is parsed. Without the hint (storage blocked) nothing is
// shown until the app has read the store itself. The start's store read and records request
// (src/start/beginStart.ts) are built as an entry of their own that the page runs before the app, so
// that they begin while the app's script is still loading, and their records are drawn into the list
// (src/start/firstRecords.ts) with the cards' markup of the prerender.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const MARKER = '<!-- first-frame -->';
const START_ENTRY = 'src/start/beginStart.ts';
/** The list's lazy part, whose stylesheet the cards of the prerender need before it has loaded. */
const LIST_PART = 'src/widgets/VirtualListScaffold.tsx';
const RECORDS_TEMPLATE = '<template id="first-pvzListRecords">';
const WORKER_MODULE = 'src/start/firstListWorker.ts';
/** Stands for the start worker's address in the page's first script until the build has named it. */
const LIST_WORKER = './first-list-worker.js';
/** Where that script leaves the worker for the start (src/start/firstListFromWorker.ts). */
const SPAWNED = 'tolmarFirstList';

type FirstFrames = Record<'login' | 'pvzList' | 'pvzListRecords', string>;

interface FirstFramesModule {
  renderFirstFrames(): Promise<FirstFrames>;
  HINT_KEY: string;
}

async function prerender(root: string): Promise<{ frames: FirstFrames; hintKey: string }> {
  const output = (await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { ssr: 'src/start/firstFrames.tsx', write: false, target: 'node20', minify: false },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('no prerender module built');
  // Inside the project, so that its imports resolve against the project's packages; a folder of this
  // build's own, with the lazy parts' chunks beside the entry.
  const hash = createHash('sha256').update(entry.code).digest('hex').slice(0, 16);
  const dir = join(root, 'node_modules', '.first-frames', `${hash}-${process.pid}-${Date.now()}`);
  try {
    for (const chunk of chunks) {
      const file = join(dir, chunk.fileName);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, chunk.code);
    }
    const module = (await import(pathToFileURL(join(dir, entry.fileName)).href)) as FirstFramesModule;
    // The lazy parts are imported while rendering: the folder stays until then.
    return { frames: await module.renderFirstFrames(), hintKey: module.HINT_KEY };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The inline script: the hinted screen's frame into #root, which is marked with its name (see
 * src/start/firstFrame.ts); nothing where storage is blocked.
 */
export function chooserScript(hintKey: string, listWorker = LIST_WORKER): string {
  return (
    `try{var s=localStorage.getItem(${JSON.stringify(hintKey)})===null?'login':'pvzList',` +
    `r=document.getElementById('root');r.dataset.firstFrame=s;` +
    `r.append(document.getElementById('first-'+s).content.cloneNode(true));` +
    // The list's records are asked for at once, by the start's worker (src/start/firstListFromWorker.ts);
    // not in the phone shells, whose login is in the device's own store.
    `var c=window.Capacitor;if(s==='pvzList'&&!(c&&c.isNativePlatform&&c.isNativePlatform())){var w=new Worker(${JSON.stringify(listWorker)},{type:'module'}),q=[];` +
    `w.onmessage=w.onerror=function(e){q.push(e)};window.${SPAWNED}={worker:w,queued:q}}}catch(e){}`
  );
}

/**
 * The chunk that holds `module` (a path inside the root): its own, or the one the bundler put it into
 * with the modules it shares a chunk with.
 */
function chunkOf(bundle: Rollup.OutputBundle, root: string, module: string): Rollup.OutputChunk {
  const id = resolve(root, module);
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const chunk =
    chunks.find((item) => item.facadeModuleId === id) ?? chunks.find((item) => item.moduleIds.includes(id));
  if (!chunk) throw new Error(`no chunk built from ${module}`);
  return chunk;
}

/**
 * The page after the build: the start's script before the app's, and the stylesheet of the list's lazy
 * part inside the template of the list with cards.
 */
export function withStartScript(html: string, bundle: Rollup.OutputBundle, root: string): string {
  const start = chunkOf(bundle, root, START_ENTRY).fileName;
  const appScript = /<script type="module" crossorigin src="[^"]*"><\/script>/.exec(html);
  if (!appScript) throw new Error("index.html has no app script to put the start's before");
  const css = [...(chunkOf(bundle, root, LIST_PART).viteMetadata?.importedCss ?? [])].map((file) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`no stylesheet ${file}`);
    return String(asset.source);
  });
  if (!html.includes(RECORDS_TEMPLATE)) throw new Error('index.html has no list with cards');
  const worker = Object.values(bundle).find((item) =>
    new RegExp(`^assets/${basename(WORKER_MODULE, '.ts')}-[^/]*\\.js$`).test(item.fileName),
  );
  if (!worker || !html.includes(JSON.stringify(LIST_WORKER))) throw new Error('no start worker built');
  return html
    .replace(JSON.stringify(LIST_WORKER), JSON.stringify(`./${worker.fileName}`))
    .replace(
      appScript[0],
      `<script type="module" crossorigin src="./${start}"></script>\n    ${appScript[0]}`,
    )
    .replace(RECORDS_TEMPLATE, `${RECORDS_TEMPLATE}<style>${css.join('')}</style>`);
}

const hasFirstFrames = (root: string) => {
  try {
    return readFileSync(join(root, 'index.html'), 'utf8').includes(MARKER);
  } catch {
    return false;
  }
};

export function firstFramesPlugin(): Plugin {
  let root = '';
  return {
    name: 'tolmar-first-frames',
    apply: 'build',
    config(config) {
      // Only for a page with first frames (not the benchmark's bare page, built with the same config).
      const pageRoot = resolve(config.root ?? process.cwd());
      if (config.build?.ssr || !hasFirstFrames(pageRoot)) return;
      return {
        build: {
          rollupOptions: {
            input: { index: join(pageRoot, 'index.html'), start: join(pageRoot, START_ENTRY) },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(MARKER)) return html;
        const { frames, hintKey } = await prerender(root);
        const templates = Object.entries(frames)
          .map(([screen, frame]) => `<template id="first-${screen}">${frame}</template>`)
          .join('\n    ');
        return html.replace(MARKER, `${templates}\n    <script>${chooserScript(hintKey)}</script>`);
      },
    },
  };
}

/** Runs after Vite has put the app's script into the page: see `withStartScript`. */
export function startScriptPlugin(): Plugin {
  let root = '';
  return {
    name: 'tolmar-start-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !html.includes(RECORDS_TEMPLATE)) return html;
        return withStartScript(html, context.bundle, root);
      },
    },
  };
}
