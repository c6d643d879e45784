// Build steps that shape what a build emits: the sqlite helper workers the app never starts are left out,
// and a production build carries brotli and gzip copies of its text files for the server to send.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// sqlite-wasm starts these only for its Worker1 API and its "opfs" VFS; the app runs "opfs-sahpool" in its own worker.
const UNUSED_HELPERS = ['sqlite3-worker1.mjs', 'sqlite3-opfs-async-proxy.js'];

/** The sqlite-wasm module's text without the references that make the bundler emit the unused helper workers. */
export function dropSqliteHelpers(code) {
  let out = code;
  for (const name of UNUSED_HELPERS) {
    out = out.replaceAll(`new URL("${name}", import.meta.url)`, `(() => { throw new Error("${name} is not shipped with this app"); })()`);
  }
  return out;
}

/** Vite plugin (for the worker build): leaves sqlite-wasm's unused helper workers out. */
export function withoutSqliteHelpers() {
  return {
    name: 'without-sqlite-helpers',
    transform(code, id) {
      if (!/[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]index\.mjs$/.test(id)) return null;
      const out = dropSqliteHelpers(code);
      if (UNUSED_HELPERS.some((name) => out.includes(`"${name}", import.meta.url`))) throw new Error('sqlite-wasm changed: a helper worker is still referenced');
      return { code: out, map: null };
    },
  };
}

const TEXT = /\.(js|mjs|css|html|wasm|json|webmanifest|svg)$/;
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes FILE.br and FILE.gz beside each text file of `dir` worth compressing. */
export function precompressDir(dir) {
  for (const path of files(dir)) {
    if (!TEXT.test(path) || statSync(path).size < MIN_BYTES) continue;
    const bytes = readFileSync(path);
    writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Vite plugin: a production build's text files get compressed copies, once everything else is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: (config, env) => env.command === 'build' && env.mode === 'production',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { sequential: true, order: 'post', handler: () => precompressDir(outDir) },
  };
}
