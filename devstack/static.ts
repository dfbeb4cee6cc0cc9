// Serves the built app from dist/. Unknown paths that do not look like files get index.html, so the
// app's own routes load; nothing outside dist can be reached.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { HEADER_ONLY_DIRECTIVES } from '../build/contentSecurityPolicy.ts';
import { compressedCopy } from './compressed.ts';
import { sendText } from './http.ts';

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The page's own policy (its <meta>) sent again as a header, with what only a header can say: no page
 * may frame the app. What a production host must send too (README).
 */
export function headerPolicy(html: string): string {
  const meta = META_POLICY.exec(html)?.[1]?.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return meta ? `${meta}; ${HEADER_ONLY_DIRECTIVES}` : HEADER_ONLY_DIRECTIVES;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const NO_BUILD_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Tolmar Remote — нет сборки</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>The app has not been built</h1>
<p>There is no <code>dist/index.html</code>. Run <code>npm run build</code> (or <code>npm start</code>,
which builds first), then reload this page.</p>
<p>Приложение не собрано: выполните <code>npm run build</code> и обновите страницу.</p>
</body></html>
`;

/** While `npm start` builds the app for the address it serves. */
export const BUILDING_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Tolmar Remote — сборка</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>The app is being built</h1>
<p>The local stack is building the app for this address; reload this page in a few seconds.</p>
<p>Приложение собирается: обновите страницу через несколько секунд.</p>
</body></html>
`;

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export function createStaticHandler(distDir: string) {
  const root = resolve(distDir);
  const index = join(root, 'index.html');

  return async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method Not Allowed');
    }
    if (!(await isFile(index))) return sendText(res, 503, NO_BUILD_PAGE, 'text/html');
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad Request');
    }
    if (decoded.includes('\0')) return sendText(res, 400, 'Bad Request');
    const target = resolve(root, `.${sep}${decoded}`);
    if (target !== root && !target.startsWith(root + sep)) return sendText(res, 403, 'Forbidden');
    let file = target === root ? index : target;
    if (!(await isFile(file))) {
      // A path with an extension asks for a file that is not there; anything else is an app route.
      if (extname(decoded) !== '') return sendText(res, 404, 'Not Found');
      file = index;
    }
    // The build's compressed copy where the browser takes one (a phone in LAN mode too).
    const encoded = await compressedCopy(file, req.headers['accept-encoding']);
    if (encoded) res.setHeader('Content-Encoding', encoded.encoding);
    res.setHeader('Vary', 'Accept-Encoding');
    const html = extname(file).toLowerCase() === '.html';
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Always revalidate: a rebuild must show up on the next reload, service worker included.
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      ...(html ? { 'Content-Security-Policy': headerPolicy(await readFile(file, 'utf8')) } : {}),
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(encoded?.path ?? file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
