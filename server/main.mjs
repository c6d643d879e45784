// Starts the stand-in server. PORT (default 8080), HOST (default 127.0.0.1), DIST (default dist).
import { buildServer } from './app.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST ?? 'dist';
const testMode = process.env.TEST_MODE === '1';

const app = await buildServer({ distDir, testMode });
await app.listen({ port, host });
console.log(`Noctavo is served at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
