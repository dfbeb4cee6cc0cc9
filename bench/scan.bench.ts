// The inventory's scan latency in Chromium with the CPU throttled 4×: from the camera frame that first
// holds a sticker to the start of its sound, on the real app against the local stack with the fake
// camera playing our video; and the decode time of one 640×480 frame with the app's decoder.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { encodeSticker } from '../devstack/sticker.ts';
import { startDevstack } from '../devstack/server.ts';
import { launchBrowser, newPhoneContext } from '../testkit/browser.ts';
import { cameraVideo, fakeCameraArgs, recordSounds, soundsStarted } from '../testkit/camera.ts';
import { frameOf, HEIGHT, MARKER, WIDTH } from '../testkit/fakeCamera.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = 4;
const APPEARANCES = 9;
const DECODE_ROUNDS = 40;
const STICKER = encodeSticker('32605156805');

/**
 * Sorts a copy, so the caller's array keeps its order. For 3, 1, 2, 10 the sorted middle pair is 2
 * and 3, giving 2.5. An empty array gives NaN, which fails every comparison with a target.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Applies from this call on, so callers load the page at full speed first and throttle just before
 * they measure.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/**
 * In the page from its first byte: the time of each camera frame the video element presents, and
 * whether it holds a code. A script text, not a function: the bench runs under tsx, whose helpers
 * around named functions do not exist in the page.
 */
async function recordFrames(page: Page): Promise<void> {
  // Must be installed before the page navigates, or the first video elements would be missed. One
  // pixel at the marker's centre decides each frame: a red value under 128 counts as a code.
  // requestVideoFrameCallback fires once per request, so onFrame asks again each time, and the
  // WeakSet keeps a video found by several mutations from being recorded twice.
  await page.addInitScript(`(() => {
    const marker = ${JSON.stringify(MARKER)};
    const frames = [];
    window.__frames = frames;
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const watched = new WeakSet();
    function watch(video) {
      if (watched.has(video)) return;
      watched.add(video);
      function onFrame(now, meta) {
        context.drawImage(video, marker.x + marker.size / 2, marker.y + marker.size / 2, 1, 1, 0, 0, 1, 1);
        frames.push({ at: meta.presentationTime, code: context.getImageData(0, 0, 1, 1).data[0] < 128 });
        video.requestVideoFrameCallback(onFrame);
      }
      video.requestVideoFrameCallback(onFrame);
    }
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
      subtree: true,
      childList: true,
    });
  })();`);
}

/**
 * Pairs each blank-to-code change in the recorded frames with the sound that follows it. The video
 * is 2.5 s blank and 0.5 s sticker, so one cycle lasts 3 s.
 */
async function scanLatency(url: string, pin: string): Promise<{ latencies: number[]; frames: number }> {
  const video = cameraVideo('bench', [
    { show: 'blank', seconds: 2.5 },
    { show: 'qr', text: STICKER, seconds: 0.5 },
  ]);
  const browser = await launchBrowser(fakeCameraArgs(video));
  try {
    const context = await newPhoneContext(browser);
    await recordSounds(context);
    const page = await context.newPage();
    await recordFrames(page);
    await page.goto(url);
    await page.getByRole('textbox', { name: 'ПИН-код' }).fill(pin);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('ПВЗ на Ленина, 12').click();
    await page.getByRole('navigation', { name: 'Меню ПВЗ' }).getByText('Инвентаризация').click();
    // Opening the inventory happens unthrottled; only scanning is to be measured under the slower
    // CPU.
    await page.getByText(/^Прогресс: /).waitFor({ timeout: 30_000 });
    await throttle(page);
    // Skip the appearance under way when throttling began; then take whole ones.
    const startAt = await page.evaluate(() => performance.now());
    // Ten cycles of 3 s plus 1 s of slack, 31 s in all: one cycle more than the nine wanted,
    // because the first may already be under way.
    await page.waitForTimeout((APPEARANCES + 1) * 3000 + 1000);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { at: number; code: boolean }[] }).__frames,
    );
    const sounds = await soundsStarted(page);
    const latencies: number[] = [];
    // Starts at 1 because an appearance is recognised by comparing a frame with the one before it.
    for (let i = 1; i < frames.length; i++) {
      const frame = frames[i]!;
      // Keeps only the first code frame of an appearance; the later frames of the same half second
      // follow a code frame and are skipped.
      if (!frame.code || frames[i - 1]!.code || frame.at < startAt) continue;
      // Infinity when the recording ends while the sticker is still in view, so a sound after that
      // frame still counts.
      const next = frames.slice(i).find((f) => !f.code)?.at ?? Infinity;
      // A sound may come up to 1 s after the sticker has gone. With the sticker at 10000 and blank
      // again at 10500, a sound at 10040 gives 40 ms, and one at 11500 or later is not taken. The
      // next sticker is due around 13000, so windows don't overlap.
      const sound = sounds.find((s) => s.at >= frame.at && s.at < next + 1000);
      if (sound) latencies.push(sound.at - frame.at);
    }
    return { latencies, frames: frames.filter((f) => f.at >= startAt).length };
  } finally {
    await browser.close();
  }
}

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * requires application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

