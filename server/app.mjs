// The stand-in for the app's server: serves the built app and the /apiv1 endpoints, state in memory.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export async function buildServer({ distDir, testMode = false, logger = false } = {}) {
  const app = Fastify({ logger });
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: resolve(distDir), index: ['index.html'] });
  }
  app.get('/apiv1/health', async () => ({ code: 0, msg: 'ok', data: { testMode } }));
  return app;
}
