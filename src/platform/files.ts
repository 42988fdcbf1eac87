import { assetAddress } from './assets';
import { debugLog } from './log';

export { assetAddress, assetUrl } from './assets';

/**
 * Stored files ("the app documents directory") on the Origin Private File System.
 *
 * Path convention: a stored file's path is absolute and starts with `documentsDirectory()` ("/documents"),
 * e.g. "/documents/custom_bg/1712345678901.png". Anything else (e.g. "assets/images/boom4.png") is an
 * asset path served with the app (pictures by their PNG names, served as WebP: see `servedAssetPath`).
 * `mediaSource` turns either kind into an address an <img>/<audio> can use, and nothing else: a stored
 * value that is neither gives no address.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  /** Full paths of the entries of a folder, in listing order. */
  list(path: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Missing parent folders are created on the way, so callers need no `mkdirs` first.
   */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

const DOCS = '/documents';

export function documentsDirectory(): string {
  return DOCS;
}

/**
 * Only the leading slash decides; the path is not checked against `documentsDirectory()`.
 */
export function isStoredFilePath(path: string): boolean {
  return path.startsWith('/');
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * A path ending in a slash gives an empty name.
 */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/**
 * Empty parts are dropped, so "/a//b/" gives ["a", "b"] and "/" gives []. Dot parts throw instead
 * of being resolved.
 */
function segments(path: string): string[] {
  const segs = path.split('/').filter((s) => s.length > 0);
  if (segs.some((s) => s === '.' || s === '..')) throw new Error(`invalid path: ${path}`);
  return segs;
}

class OpfsFileStore implements FileStore {
  private async root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  /**
   * Walks down from the root one folder at a time; no segments gives the root itself. Without
   * `create`, a missing folder gives undefined.
   */
  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let d = await this.root();
    for (const s of segs) {
      try {
        d = await d.getDirectoryHandle(s, { create });
      } catch (e) {
        // A file standing where a folder is expected is rethrown even when only looking;
        // `isDirectory` turns that into false.
        if (!create && (e as DOMException).name !== 'TypeMismatchError') return undefined;
        throw e;
      }
    }
    return d;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segs = segments(path);
    const name = segs.pop();
    if (!name) return undefined;
    const d = await this.dir(segs, create);
    if (!d) return undefined;
    try {
      return await d.getFileHandle(name, { create });
    } catch (e) {
      // When only looking, a missing name and a name that belongs to a folder both end as
      // undefined, which is why `exists` goes on to ask `isDirectory`.
      if (create) throw e;
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== undefined || (await this.isDirectory(path));
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await this.dir(segments(path), false)) !== undefined;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async list(path: string): Promise<string[]> {
    const d = await this.dir(segments(path), false);
    if (!d) throw new Error(`no such folder: ${path}`);
    const out: string[] = [];
    // The handle yields bare names, so each is joined to the folder again to give full paths.
    for await (const name of (d as unknown as { keys(): AsyncIterable<string> }).keys())
      out.push(joinPath(path, name));
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const h = await this.fileHandle(path, false);
    if (!h) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const h = await this.fileHandle(path, true);
    if (!h) throw new Error(`cannot write: ${path}`);
    // The writable starts out empty, so a shorter write leaves no tail of the old content. The new
    // content replaces the file only at `close()`.
    const w = await h.createWritable();
    await w.write(data as FileSystemWriteChunkType);
    await w.close();
  }

  async remove(path: string): Promise<void> {
    const segs = segments(path);
    const name = segs.pop();
    const d = name ? await this.dir(segs, false) : undefined;
    // `recursive` lets a folder go together with its content. The root has no name and a missing
    // parent gives no handle, so both do nothing.
    if (d && name) await d.removeEntry(name, { recursive: true });
  }
}

/** A file store in memory, for tests and for browsers without OPFS. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['']);

  /**
   * Both collections are keyed by this form: "a//b/" and "/a/b" both become "/a/b".
   */
  private norm(path: string): string {
    return `/${segments(path).join('/')}`;
  }

  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async isDirectory(path: string): Promise<boolean> {
    return this.dirs.has(this.norm(path));
  }

  async mkdirs(path: string): Promise<void> {
    let acc = '';
    for (const s of segments(path)) {
      // Every ancestor is recorded too: "/a/b" adds "/a", then "/a/b".
      acc += `/${s}`;
      this.dirs.add(acc);
    }
  }

  async list(path: string): Promise<string[]> {
    const p = this.norm(path);
    if (!this.dirs.has(p)) throw new Error(`no such folder: ${path}`);
    const children = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      // Keeps the first part below the folder: listing "/a", the key "/a/b/c.txt" gives "b", and
      // the set merges it with the folder key "/a/b". The slash in the prefix keeps "/ab" out.
      if (k.startsWith(`${p}/`)) children.add(k.slice(p.length + 1).split('/')[0]!);
    }
    return [...children].map((c) => `${p}/${c}`);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(this.norm(path));
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }

  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const p = this.norm(path);
    const parent = p.slice(0, p.lastIndexOf('/'));
    // For a top-level file such as "/x.txt" the parent is empty and there is no folder to make.
    if (parent && !this.dirs.has(parent)) await this.mkdirs(parent);
    this.files.set(p, data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
  }

  async remove(path: string): Promise<void> {
    const p = this.norm(path);
    this.files.delete(p);
    this.dirs.delete(p);
  }
}

let store: FileStore | undefined;

export function fileStore(): FileStore {
  if (!store) {
    const hasOpfs = typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
    store = hasOpfs ? new OpfsFileStore() : new MemoryFileStore();
  }
  return store;
}

/** @internal tests put in their own file store (undefined: the default again). */
export function setFileStoreForTest(next: FileStore | undefined): void {
  store = next;
}

export async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await fileStore().readBytes(path));
}

export async function writeText(path: string, text: string): Promise<void> {
  await fileStore().writeBytes(path, new TextEncoder().encode(text));
}

/**
 * The source is read in full before the target is opened, so a missing source rejects without
 * creating `to`.
 */
export async function copyFile(from: string, to: string): Promise<void> {
  await fileStore().writeBytes(to, await fileStore().readBytes(from));
}

/**
 * Object URLs by path; each holds its blob in memory until it is revoked.
 */
const objectUrls = new Map<string, string>();

/** Whether a stored file's path lies in the documents folder, in plain names (no ".", "..", backslash). */
function isDocumentPath(path: string): boolean {
  return (
    path.startsWith(`${DOCS}/`) &&
    !path.includes('\\') &&
    path.split('/').every((s) => s !== '.' && s !== '..')
  );
}

/**
 * An address for an <img> or <audio>: assets are served with the app, stored files come from OPFS; ""
 * for a path that is neither (or a file that cannot be read).
 */
export async function mediaSource(path: string): Promise<string> {
  if (!isStoredFilePath(path)) {
    const address = assetAddress(path);
    if (address === undefined) debugLog('not a picture or sound of the app', path);
    return address ?? '';
  }
  if (!isDocumentPath(path)) {
    debugLog('not a stored file path', path);
    return '';
  }
  const cached = objectUrls.get(path);
  if (cached) return cached;
  try {
    const bytes = await fileStore().readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    objectUrls.set(path, url);
    return url;
  } catch (e) {
    debugLog('file not readable', path, e);
    return '';
  }
}

/** Forget a cached address after the file changed or was deleted. */
export function releaseMediaSource(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}
