// The phone's folders, stood in for by folders of the origin-private file system.
// Paths look like "/external/ronfa_recorder/20260101220000.aac": a root folder, then plain names.

export type FolderName = 'documents' | 'external' | 'temporary' | 'databases';

export const FOLDERS: readonly FolderName[] = ['documents', 'external', 'temporary', 'databases'];

export interface FileEntry {
  path: string;
  name: string;
  size: number;
  /** Last change, ms since the epoch. */
  modified: number;
}

/** One entry of a folder: a file or a folder. */
export interface DirEntry {
  path: string;
  name: string;
  kind: 'file' | 'folder';
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface Files {
  /** The folder's path, e.g. "/documents". */
  folderPath(folder: FolderName): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when the file is missing. */
  size(path: string): Promise<number>;
  /** Files directly inside a folder (none when it is missing), sorted by name. */
  list(dirPath: string): Promise<FileEntry[]>;
  /** Files and folders directly inside a folder, sorted by name; fails when the folder is missing. */
  entries(dirPath: string): Promise<DirEntry[]>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a Blob (for players and uploads). */
  blob(path: string): Promise<Blob>;
  /** Replaces the file's content; creates its folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Streams into a new or emptied file, chunk by chunk; creates its folders. */
  openWriter(path: string): Promise<FileWriter>;
  mkdirs(dirPath: string): Promise<void>;
  /** Deletes a file, or a folder that is empty; nothing happens when it is missing. A folder with entries fails. */
  delete(path: string): Promise<void>;
  /** Deletes everything inside a folder, then the folder itself (a root folder is only emptied). */
  deleteFolder(dirPath: string): Promise<void>;
}

export class BadPathError extends Error {
  constructor(path: string) {
    super(`bad path: ${JSON.stringify(path)}`);
    this.name = 'BadPathError';
  }
}

const NAME = /^[^/\\\0]+$/;

/** Splits a path into its root folder and names; throws for anything outside the four folders. */
export function splitPath(path: string): { folder: FolderName; names: string[] } {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new BadPathError(path);
  const parts = path.slice(1).split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  const [folder, ...names] = parts;
  if (!FOLDERS.includes(folder as FolderName)) throw new BadPathError(path);
  for (const n of names) if (!NAME.test(n) || n === '.' || n === '..') throw new BadPathError(path);
  return { folder: folder as FolderName, names };
}

/** A file name taken from outside input (a server's text, a mobile number): one plain name or an error. */
export function checkName(name: string): string {
  if (typeof name !== 'string' || !NAME.test(name) || name === '.' || name === '..') throw new BadPathError(name);
  return name;
}

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

class OpfsFiles implements Files {
  private async dir(folder: FolderName, names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
    for (const n of names) d = await d.getDirectoryHandle(n, { create });
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folder, names } = splitPath(path);
    const name = names.pop();
    if (!name) throw new BadPathError(path);
    const d = await this.dir(folder, names, create);
    return d.getFileHandle(name, { create });
  }

