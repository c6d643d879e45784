// The service worker's precache list as built, and the build step that refuses a list naming an address twice
// (the worker's install would fail on it: the cache refuses a batch with repeated requests).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The entries ({url, revision}) written into a built service worker's text. */
export function precacheEntries(swText) {
  const start = swText.search(/\[\{"(?:revision|url)":/);
  if (start < 0) throw new Error('the service worker holds no precache list');
  // The list is JSON: it ends at the first "}]" up to which the text parses.
  for (let end = swText.indexOf('}]', start); end >= 0; end = swText.indexOf('}]', end + 1)) {
    try {
      return JSON.parse(swText.slice(start, end + 2));
    } catch {
      // a "}]" inside a string: look further
    }
  }
  throw new Error('the precache list in the service worker does not end');
}

/** The addresses that the entries name more than once ("./a.png" and "a.png" are one address). */
export function repeatedAddresses(entries) {
  const seen = new Set();
  const repeated = new Set();
  for (const { url } of entries) {
    const address = new URL(url, 'https://app.invalid/').href;
    if (seen.has(address)) repeated.add(url);
    seen.add(address);
  }
  return [...repeated];
}

/** The precache list of the build in `distDir`. */
export function readPrecacheList(distDir) {
  return precacheEntries(readFileSync(join(distDir, 'sw.js'), 'utf8'));
}

/** Vite plugin: once the service worker is written, fails the build if its list repeats an address. */
export function precacheCheck() {
  let outDir = 'dist';
  return {
    name: 'precache-check',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const repeated = repeatedAddresses(readPrecacheList(outDir));
        if (repeated.length > 0) throw new Error(`the service worker's precache list repeats ${repeated.join(', ')}`);
      },
    },
  };
}
