/** Read access to a content pack, on disk or in memory (the generator's output, test fixtures). */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { PackFiles } from './emit';

export interface PackReader {
  /** Bundle folder names. */
  bundles(): string[];
  /** Files of a bundle folder, relative to it, with "/" separators. */
  files(bundle: string): string[];
  /** A file by its path under the content root ("project.json", "bundles/<b>/index.json"). */
  read(path: string): Uint8Array | undefined;
}

export function listFilesRecursive(dir: string): string[] {
  const out: string[] = [];
  const go = (rel: string): void => {
    for (const entry of readdirSync(join(dir, rel), { withFileTypes: true })) {
      const r = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) go(r);
      else out.push(r);
    }
  };
  if (existsSync(dir)) go('');
  return out.sort();
}

export function diskReader(root: string): PackReader {
  const bundlesDir = join(root, 'bundles');
  return {
    bundles: () =>
      existsSync(bundlesDir)
        ? readdirSync(bundlesDir)
            .filter((n) => statSync(join(bundlesDir, n)).isDirectory())
            .sort()
        : [],
    files: (bundle) => listFilesRecursive(join(bundlesDir, bundle)),
    read: (path) => {
      const full = join(root, path);
      return existsSync(full) && statSync(full).isFile() ? new Uint8Array(readFileSync(full)) : undefined;
    },
  };
}

export function memoryReader(files: PackFiles): PackReader {
  const bytes = (v: string | Uint8Array): Uint8Array =>
    typeof v === 'string' ? new TextEncoder().encode(v) : v;
  return {
    bundles: () =>
      [
        ...new Set([...files.keys()].filter((k) => k.startsWith('bundles/')).map((k) => k.split('/')[1])),
      ].sort(),
    files: (bundle) =>
      [...files.keys()]
        .filter((k) => k.startsWith(`bundles/${bundle}/`))
        .map((k) => k.slice(`bundles/${bundle}/`.length))
        .sort(),
    read: (path) => {
      const v = files.get(path);
      return v === undefined ? undefined : bytes(v);
    },
  };
}
