// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { circles, importGraph, projectGraph, upwardImports } from './importGraph';

/**
 * Graphs the files git tracks. A file deleted from the working tree stays in git's list until the
 * deletion is staged, and reading it would throw, hence the existence check. A new file counts
 * only once it is added to git.
 */
function ourGraph() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '' && existsSync(`${root}/${file}`));
  return projectGraph(root, files);
}

describe('circles', () => {
  it('finds modules that import one another, through dynamic imports and type-only ones too', () => {
    // The circle runs a to b (static), b to c (dynamic) and c to a (type-only, with its ending
    // written out). d only points into it, so it stays out, and react is no relative path, so it
    // makes no edge.
    const sources: Record<string, string> = {
      'a.ts': "import { b } from './b';",
      'b.ts': "export const b = () => import('./c');",
      'c.ts': "import type { A } from './a.ts';",
      'd.ts': "import { b } from './b'; export * from './e';",
      'e.ts': "import x from 'react';",
    };
    const graph = importGraph(Object.keys(sources), (file) => sources[file] ?? '');
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('finds none in this project', () => {
    expect(circles(ourGraph())).toEqual([]);
  });
});

describe('upward imports', () => {
  it('finds a lower layer importing a higher one', () => {
    // Only the widget's import climbs, from layer 1 to layer 0. The screen's imports go down, and
    // skipping layers on the way, as from screens to services, is allowed.
    const sources: Record<string, string> = {
      'src/widgets/w.ts': "import { s } from '../screens/S/s';",
      'src/screens/S/s.ts': "import { w } from '../../widgets/w'; import { j } from '../../services/j';",
      'src/services/j.ts': "import { l } from '../lib/l';",
      'src/lib/l.ts': '',
    };
    const graph = importGraph(Object.keys(sources), (file) => sources[file] ?? '');
    expect(upwardImports(graph)).toEqual(['src/widgets/w.ts → src/screens/S/s.ts']);
  });

  // Files outside the listed layers are passed over, so this does not cover the entry or the
  // scripts.
  it('finds none in this project', () => {
    expect(upwardImports(ourGraph())).toEqual([]);
  });
});
