// The meaning a status line's colour carries: the theme's tones whose colour it shows, compared as the
// browser computes both (the theme writes hex and rgba, the browser answers rgb). Tones that share a
// colour (a print under way and an empty result) all come back.
import type { Locator } from 'playwright-core';
import { theme, type StatusTone } from '../../src/theme';

export async function statusTones(line: Locator): Promise<StatusTone[]> {
  const tones = Object.entries(theme.palette.status) as [StatusTone, string][];
  const { shown, computed } = await line.evaluate(
    (element, colours) => {
      const probe = document.createElement('span');
      document.body.append(probe);
      const computed = colours.map((colour) => {
        probe.style.color = colour;
        return getComputedStyle(probe).color;
      });
      probe.remove();
      return { shown: getComputedStyle(element).color, computed };
    },
    tones.map(([, colour]) => colour),
  );
  return tones.filter((_tone, index) => computed[index] === shown).map(([tone]) => tone);
}
