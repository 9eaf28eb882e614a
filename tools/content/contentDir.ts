/** The content folder on disk: real pictures found there, writing a generated pack, finding stale files. */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PackFiles, RealPictures } from './emit';
import { pngSize } from './png';
import { listFilesRecursive } from './readers';

export const CONTENT_DIR = fileURLToPath(new URL('../../content/', import.meta.url));

/** PNG files under content/bundles are real art: the generator indexes them instead of placeholders. */
export function findRealPictures(root = CONTENT_DIR): RealPictures {
  const out: RealPictures = new Map();
  const bundlesDir = join(root, 'bundles');
  if (!existsSync(bundlesDir)) return out;
  for (const bundle of readdirSync(bundlesDir)) {
    for (const f of listFilesRecursive(join(bundlesDir, bundle))) {
      if (!f.endsWith('.png')) continue;
      const size = pngSize(new Uint8Array(readFileSync(join(bundlesDir, bundle, f))));
      if (!size) throw new Error(`content/bundles/${bundle}/${f} is not a PNG picture`);
      let m = out.get(bundle);
      if (!m) out.set(bundle, (m = new Map()));
      m.set(f.slice(0, -'.png'.length), size);
    }
  }
  return out;
}

const bytesOf = (v: string | Uint8Array): Buffer =>
  typeof v === 'string' ? Buffer.from(v, 'utf8') : Buffer.from(v);

export interface Difference {
  missing: string[];
  changed: string[];
  /** Files in content/bundles that the sources do not make (real pictures aside). */
  extra: string[];
}

export function compareWithDisk(files: PackFiles, root = CONTENT_DIR): Difference {
  const diff: Difference = { missing: [], changed: [], extra: [] };
  for (const [rel, content] of files) {
    const full = join(root, rel);
    if (!existsSync(full)) diff.missing.push(rel);
    else if (!readFileSync(full).equals(bytesOf(content))) diff.changed.push(rel);
  }
  for (const f of listFilesRecursive(join(root, 'bundles'))) {
    const rel = `bundles/${f}`;
    if (!files.has(rel) && !f.endsWith('.png')) diff.extra.push(rel);
  }
  return diff;
}

/** Files of a kind the generator writes; only these are removed when the sources stop making them. */
export const isGeneratedKind = (rel: string): boolean => /\.(json|wav)$/.test(rel);

/**
 * Writes changed files, removes generated files the sources no longer make (other files are left
 * for the check to report), and prunes empty folders.
 */
export function writePack(files: PackFiles, root = CONTENT_DIR): Difference {
  const diff = compareWithDisk(files, root);
  for (const rel of [...diff.missing, ...diff.changed]) {
    const full = join(root, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, bytesOf(files.get(rel)!));
  }
  diff.extra = diff.extra.filter((rel) => isGeneratedKind(rel));
  for (const rel of diff.extra) rmSync(join(root, rel));
  const prune = (dir: string): boolean => {
    let empty = true;
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory() && prune(join(dir, e.name))) rmdirSync(join(dir, e.name));
      else empty = false;
    }
    return empty;
  };
  if (existsSync(join(root, 'bundles'))) prune(join(root, 'bundles'));
  return diff;
}
