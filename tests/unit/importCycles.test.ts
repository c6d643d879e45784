/*
 * Tests the import cycle finder from small to large: which imports of a text count, between which
 * folders an import crosses, and which cycles a whole tree holds. Only the last needs real files,
 * which tree writes to a temporary folder and afterEach removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { crossing, cycles, folderGraph, staticImports } from '../../scripts/importCycles.mjs';

let dir = '';
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A src/ tree of the given files (path → text). */
function tree(files: Record<string, string>): string {
  // dir remembers one folder, so a second call within a test would leave the first one on disk.
  dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('import cycles between folders', () => {
  test('static imports and re-exports count; type-only ones, dynamic imports and comments do not', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export type { E } from './e';",
      "import { type F, g } from './g';",
      "export { c } from './c';",
      "import './d.css';",
      "const p = () => import('./page');",
      "// import { x } from './x';",
    ].join('\n');
    // The './g' line counts because it brings in the value g beside the type F.
    expect(staticImports(text)).toEqual(['./a', './g', './c', './d.css']);
  });

  // The edge is cut at the first level where the two paths differ, so page/mine and toolkit give
  // page and toolkit. A folder and one inside it give null.
  test.each([
    ['page/mine', 'page/auth', ['page/mine', 'page/auth']],
    ['page/mine', 'toolkit', ['page', 'toolkit']],
    ['.', 'page/monitor', ['.', 'page']],
    ['page/monitor/result', 'page/monitor', null],
    ['page', 'page/monitor', null],
    ['db', 'db', null],
  ])('%s -> %s crosses between %j', (from, to, edge) => {
    expect(crossing(from, to)).toEqual(edge);
  });

  test('a cycle through three folders is found; a folder using its own sub-folder and back is not one', () => {
    const src = tree({
      'db/a.ts': "import { b } from '../platform/b';",
      'platform/b.ts': "import { c } from '../util/c';",
      'util/c.ts': "import { a } from '../db/a';",
      'page/p.ts': "import { q } from './sub/q';",
      'page/sub/q.ts': "import { p } from '../p';\nimport { t } from '../../toolkit';",
      'toolkit/index.ts': 'export const t = 1;',
    });
    // The import of toolkit leads nowhere further, so it closes no cycle.
    expect(cycles(folderGraph(src))).toEqual([['db', 'platform', 'util']]);
  });
});
