/**
 * Test data: a small in-memory pack with the six bundles the loaders route to, a few assets of
 * every kind in each, and a source that counts the files it is asked for.
 */
import { assetManager } from '../../../../engine/assets/AssetManager';
import type { BundleSource, DecodedImage } from '../../../../engine/assets/BundleSource';
import type { AssetType, BundleIndex, IndexEntry } from '../../../../engine/assets/format';
import { resetServices } from '../../../../engine/services';
import { TINY_ATLAS, tinyJson } from '../../../../engine/skeleton/__fixtures__/tinySkeleton';

/**
 * The `type` field decides which other fields exist: only a sprite frame may carry a size, only
 * JSON and prefab entries carry data, and only audio carries a duration. Paths are relative to the
 * bundle, without an extension.
 */
type Entry =
  | { path: string; type: 'sprite-frame'; size?: [number, number] }
  | { path: string; type: 'json' | 'prefab'; data: unknown }
  | { path: string; type: 'audio'; duration: number }
  | { path: string; type: 'skeleton' };

const prefab = (name: string) => ({ kind: 'prefab', name, root: { name } });
const frame = (path: string): Entry => ({ path, type: 'sprite-frame' });

/**
 * Dropping the last four characters of a key gives the folder used in the pack's DIY paths:
 * "150007" sits under "15" and "10001" under "1". The listed values are the file names under
 * `DIY/ori`, so a new item needs matching frames in the pack.
 */
export const DIY_LIST = { '150007': ['150007_1', '150007_2'], '10001': ['10001'] };
export const SUB_TYPE_TABLE = { '20066': ['', ''], '20067': [''], '30002': [''] };

/**
 * The keys must equal the names `bundleNameFor` returns, and each path must route to the bundle it
 * is listed under, or the loaders will look elsewhere. The `json/scene/broken` entry holds a
 * string on purpose, so that parsing its file fails.
 */
export const PACK: Record<string, Entry[]> = {
  '3-common': [
    { path: 'audioEffect/pick', type: 'audio', duration: 0.2 },
    { path: 'audioEffect/touch', type: 'audio', duration: 0.1 },
    { path: 'audioEffect/dryer', type: 'audio', duration: 1 },
    { path: 'prefabs/girl', type: 'prefab', data: prefab('girl') },
    { path: 'prefabs/cup', type: 'prefab', data: prefab('cup') },
    { path: 'skel/skeleton', type: 'skeleton' },
    { path: 'skel/cat/cat', type: 'skeleton' },
    frame('buildingIcon/11-subway'),
    frame('buildingIcon/17-park'),
  ],
  '1-dressup': [
    { path: 'items/subTypeTable', type: 'json', data: SUB_TYPE_TABLE },
    frame('items/icon/hairFront/20066'),
    frame('items/icon/hairFront/20067'),
  ],
  '1-dressup-ori': [frame('items/ori/hairFront/20066'), frame('items/ori/hairFront/20066-1')],
  '4-common': [
    { path: 'json/scene/17-park', type: 'json', data: { cup: ['cup', ['prefabs/cup'], '17-park', null] } },
    { path: 'json/other/17-park', type: 'json', data: { other: true } },
    { path: 'json/scene/broken', type: 'json', data: '{not json' },
    frame('emoji/happy'),
    frame('emoji/sad'),
    frame('idle/hairFront/20066-idle'),
    frame('special/gift/effect-unpack'),
    frame('foods/apple'),
    frame('foods/pear'),
    frame('foods/plum'),
  ],
  '8-common-bundle-items': [
    { path: 'items/candle', type: 'prefab', data: prefab('candle') },
    frame('items/cup'),
  ],
  '8-common-bundle-DIY': [
    { path: 'DIY/diy', type: 'json', data: DIY_LIST },
    frame('DIY/icon/15/150007'),
    frame('DIY/icon/1/10001'),
    frame('DIY/ori/15/150007_1'),
    frame('DIY/ori/15/150007_2'),
    frame('DIY/ori/1/10001'),
    frame('DIY/category/6-sofa'),
    frame('DIY/category/7-bed'),
  ],
};

/**
 * All sprite frames of a bundle share one `sprites.json`, while other kinds get a file each. JSON
 * and skeleton entries have the same suffix, so the two kinds must not share a path within a
 * bundle.
 */
