// Fails when folders of src/ import each other in a cycle. Reads the static imports of every source file
// that remain at run time (type-only imports are erased; dynamic `import()` is how the route table loads
// pages) and prints each cycle with one import that makes each of its steps.
//   node scripts/importCycles.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|tsx|mjs|js)$/;
const TEST = /\.test\.(ts|tsx)$/;
// import … from '…', export … from '…', import '…' (not `import(`, not `import type` / `export type`)
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"();]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

/** The folder an import lands in: a folder named as such (its index file), else the file's folder. */
function folderOf(target) {
  return existsSync(target) && statSync(target).isDirectory() ? target : dirname(target);
}

/** The static imports of one file's text: the specifiers, in order. */
export function staticImports(text) {
  const noComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...noComments.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/**
 * Where an import from folder `from` to folder `to` crosses, as the two sibling folders it runs between (the
 * children of their common parent); null inside one folder or between a folder and one of its own sub-folders,
 * which count as that folder. Files at the top of src/ are the folder ".", a sibling of the others.
 */
export function crossing(from, to) {
  const a = from.split('/');
  const b = to.split('/');
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === a.length || i === b.length) return null;
  return [a.slice(0, i + 1).join('/'), b.slice(0, i + 1).join('/')];
}

/** Folder-to-folder edges of the tree under `src`: Map from folder to Map of folder to one example "file -> import". */
export function folderGraph(src) {
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const dir = relative(src, dirname(file)) || '.';
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = relative(src, folderOf(resolve(dirname(file), spec))) || '.';
      if (target.startsWith('..')) continue;
      const edge = crossing(dir, target);
      if (edge === null) continue;
      const [from, to] = edge;
      if (!graph.has(from)) graph.set(from, new Map());
      if (!graph.get(from).has(to)) graph.get(from).set(to, `${relative(src, file)} -> ${spec}`);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one folder (Tarjan), each as a list of folders. */
export function cycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = resolve(process.argv[2] ?? 'src');
  const graph = folderGraph(src);
  const found = cycles(graph);
  if (found.length === 0) {
    console.log(`no import cycle between the folders of ${relative(process.cwd(), src) || '.'}`);
  } else {
    for (const group of found) {
      console.error(`import cycle between ${group.join(', ')}:`);
      for (const from of group) for (const [to, example] of graph.get(from) ?? []) if (group.includes(to)) console.error(`  ${from} -> ${to}  (${example})`);
    }
    process.exit(1);
  }
}
