/*
 * Holds the in-memory and the on-disk writable folder to one contract by running a shared block of
 * checks against both. The remaining tests cover scripted failures of the memory version, a real
 * write error on disk, and path resolution by itself. Disk folders are created under one temporary
 * directory, which is removed after the last test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { type FileSystem, FileSystemError, MemoryFileSystem, relativeInFolder } from './FileSystem';
import { NodeFileSystem } from './NodeFileSystem';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const tmp = mkdtempSync(join(tmpdir(), 'fs-test-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

let n = 0;
/**
 * Factories rather than instances: each test calls `make()` for an empty folder, and `++n` gives
 * the disk version w1, w2 and so on, so files left by one test cannot change another's `exists`
 * answers.
 */
const impls: [string, () => FileSystem][] = [
  ['memory', () => new MemoryFileSystem('/data/w')],
  ['node', () => new NodeFileSystem(join(tmp, `w${++n}`))],
];

describe.each(impls)('%s file system', (_name, make) => {
  test('writes, reads back as an image, answers exists and deletes', async () => {
    const fs = make();
    expect(fs.writablePath.endsWith('/')).toBe(true);
    const path = fs.writablePath + 'paints_a.jpg';
    expect(fs.exists(path)).toBe(false);
    fs.writeBytes(path, JPEG);
    expect(fs.exists('paints_a.jpg')).toBe(true);
    expect([...(await fs.readImage(path))]).toEqual([...JPEG]);
    expect(fs.delete(path)).toBe(true);
    expect(fs.delete(path)).toBe(false);
    await expect(fs.readImage(path)).rejects.toBeInstanceOf(FileSystemError);
  });

  test('a rewrite replaces the file; text is not an image', async () => {
    const fs = make();
    fs.writeText('notes/x.txt', 'first');
    fs.writeText('notes/x.txt', 'second');
    expect(fs.exists('notes/x.txt')).toBe(true);
    await expect(fs.readImage('notes/x.txt')).rejects.toThrow(/not an image/);
  });

  // In 'a/../../b' the first ".." cancels "a" and the second has nothing left to remove; the empty
  // path names the folder itself.
  test.each(['../outside.jpg', '/etc/passwd', 'a/../../b', ''])('refuses the path %j', (p) => {
    const fs = make();
    expect(() => fs.writeBytes(p, JPEG)).toThrow(FileSystemError);
    // `exists` answers false for a refused path instead of throwing as the write does.
    expect(fs.exists(p)).toBe(false);
  });
});

test('a scripted write failure leaves the previous file intact and is recorded', async () => {
  const fs = new MemoryFileSystem();
  fs.writeBytes('p.jpg', JPEG);
  fs.fail('writeBytes', { pathIncludes: 'p.jpg', once: true, message: 'disk full' });
  expect(() => fs.writeBytes('p.jpg', new Uint8Array([1]))).toThrow('disk full');
  expect([...(await fs.readImage('p.jpg'))]).toEqual([...JPEG]);
  fs.writeBytes('p.jpg', JPEG.slice(0, 5));
  expect(fs.peek('p.jpg')?.length).toBe(5);
  // Calls are logged before a scripted failure throws, so the failed one-byte write is listed too;
  // `peek` leaves no entry.
  expect(fs.calls.map((c) => [c.op, c.size])).toEqual([
    ['writeBytes', 9],
    ['writeBytes', 1],
    ['readImage', undefined],
    ['writeBytes', 5],
  ]);
});

test('a write that fails on disk throws a FileSystemError and touches nothing else', async () => {
  const fs = new NodeFileSystem(join(tmp, 'keep'));
  fs.writeBytes('dir', JPEG);
  // "dir" is a file, so a path under it cannot be written.
  expect(() => fs.writeBytes('dir/x.jpg', JPEG)).toThrow(FileSystemError);
  expect([...(await fs.readImage('dir'))]).toEqual([...JPEG]);
  expect(readdirSync(join(tmp, 'keep'))).toEqual(['dir']);
});

test('paths inside the folder resolve, others do not', () => {
  expect(relativeInFolder('/w/', '/w/a/./b/../c.jpg')).toBe('a/c.jpg');
  expect(relativeInFolder('/w', 'x.jpg')).toBe('x.jpg');
  // The root is compared with its trailing "/", so "/wx" does not pass as being inside "/w".
  expect(relativeInFolder('/w/', '/wx/a.jpg')).toBeNull();
  expect(relativeInFolder('/w/', 'a/../..')).toBeNull();
});