function fileOf(e: Entry): string {
  switch (e.type) {
    case 'sprite-frame':
      return 'sprites.json';
    case 'json':
      return `${e.path}.json`;
    case 'prefab':
      return `${e.path}.prefab.json`;
    case 'audio':
      return `${e.path}.wav`;
    case 'skeleton':
      return `${e.path}.json`;
  }
}

/** The pack in memory; `reads` counts file reads by "bundle/file". */
export class MemoryPackSource implements BundleSource {
  /**
   * A read is counted before the lookup, so asking for a missing file counts too.
   */
  readonly reads = new Map<string, number>();
  private readonly files = new Map<string, string>();

  constructor(pack: Record<string, Entry[]> = PACK) {
    for (const [bundle, entries] of Object.entries(pack)) {
      const assets: Record<string, IndexEntry> = {};
      const sprites: Record<string, [number, number, string]> = {};
      for (const e of entries) {
        const entry: IndexEntry = { type: e.type as AssetType, file: fileOf(e) };
        if (e.type === 'sprite-frame') {
          const [w, h] = e.size ?? [4, 4];
          sprites[e.path] = [w, h, '#808080'];
        } else if (e.type === 'json' || e.type === 'prefab') {
          // A string is stored as it stands, which keeps "{not json" invalid; anything else is
          // serialized first.
          this.files.set(
            `${bundle}/${entry.file}`,
            typeof e.data === 'string' ? e.data : JSON.stringify(e.data),
          );
        } else if (e.type === 'audio') {
          // Only the duration goes into the index. No text is stored for the `.wav` name, so
          // reading it through `readText` rejects.
          entry.duration = e.duration;
        } else {
          // A skeleton needs two stored files, its JSON and its atlas text, and the index entry
          // names both.
          entry.atlas = `${e.path}.atlas`;
          this.files.set(`${bundle}/${entry.file}`, JSON.stringify(tinyJson()));
          this.files.set(`${bundle}/${entry.atlas}`, TINY_ATLAS);
          // The atlas page "tiny.png" beside the atlas, as a placeholder.
          const dir = e.path.slice(0, e.path.lastIndexOf('/'));
          // For "skel/cat/cat" the directory is "skel/cat", so the page becomes "skel/cat/tiny".
          // It is added to the sprite table but not to the index's assets, and skeletons in one
          // directory share it.
          sprites[`${dir}/tiny`] = [64, 64, '#ffffff'];
        }
        assets[e.path] = entry;
      }
      const index: BundleIndex = { name: bundle, assets, scenes: {} };
      // Written after the entry loop because `JSON.stringify` takes a snapshot: entries added to
      // `assets` later would not reach the file.
      this.files.set(`${bundle}/index.json`, JSON.stringify(index));
      this.files.set(`${bundle}/sprites.json`, JSON.stringify(sprites));
    }
  }

  urlOf(bundle: string, file: string): string {
    return `mem://${bundle}/${file}`;
  }

  readText(bundle: string, file: string): Promise<string> {
    const key = `${bundle}/${file}`;
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    const text = this.files.get(key);
    // A missing file gives a rejected promise instead of a synchronous throw, so callers handle it
    // like any other failed read.
    return text === undefined ? Promise.reject(new Error(`no file ${key}`)) : Promise.resolve(text);
  }

  /**
   * The pack holds text only, so every image read rejects.
   */
  readImage(bundle: string, file: string): Promise<DecodedImage> {
    return Promise.reject(new Error(`no image ${bundle}/${file}`));
  }
}

/** Fresh services and asset manager over the memory pack, with the named bundles loaded (all by default). */
export async function usePack(bundles: readonly string[] = Object.keys(PACK)): Promise<MemoryPackSource> {
  resetServices();
  assetManager.reset();
  const source = new MemoryPackSource();
  assetManager.source = source;
  // The source has to be in place before the first load. Bundles load one after another, and a
  // failing one rejects `usePack` and leaves the rest unloaded.
  for (const b of bundles) await assetManager.loadBundle(b);
  return source;
}

/** Lets pending loads settle (the memory pack answers in microtasks). */
export function settle(): Promise<void> {
  // A zero timeout runs as a later task, after the queued microtasks and those they queue in turn,
  // so chained promise steps are finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
