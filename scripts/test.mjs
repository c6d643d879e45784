// npm test: install if needed, type-check, check the folders for import cycles, run the unit tests, then the browser flows against a development build
// (and, where a test needs it, the production build).
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, run } from './ensureDeps.mjs';

const out = mkdtempSync(join(tmpdir(), 'test-results-'));
const totals = { passed: 0, failed: 0 };

function vitest(name, args = '') {
  const file = join(out, `${name}.json`);
  try {
    run(`npx vitest run ${args} --reporter=default --reporter=json --outputFile.json=${file}`);
  } finally {
    if (existsSync(file)) {
      const r = JSON.parse(readFileSync(file, 'utf8'));
      totals.passed += r.numPassedTests;
      totals.failed += r.numFailedTests;
    }
  }
}

ensureDeps();
run('npx tsc --noEmit -p .');
run('node scripts/importCycles.mjs');
try {
  vitest('unit');
  run('npm run build');
  run('npm run build:dev');
  vitest('e2e', '--config vitest.e2e.config.ts');
} finally {
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
}
