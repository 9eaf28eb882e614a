/**
 * The writable folder as a directory on disk (Node: tools, tests, device simulations). Writes go to
 * a temporary file that is renamed over the target, so a failed write never leaves half a photo.
 */
import { existsSync, mkdirSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  type FileSystem,
  FileSystemError,
  type FileSystemOp,
  folderPath,
  looksLikeImage,
  relativeInFolder,
} from './FileSystem';

/**
 * Paths are resolved against the writable folder before the disk is touched, and disk errors from
 * reads, writes and deletes surface as FileSystemError with the operation and the caller's path.
 */
export class NodeFileSystem implements FileSystem {
  readonly writablePath: string;
  /**
   * Raised on each write, so this instance never reuses a temporary name; the process id in the
   * name separates processes.
   */
  private seq = 0;

  constructor(root: string) {
    this.writablePath = folderPath(root);
    mkdirSync(this.writablePath, { recursive: true });
  }

  /**
   * Throws for a path outside the folder; exists does its own check because it answers false
   * instead.
   */
  private resolve(op: FileSystemOp, path: string): string {
    const rel = relativeInFolder(this.writablePath, path);
    if (rel === null) throw new FileSystemError(`path is outside the writable folder: ${path}`, op, path);
    return join(this.writablePath, rel);
  }

  private write(op: FileSystemOp, path: string, data: Uint8Array | string): void {
    const file = this.resolve(op, path);
    // Placed beside the target so the rename stays on one file system; a rename cannot cross
    // between two.
    const tmp = `${file}.${process.pid}.${++this.seq}.tmp`;
    try {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(tmp, data);
      renameSync(tmp, file);
    } catch (e) {
      try {
        // With force, a temporary file that was never created is no error, and the empty catch
        // keeps a failed cleanup from hiding the original cause.
        rmSync(tmp, { force: true });
      } catch {}
      throw new FileSystemError(`${op} failed: ${(e as Error).message}`, op, path);
    }
  }

  writeBytes(path: string, data: Uint8Array): void {
    this.write('writeBytes', path, data);
  }

  writeText(path: string, text: string): void {
    this.write('writeText', path, text);
  }

  async readImage(path: string): Promise<Uint8Array> {
    const file = this.resolve('readImage', path);
    let data: Uint8Array;
    try {
      data = new Uint8Array(await readFile(file));
    } catch (e) {
      throw new FileSystemError(`readImage failed: ${(e as Error).message}`, 'readImage', path);
    }
    // Stands outside the try, so this error is not wrapped as a read failure.
    if (!looksLikeImage(data)) throw new FileSystemError(`not an image: ${path}`, 'readImage', path);
    return data;
  }

  exists(path: string): boolean {
    const rel = relativeInFolder(this.writablePath, path);
    if (rel === null) return false;
    const file = join(this.writablePath, rel);
    // A directory counts as absent. The existence check comes first because statSync throws on a
    // missing path.
    return existsSync(file) && statSync(file).isFile();
  }

  /**
   * False means there was nothing to delete; a directory gets as far as unlinkSync and ends in an
   * error.
   */
  delete(path: string): boolean {
    const file = this.resolve('delete', path);
    if (!existsSync(file)) return false;
    try {
      unlinkSync(file);
      return true;
    } catch (e) {
      throw new FileSystemError(`delete failed: ${(e as Error).message}`, 'delete', path);
    }
  }
}
