import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
// @ts-expect-error plain JS module
import { buildServer } from '../../../server/app.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The production build's address; empty when dist/ has not been built. */
    prodBaseURL: string;
  }
}

async function serve(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ distDir, testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

// Stand-in servers for the whole run: one serving the development build, one the production build (when built).
export default async function setup(project: TestProject) {
  if (!existsSync('dist-dev/index.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const dev = await serve('dist-dev');
  const prod = existsSync('dist/index.html') ? await serve('dist') : null;
  project.provide('baseURL', dev.url);
  project.provide('prodBaseURL', prod?.url ?? '');
  return async () => {
    await dev.close();
    await prod?.close();
  };
}