interface DecodeTimes {
  kind: string;
  /** The first decode of the page, which also starts the module. */
  first: number;
  /**
   * One value fewer than the rounds, 39 of 40, since the first decode is kept apart.
   */
  blank: number[];
  sticker: number[];
  found: string | undefined;
}

/**
 * The blank frame has to go first: its first timing is taken as the page's first decode and would
 * otherwise inflate the sticker's figures.
 */
async function decodeTimes(page: Page, region: boolean): Promise<DecodeTimes> {
  const run = (luma: Buffer) =>
    page.evaluate(
      ([data, width, height, rounds, square]) => window.decodeBench(data, width, height, rounds, square),
      [[...luma], WIDTH, HEIGHT, DECODE_ROUNDS, region] as [number[], number, number, number, boolean],
    );
  // Only the first WIDTH × HEIGHT bytes, one brightness value per pixel, are passed on; the page
  // spreads each into a grey RGBA pixel.
  const blank = await run(frameOf({ show: 'blank', seconds: 0 }).subarray(0, WIDTH * HEIGHT));
  const sticker = await run(frameOf({ show: 'qr', text: STICKER, seconds: 0 }).subarray(0, WIDTH * HEIGHT));
  return {
    kind: blank.kind,
    first: blank.ms[0] ?? NaN,
    blank: blank.ms.slice(1),
    sticker: sticker.ms,
    found: sticker.found[0],
  };
}

/** The app's decoder in a page of its own (bench/scanner), served from a build in a temporary folder. */
async function withDecoderPage<T>(measure: (page: Page) => Promise<T>): Promise<T> {
  const outDir = await mkdtemp(join(tmpdir(), 'decode-bench-'));
  const browser = await launchBrowser();
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'scanner'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const page = await (await browser.newContext()).newPage();
    // The .invalid domain never resolves, so the build's files are answered from the folder
    // without a server, while the https address still gives the page a secure context.
    await page.route('https://bench.invalid/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(outDir, path === '/' ? 'index.html' : path);
      await route.fulfill({
        body: await readFile(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.goto('https://bench.invalid/');
    // The function exists only once the page's module script has run.
    await page.waitForFunction(() => typeof window.decodeBench === 'function');
    await throttle(page);
    // The await matters: without it the finally block would close the browser while the
    // measurement is still running.
    return await measure(page);
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

function reportDecode(title: string, times: DecodeTimes): void {
  console.log(`  ${title}`);
  console.log(
    `    without a code  median ${ms(median(times.blank))}  (max ${ms(Math.max(...times.blank))}, ${times.blank.length} frames)`,
  );
  console.log(
    `    with a sticker  median ${ms(median(times.sticker))}  (max ${ms(Math.max(...times.sticker))}, read ${JSON.stringify(times.found)})`,
  );
}

process.env['NODE_ENV'] = 'production';
const distDir = await mkdtemp(join(tmpdir(), 'scan-bench-dist-'));
/**
 * The stack starts before the app is built, because port 0 lets the system pick a port and the
 * build needs that port in VITE_SERVICE_HOST. Its distDir is empty until then.
 */
const stack = await startDevstack({ port: 0, pins: { main: '111111' }, distDir, quiet: true });
try {
  process.env['VITE_SERVICE_HOST'] = `127.0.0.1:${stack.port}`;
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  const { latencies, frames } = await scanLatency(stack.url, '111111');
  // Both runs share one page, so only the whole-frame run contains the page's first decode; the
  // square's own first timing is dropped from the report.
  const [full, square] = await withDecoderPage(async (page) => [
    await decodeTimes(page, false),
    await decodeTimes(page, true),
  ]);
  const latency = median(latencies);
  console.log(`scan: Chromium, CPU throttled ${THROTTLE}×, fake camera 640×480 at 30 fps`);
  console.log(
    `  sticker frame → sound start  median ${ms(latency)}  (min ${ms(Math.min(...latencies))}, max ${ms(Math.max(...latencies))}, ${latencies.length} scans, ${frames} frames)  target ≤ 50 ms  ${latency <= 50 ? 'holds' : 'MISSES'}`,
  );
  console.log('    (one camera frame at 30 fps is 33.3 ms)');
  console.log(
    `  decode with ${full.kind}; the first decode of a page, which starts the module: ${ms(full.first)}`,
  );
  reportDecode('a whole 640×480 frame', full);
  reportDecode('its centred 384×384 square, as the scanner reads it (copy included)', square);
  // Missing the 50 ms target only prints MISSES. The run fails when no scan was heard or a decoder
  // result differs from the sticker. Setting exitCode instead of calling process.exit lets the
  // cleanup below finish.
  if (latencies.length === 0 || full.found !== STICKER || square.found !== STICKER) process.exitCode = 1;
} finally {
  // The stack serves from distDir, so it stops before the folder is removed.
  await stack.stop();
  await rm(distDir, { recursive: true, force: true });
}
