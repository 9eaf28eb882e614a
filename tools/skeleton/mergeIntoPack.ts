/**
 * Adds the generated skeleton data to the content generator's files: the skeleton JSON and atlas,
 * the skeleton's index entry, and its placeholder atlas pages in sprites.json (indexed as pictures),
 * in the generator's own JSON layout. The content generator calls it on its emitted files:
 *
 *   const files = emitPack(...);
 *   mergeSkeletonsIntoPack(files);
 */
import type { BundleIndex, PlaceholderSprites } from '../../src/engine/assets/format';
import { formatJson, type PackFiles } from '../content/emit';
import { skeletonContentFiles, skeletonPackEntries } from './generate';

function sorted<T>(o: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const k of Object.keys(o).sort()) out[k] = o[k];
  return out;
}

function readJson<T>(files: PackFiles, path: string): T | null {
  const v = files.get(path);
  if (v === undefined) return null;
  return JSON.parse(typeof v === 'string' ? v : new TextDecoder().decode(v)) as T;
}

export function mergeSkeletonsIntoPack(files: PackFiles): void {
  const entries = skeletonPackEntries();
  const dir = `bundles/${entries.bundle}/`;
  const index = readJson<BundleIndex>(files, `${dir}index.json`) ?? {
    name: entries.bundle,
    assets: {},
    scenes: {},
  };
  const sprites = readJson<PlaceholderSprites>(files, `${dir}sprites.json`) ?? {};
  const taken = (path: string) => index.assets[path] !== undefined || sprites[path] !== undefined;
  for (const path of [...Object.keys(entries.assets), ...Object.keys(entries.sprites)]) {
    if (taken(path)) throw new Error(`${entries.bundle}: skeleton asset "${path}" uses a path already taken`);
  }
  for (const [file, text] of skeletonContentFiles()) files.set(file, text);
  Object.assign(index.assets, entries.assets);
  for (const [path, box] of Object.entries(entries.sprites)) {
    sprites[path] = box;
    index.assets[path] = { type: 'sprite-frame', file: 'sprites.json', width: box[0], height: box[1] };
  }
  files.set(`${dir}index.json`, formatJson({ ...index, assets: sorted(index.assets) }));
  files.set(`${dir}sprites.json`, formatJson(sorted(sprites)));
}
