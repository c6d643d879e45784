import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
// @ts-expect-error plain JS module
import { buildServer } from '../../../server/app.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// One stand-in server for the whole run, serving the development build.
export default async function setup(project: TestProject) {
  if (!existsSync('dist-dev/index.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const app = await buildServer({ distDir: 'dist-dev', testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  return async () => {
    await app.close();
  };
}
