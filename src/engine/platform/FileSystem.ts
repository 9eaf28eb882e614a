/**
 * The app's writable folder (saved photos on devices). Paths are either relative to `writablePath`
 * or absolute paths inside it; anything that would leave the folder is refused, so a name can never
 * reach files outside it.
 *
 * Writes, `exists` and `delete` are synchronous (the device APIs are); a failed write throws a
 * `FileSystemError` and leaves the previous file as it was. Reading as an image is asynchronous, as
 * an image load is on every platform, and completes exactly once.
 */
export interface FileSystem {
  /** The writable folder, always ending with "/". */
  readonly writablePath: string;
  writeBytes(path: string, data: Uint8Array): void;
  writeText(path: string, text: string): void;
  /** The file's bytes; rejects when it is missing or not a JPEG or PNG image. */
  readImage(path: string): Promise<Uint8Array>;
  exists(path: string): boolean;
  /** Removes the file; false when there was none. */
  delete(path: string): boolean;
}

export type FileSystemOp = 'writeBytes' | 'writeText' | 'readImage' | 'exists' | 'delete';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    message: string,
    readonly op: FileSystemOp,
    readonly path: string,
  ) {
    super(message);
  }
  toJSON(): { name: string; message: string; op: FileSystemOp; path: string } {
    return { name: this.name, message: this.message, op: this.op, path: this.path };
  }
}

/** The writable folder path with exactly one trailing "/". */
export function folderPath(root: string): string {
  return root.replace(/\/+$/, '') + '/';
}

/**
 * The path inside the folder a caller's path names, as segments joined by "/", or null when it
 * would leave the folder (or names the folder itself).
 */
export function relativeInFolder(root: string, path: string): string | null {
  const base = folderPath(root);
  let rest = path.replace(/\\/g, '/');
  if (rest.startsWith(base)) rest = rest.slice(base.length);
  else if (rest.startsWith('/')) return null;
  const parts: string[] = [];
  for (const seg of rest.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (!parts.length) return null;
      parts.pop();
    } else parts.push(seg);
  }
  return parts.length ? parts.join('/') : null;
}

/** Whether the bytes start like a JPEG or a PNG file. */
export function looksLikeImage(data: Uint8Array): boolean {
  const jpeg = data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  const png =
    data.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => data[i] === b);
  return jpeg || png;
}

export interface FileSystemCall {
  op: FileSystemOp;
  path: string;
  /** Bytes written (writeBytes / writeText as UTF-8). */
  size?: number;
}

type Failure = { op: FileSystemOp; match: (path: string) => boolean; message: string; once: boolean };

/**
 * In-memory writable folder for tests and builds without one. Records every call; `fail` scripts
 * errors for an operation (optionally only for paths containing a fragment, optionally once).
 */
export class MemoryFileSystem implements FileSystem {
  readonly writablePath: string;
  readonly calls: FileSystemCall[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly failures: Failure[] = [];

  constructor(root = '/writable/') {
    this.writablePath = folderPath(root);
  }

  fail(op: FileSystemOp, options: { pathIncludes?: string; message?: string; once?: boolean } = {}): this {
    const frag = options.pathIncludes;
    this.failures.push({
      op,
      match: (p) => frag === undefined || p.includes(frag),
      message: options.message ?? `${op} failed`,
      once: options.once ?? false,
    });
    return this;
  }

  /** Stored file names (relative to the folder), sorted. */
  list(): string[] {
    return [...this.files.keys()].sort();
  }

  /** A stored file's bytes, for assertions. */
  peek(path: string): Uint8Array | undefined {
    const rel = relativeInFolder(this.writablePath, path);
    return rel === null ? undefined : this.files.get(rel);
  }

  private check(op: FileSystemOp, path: string, size?: number): string {
    this.calls.push(size === undefined ? { op, path } : { op, path, size });
    const rel = relativeInFolder(this.writablePath, path);
    if (rel === null) throw new FileSystemError(`path is outside the writable folder: ${path}`, op, path);
    const i = this.failures.findIndex((f) => f.op === op && f.match(path));
    if (i >= 0) {
      const f = this.failures[i]!;
      if (f.once) this.failures.splice(i, 1);
      throw new FileSystemError(f.message, op, path);
    }
    return rel;
  }

  writeBytes(path: string, data: Uint8Array): void {
    const rel = this.check('writeBytes', path, data.length);
    this.files.set(rel, data.slice());
  }

  writeText(path: string, text: string): void {
    const bytes = new TextEncoder().encode(text);
    const rel = this.check('writeText', path, bytes.length);
    this.files.set(rel, bytes);
  }

  async readImage(path: string): Promise<Uint8Array> {
    const rel = this.check('readImage', path);
    const data = this.files.get(rel);
    if (!data) throw new FileSystemError(`no such file: ${path}`, 'readImage', path);
    if (!looksLikeImage(data)) throw new FileSystemError(`not an image: ${path}`, 'readImage', path);
    return data.slice();
  }

  exists(path: string): boolean {
    try {
      return this.files.has(this.check('exists', path));
    } catch {
      return false;
    }
  }

  delete(path: string): boolean {
    return this.files.delete(this.check('delete', path));
  }
}
