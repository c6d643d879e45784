import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { precacheEntries, readPrecacheList, repeatedAddresses, type PrecacheEntry } from '../../scripts/precacheList.mjs';
import { HASHED_FILE } from '../../src/platform/hashedFile';

describe('precache list reading', () => {
  test('the list is read out of a minified worker, a "}]" inside an address included', () => {
    const text = 'var e=self,n=[{"revision":"1","url":"a}]b.png"},{"revision":null,"url":"x-AbCd1234.js"}],t=2;';
    expect(precacheEntries(text)).toEqual([
      { revision: '1', url: 'a}]b.png' },
      { revision: null, url: 'x-AbCd1234.js' },
    ]);
    expect(() => precacheEntries('var e=self;')).toThrow(/no precache list/);
  });

  test.each<[PrecacheEntry[], string[]]>([
    [[{ url: 'a.png', revision: '1' }, { url: 'b.png', revision: '1' }], []],
    [[{ url: 'a.png', revision: '1' }, { url: 'a.png', revision: '2' }], ['a.png']],
    [[{ url: 'assets/a.png', revision: null }, { url: './assets/a.png', revision: null }], ['./assets/a.png']],
  ])('repeated addresses of %j: %j', (entries, repeated) => {
    expect(repeatedAddresses(entries)).toEqual(repeated);
  });
});

describe('the production build', () => {
  let out: string;
  let entries: PrecacheEntry[];

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'precache-'));
    await build({ mode: 'production', logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
    entries = readPrecacheList(out);
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('its precache list names each address once, and only files the build holds', () => {
    expect(repeatedAddresses(entries)).toEqual([]);
    expect(entries.filter((e) => !existsSync(join(out, e.url))).map((e) => e.url)).toEqual([]);
  });

  test('it holds what an offline start needs: the page, its code, the database engine, the manifest', () => {
    const urls = entries.map((e) => e.url);
    expect(urls).toContain('index.html');
    expect(urls).toContain('manifest.webmanifest');
    for (const file of [/^assets\/index-.*\.js$/, /^assets\/database\.worker-.*\.js$/, /^assets\/sqlite3-.*\.wasm$/, /^assets\/splash_1\.jpg$/]) {
      expect(urls.some((u) => file.test(u)), String(file)).toBe(true);
    }
    // Only names with a content hash go without a revision.
    expect(entries.filter((e) => e.revision === null && !HASHED_FILE.test(e.url))).toEqual([]);
  });

  test('every file under assets/ is in it: each page loaded on demand opens offline', () => {
    const urls = new Set(entries.map((e) => e.url));
    const files = (readdirSync(join(out, 'assets'), { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
      .filter((d) => d.isFile() && !/\.(br|gz)$/.test(d.name))
      .map((d) => join(d.parentPath, d.name).slice(out.length + 1).split('\\').join('/'));
    expect(files.filter((f) => /^assets\/.*Page-.*\.js$/.test(f)).length).toBeGreaterThan(10);
    expect(files.filter((f) => !urls.has(f))).toEqual([]);
  });
});
