/*
 * Checks how built files are compressed, served and cached, and how the build script cuts out two
 * sqlite workers. A small build is written to a temporary folder, precompressDir adds the
 * compressed copies, and one server over that folder answers all requests. The tests only read, so
 * they can share it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
// @ts-expect-error plain JS module
import { buildServer } from '../../../server/app.mjs';
import { dropSqliteHelpers, precompressDir } from '../../../scripts/buildOutput.mjs';

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;
let dir: string;
let app: any;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<!-- -->'.repeat(300)}`);
  writeFileSync(join(dir, 'sw.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'index-Dcgxs_g9.js'), SCRIPT);
  // 2000 equal bytes would shrink well, so a missing copy is due to the file's type, not its
  // content.
  writeFileSync(join(dir, 'assets', 'app_icon_192.png'), Buffer.alloc(2000, 1));
  precompressDir(dir);
  app = await buildServer({ distDir: dir });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding no accept-encoding header is sent, and the file must come uncompressed.
 */
const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app as served', () => {
  // Both files in assets show that the folder does not decide the caching: the name with a hash
  // may be kept for a year (31,536,000 seconds), the plain icon name has to be checked again.
  test.each([
    // address, accepted encodings, encoding sent, cache-control
    ['/assets/index-Dcgxs_g9.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-Dcgxs_g9.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-Dcgxs_g9.js', undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/assets/app_icon_192.png', 'br', undefined, 'no-cache'],
  ])('%s (accepting %s) comes as %s, cache %s', async (url, accept, encoding, cache) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    const body = res.rawPayload as Buffer;
    // inject does not decompress, so the test does, then compares with the file on disk.
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    const file = url === '/' ? 'index.html' : url.slice(1);
    expect(plain.equals(readFileSync(join(dir, file)))).toBe(true);
  });

  test('compressed copies are made of text files only', () => {
    expect(() => readFileSync(join(dir, 'assets', 'app_icon_192.png.br'))).toThrow();
  });
});

describe('sqlite helper workers', () => {
  test('their references are cut so the bundler emits neither; starting one fails plainly', () => {
    // One worker with options and one without; both forms must be cut.
    const code = 'a(new Worker(new URL("sqlite3-worker1.mjs", import.meta.url), { type: "module" })); b(new Worker(new URL("sqlite3-opfs-async-proxy.js", import.meta.url)));';
    const out = dropSqliteHelpers(code);
    expect(out).not.toContain('import.meta.url');
    // import.meta would be a syntax error inside new Function, so this runs only once the
    // references are gone. The stubs do nothing, so the error comes from the replacement code.
    expect(() => new Function('Worker', 'a', 'b', out)(class {}, () => {}, () => {})).toThrow('sqlite3-worker1.mjs is not shipped with this app');
  });
});
