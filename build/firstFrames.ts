// Puts the prerendered first screens (src/start/firstFrames.tsx) into index.html where it says
// <!-- first-frame -->, with the inline script that shows the one the login hint names: the login or
// the list is on screen as soon as the page is parsed. Without the hint (storage blocked) nothing is
// shown until the app has read the store itself.
import { createHash } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const MARKER = '<!-- first-frame -->';

interface FirstFramesModule {
  renderFirstFrames(): Record<'login' | 'pvzList', string>;
  HINT_KEY: string;
}

async function prerender(root: string): Promise<FirstFramesModule> {
  const output = (await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { ssr: 'src/start/firstFrames.tsx', write: false, target: 'node20', minify: false },
  })) as Rollup.RollupOutput;
  const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
  if (chunk?.type !== 'chunk') throw new Error('no prerender module built');
  // Inside the project, so that its imports resolve against the project's packages.
  const dir = join(root, 'node_modules', '.first-frames');
  await mkdir(dir, { recursive: true });
  const file = join(dir, `${createHash('sha256').update(chunk.code).digest('hex').slice(0, 16)}.mjs`);
  await writeFile(file, chunk.code);
  try {
    return (await import(pathToFileURL(file).href)) as FirstFramesModule;
  } finally {
    await rm(file, { force: true });
  }
}

/**
 * The inline script: the hinted screen's frame into #root, which is marked with its name (see
 * src/start/firstFrame.ts); nothing where storage is blocked.
 */
export function chooserScript(hintKey: string): string {
  return (
    `try{var s=localStorage.getItem(${JSON.stringify(hintKey)})===null?'login':'pvzList',` +
    `r=document.getElementById('root');r.dataset.firstFrame=s;` +
    `r.append(document.getElementById('first-'+s).content.cloneNode(true))}catch(e){}`
  );
}

export function firstFramesPlugin(): Plugin {
  let root = '';
  return {
    name: 'tolmar-first-frames',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(MARKER)) return html;
        const { renderFirstFrames, HINT_KEY } = await prerender(root);
        const frames = renderFirstFrames();
        const templates = Object.entries(frames)
          .map(([screen, frame]) => `<template id="first-${screen}">${frame}</template>`)
          .join('\n    ');
        return html.replace(MARKER, `${templates}\n    <script>${chooserScript(HINT_KEY)}</script>`);
      },
    },
  };
}