  async folderPath(folder: FolderName): Promise<string> {
    return `/${folder}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (e) {
      if (e instanceof BadPathError) throw e;
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path, false)).getFile()).size;
  }

  async list(dirPath: string): Promise<FileEntry[]> {
    const { folder, names } = splitPath(dirPath);
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir(folder, names, false);
    } catch {
      return [];
    }
    const base = dirPath.endsWith('/') ? dirPath.slice(0, -1) : dirPath;
    const out: FileEntry[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const f = await (handle as FileSystemFileHandle).getFile();
      out.push({ path: `${base}/${name}`, name, size: f.size, modified: f.lastModified });
    }
    return out.sort(byName);
  }

  async entries(dirPath: string): Promise<DirEntry[]> {
    const { folder, names } = splitPath(dirPath);
    const d = await this.dir(folder, names, false);
    const base = dirPath.endsWith('/') ? dirPath.slice(0, -1) : dirPath;
    const out: DirEntry[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      out.push({ path: `${base}/${name}`, name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
    }
    return out.sort(byName);
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer());
  }

  async blob(path: string): Promise<Blob> {
    return (await this.file(path, false)).getFile();
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const w = await this.openWriter(path);
    await w.write(data);
    await w.close();
  }

  async openWriter(path: string): Promise<FileWriter> {
    const stream = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
    };
  }

  async mkdirs(dirPath: string): Promise<void> {
    const { folder, names } = splitPath(dirPath);
    await this.dir(folder, names, true);
  }

  async delete(path: string): Promise<void> {
    const { folder, names } = splitPath(path);
    const name = names.pop();
    if (!name) throw new BadPathError(path);
    try {
      await (await this.dir(folder, names, false)).removeEntry(name);
    } catch (e) {
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  }

  async deleteFolder(dirPath: string): Promise<void> {
    const { folder, names } = splitPath(dirPath);
    const name = names.pop();
    try {
      if (name === undefined) {
        const root = await this.dir(folder, [], false);
        for await (const [entry] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          await root.removeEntry(entry, { recursive: true });
        }
      } else {
        await (await this.dir(folder, names, false)).removeEntry(name, { recursive: true });
      }
    } catch (e) {
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  }
}

/** In-memory folders with the same path rules, for tests (a folder is there while a file lies below it). */
export class MemoryFiles implements Files {
  readonly data = new Map<string, { bytes: Uint8Array; modified: number }>();

  async folderPath(folder: FolderName): Promise<string> {
    return `/${folder}`;
  }
  private key(path: string): string {
    const { folder, names } = splitPath(path);
    if (names.length === 0) throw new BadPathError(path);
    return `/${folder}/${names.join('/')}`;
  }
  async exists(path: string) {
    return this.data.has(this.key(path));
  }
  async size(path: string) {
    const f = this.data.get(this.key(path));
    if (!f) throw new Error(`no such file: ${path}`);
    return f.bytes.length;
  }
  async list(dirPath: string) {
    const { folder, names } = splitPath(dirPath);
    const base = `/${[folder, ...names].join('/')}/`;
    const out: FileEntry[] = [];
    for (const [p, f] of this.data) {
      const rest = p.slice(base.length);
      if (p.startsWith(base) && !rest.includes('/')) out.push({ path: p, name: rest, size: f.bytes.length, modified: f.modified });
    }
    return out.sort(byName);
  }
  async entries(dirPath: string) {
    const { folder, names } = splitPath(dirPath);
    const base = `/${[folder, ...names].join('/')}/`;
    const seen = new Map<string, DirEntry>();
    for (const p of this.data.keys()) {
      if (!p.startsWith(base)) continue;
      const rest = p.slice(base.length);
      const name = rest.split('/')[0];
      seen.set(name, { path: base + name, name, kind: rest.includes('/') ? 'folder' : 'file' });
    }
    if (seen.size === 0 && names.length > 0) throw new Error(`no such folder: ${dirPath}`);
    return [...seen.values()].sort(byName);
  }
  async read(path: string) {
    const f = this.data.get(this.key(path));
    if (!f) throw new Error(`no such file: ${path}`);
    return f.bytes.slice();
  }
  async blob(path: string) {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }
  async write(path: string, data: Uint8Array) {
    this.data.set(this.key(path), { bytes: data.slice(), modified: Date.now() });
  }
  async openWriter(path: string): Promise<FileWriter> {
    const key = this.key(path);
    this.data.set(key, { bytes: new Uint8Array(0), modified: Date.now() });
    return {
      write: async (chunk) => {
        const old = this.data.get(key)!.bytes;
        const next = new Uint8Array(old.length + chunk.length);
        next.set(old);
        next.set(chunk, old.length);
        this.data.set(key, { bytes: next, modified: Date.now() });
      },
      close: async () => {},
    };
  }
  async mkdirs(dirPath: string) {
    splitPath(dirPath);
  }
  async delete(path: string) {
    const key = this.key(path);
    if ([...this.data.keys()].some((p) => p.startsWith(`${key}/`))) throw new Error(`folder not empty: ${path}`);
    this.data.delete(key);
  }
  async deleteFolder(dirPath: string) {
    const { folder, names } = splitPath(dirPath);
    const base = `/${[folder, ...names].join('/')}/`;
    for (const p of [...this.data.keys()]) if (p.startsWith(base)) this.data.delete(p);
  }
}

export const files: Files = typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage ? new OpfsFiles() : new MemoryFiles();
