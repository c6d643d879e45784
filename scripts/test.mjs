// npm test: install if needed, run the unit tests, then the browser flows against a development build.
import { ensureDeps, run } from './ensureDeps.mjs';

ensureDeps();
run('npx tsc --noEmit -p .');
run('npx vitest run');
run('npm run build:dev');
run('npx vitest run --config vitest.e2e.config.ts');
