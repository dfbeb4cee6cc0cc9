// What the Content Security Policy refused: every `securitypolicyviolation` of each page, kept in an
// array on its window from the first byte, and the console lines that mention the policy.
import type { BrowserContext, Page } from 'playwright-core';

export interface CspViolation {
  /** The directive that refused, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: a URL, or "inline", "eval", "wasm-eval". */
  blocked: string;
  /** Where it was asked for. */
  source: string;
}

export interface CspRecord {
  /** The console lines about the policy, from every page and worker of the context. */
  consoleLines: string[];
}

export async function recordCsp(context: BrowserContext): Promise<CspRecord> {
  await context.addInitScript(() => {
    const seen: CspViolation[] = [];
    (window as unknown as { __cspViolations: CspViolation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      });
    });
  });
  const record: CspRecord = { consoleLines: [] };
  context.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) record.consoleLines.push(message.text());
  });
  return record;
}

/** The violations the page's current document has recorded so far. */
export function cspViolations(page: Page): Promise<CspViolation[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations: CspViolation[] }).__cspViolations);
}
