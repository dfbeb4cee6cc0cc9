// The one way the end-to-end tests and the benchmarks start Chromium: where it is, and the switches
// every run needs. Playwright drives what it launches here; bench/devtoolsBrowser.ts starts the same
// binary with the same switches for pages nothing instruments.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

/**
 * A Chromium switch that trusts this one certificate's key (the local stack's), as a phone trusts an
 * installed profile. Service workers need it: a page whose certificate is merely ignored cannot
 * register one.
 */
export function trustCertificateArg(pem: string): string {
  const key = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

// This machine's network is closed: keep Chromium from calling home at every start.
export const QUIET_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** `args`: further Chromium switches (a fake camera). */
export function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_ARGS, ...args],
  });
}

const PHONE = {
  ignoreHTTPSErrors: true,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
  locale: 'ru-RU',
} as const;

/**
 * A phone-sized context that trusts the local stack's self-signed certificate, without animations.
 * The app's service worker is blocked: a page it controls is served from its cache, out of reach of
 * the tests' request routes, and every fresh context would download the whole app.
 */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, serviceWorkers: 'block' });
}

/**
 * A phone-sized browser with a profile of its own in `userDataDir` (not a throwaway one, so the app
 * can be installed), its service worker allowed. `args` as for `launchBrowser`.
 */
export function launchPhoneProfile(
  userDataDir: string,
  args: readonly string[] = [],
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_ARGS, ...args],
    serviceWorkers: 'allow',
  });
}
