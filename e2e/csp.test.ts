// No stop of the tour makes the Content Security Policy refuse anything. The record is proved first:
// an inline script put into the login page is refused, and recorded once by each of the page's two
// copies of the policy (the header and the <meta>). Framing is refused by the header.
import { describe, expect, inject, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { openApp } from './support/app';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { cspViolations, recordCsp, type CspRecord } from './support/csp';
import { runTour } from './support/tour';

describe('content security policy', () => {
  it('refuses an inline script put into the login page, and the record has it once', async () => {
    const browser = await launchBrowser();
    try {
      const context = await newPhoneContext(browser);
      const record = await recordCsp(context);
      const { page } = await openApp(browser, context);
      await new LoginPage(page).waitShown();
      expect(await cspViolations(page)).toEqual([]);

      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.body.append(script);
      });
      // The page carries the policy twice, as the stack's header and as its own <meta> (which holds in
      // the shells): each refuses the script, once.
      await expect.poll(async () => (await cspViolations(page)).length).toBe(2);
      for (const violation of await cspViolations(page)) {
        // Chromium names the part of script-src that governs script elements.
        expect(violation.directive).toMatch(/^script-src/);
        expect(violation.blocked).toBe('inline');
      }
      expect(await page.evaluate(() => '__inlineRan' in window)).toBe(false);
      expect(record.consoleLines).toHaveLength(2);
    } finally {
      await browser.close();
    }
  });

  it('may not be framed: the page comes with its policy as a header, and X-Frame-Options', async () => {
    const browser = await launchBrowser();
    try {
      const context = await newPhoneContext(browser);
      const { page } = await openApp(browser, context);
      const reply = await page.reload();
      const headers = reply?.headers() ?? {};
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['content-security-policy']).toMatch(
        /^default-src 'self';.* base-uri 'none';.*; frame-ancestors 'none'$/,
      );
      // A page of another origin that frames the app gets an empty frame.
      const { url } = inject('stack');
      const framed = await context.newPage();
      await framed.route('https://framer.invalid/', (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${url}"></iframe>` }),
      );
      // The load event of the framing page waits for its frame, the refused one too.
      await framed.goto('https://framer.invalid/', { waitUntil: 'load' });
      expect(framed.frames().map((frame) => frame.url())).toEqual([
        'https://framer.invalid/',
        'chrome-error://chromewebdata/',
      ]);
    } finally {
      await browser.close();
    }
  });

  it('is refused nothing anywhere on the tour', { timeout: 300_000 }, async () => {
    let record: CspRecord | undefined;
    const findings: string[] = [];
    let consoleSeen = 0;
    const visited = await runTour(
      async (stop, page) => {
        for (const v of await cspViolations(page)) {
          findings.push(`[${stop}] ${v.directive} refused ${v.blocked} (${v.source})`);
        }
        // Each stop reports what came since the last one; a page load starts its own array.
        await page.evaluate(() =>
          (window as unknown as { __cspViolations: unknown[] }).__cspViolations.splice(0),
        );
        for (const line of record!.consoleLines.slice(consoleSeen))
          findings.push(`[${stop}] console: ${line}`);
        consoleSeen = record!.consoleLines.length;
      },
      { prepare: async (context) => void (record = await recordCsp(context)) },
    );
    expect([visited[0], visited.at(-1)]).toEqual(['login', 'update prompt']);
    expect(findings).toEqual([]);
  });
});
