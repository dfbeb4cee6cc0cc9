// Every screen, dialog and sheet of the tour checked by axe at the WCAG 2.1 A and AA levels, and every
// control reachable by keyboard and named. One walk, every finding listed at the end.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controlProblems } from './support/controls';
import { runTour } from './support/tour';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALWAYS_FAILING = new Set(['aria-prohibited-attr']);
const SHOTS = fileURLToPath(new URL('./.artifacts/a11y/', import.meta.url));
/** A11Y_SHOTS=1 keeps a screenshot of every stop; otherwise only of stops with findings. */
const ALL_SHOTS = process.env['A11Y_SHOTS'] === '1';

const fileName = (stop: string) => stop.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');

/** What fails at the page as it stands; `undefined` when axe found nothing to check at all. */
async function findings(page: Page): Promise<string[] | undefined> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  if (results.passes.length === 0) return undefined;
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      lines.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}`);
    }
  }
  // axe only asks for a review of a name on an element whose role may not carry one when the element
  // has text: such a name is prohibited all the same, whatever the element holds.
  for (const result of results.incomplete) {
    if (!ALWAYS_FAILING.has(result.id)) continue;
    for (const node of result.nodes)
      lines.push(`${result.id} (review) at ${node.target.join(' ')}: ${result.help}`);
  }
  for (const { problem, element } of await controlProblems(page)) lines.push(`${problem}: ${element}`);
  return lines;
}

describe('accessibility', () => {
  it(
    'every stop of the tour passes axe and has every control reachable by keyboard and named',
    { timeout: 300_000 },
    async () => {
      mkdirSync(SHOTS, { recursive: true });
      const report: string[] = [];
      const checked: string[] = [];
      const visited = await runTour(async (stop, page) => {
        const lines = await findings(page);
        if (lines === undefined) return;
        checked.push(stop);
        if (lines.length > 0 || ALL_SHOTS) await page.screenshot({ path: `${SHOTS}${fileName(stop)}.png` });
        report.push(...lines.map((line) => `[${stop}] ${line}`));
      });
      if (report.length > 0) console.log(report.join('\n'));
      // The walk got from the gate to its last stop, and axe had something to check at each.
      expect([visited[0], visited.at(-1)]).toEqual(['login', 'update prompt']);
      expect(checked).toEqual(visited);
      expect(report).toEqual([]);
    },
  );
});
