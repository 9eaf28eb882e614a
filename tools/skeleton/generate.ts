/**
 * Writes the generated skeletons into the content pack (the girl's "skel/skeleton", the jump
 * game's sprite "skel/creature/xiaojingling"):
 *   content/bundles/3-common/<path>.json and <path>.atlas
 * and the pack entries the content generator merges into bundle "3-common":
 *   tools/skeleton/skeleton-pack.json  { bundle, assets: index entries, sprites: placeholder pages }
 *
 *   npx tsx tools/skeleton/generate.ts          write the files
 *   npx tsx tools/skeleton/generate.ts --check  fail (exit 1) when the committed files are stale
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type { IndexEntry, PlaceholderSprites } from '../../src/engine/assets/format';
import { buildGirl } from './girl';
import type { SkeletonBuilder } from './SkeletonBuilder';
import { buildDanceFloor, buildDjDeck, KTV_DANCE_FLOOR_PATH, KTV_DJ_DECK_PATH } from './ktv';
import { buildXiaojingling } from './xiaojingling';
import { buildExperimentTool, EXPERIMENT_TOOL_PATH } from './laboratory';
import { buildPopper, POPPER_SKELETON_PATH } from './others';
import { buildFishingRod, FISHING_ROD_SKELETON_PATH } from './fishingRod';
import {
  buildCat,
  buildMagicFlower,
  CAT_SKELETON_PATH,
  CREATURE_SKELETONS,
  MAGIC_FLOWER_SKELETON_PATH,
} from './creatures';

export const BUNDLE = '3-common';
export const SKELETON_PATH = 'skel/skeleton';
export const CREATURE_SKELETON_PATH = 'skel/creature/xiaojingling';

/** Every generated skeleton by its asset path. */
const SKELETONS: readonly (readonly [path: string, make: () => SkeletonBuilder])[] = [
  [SKELETON_PATH, buildGirl],
  [CREATURE_SKELETON_PATH, buildXiaojingling],
  [KTV_DANCE_FLOOR_PATH, buildDanceFloor],
  [KTV_DJ_DECK_PATH, buildDjDeck],
  [EXPERIMENT_TOOL_PATH, buildExperimentTool],
  ...CREATURE_SKELETONS,
  [CAT_SKELETON_PATH, buildCat],
  [MAGIC_FLOWER_SKELETON_PATH, buildMagicFlower],
  [POPPER_SKELETON_PATH, buildPopper],
  [FISHING_ROD_SKELETON_PATH, buildFishingRod],
];

export interface SkeletonPackEntries {
  bundle: string;
  /** Index entries to add to the bundle's index.json, by asset path. */
  assets: Record<string, IndexEntry>;
  /** Placeholder pictures of the atlas pages, to add to the bundle's sprites.json. */
  sprites: PlaceholderSprites;
}

export interface GeneratedFile {
  /** Path relative to the repository root. */
  file: string;
  text: string;
}

function build() {
  const sprites: PlaceholderSprites = {};
  const assets: Record<string, IndexEntry> = {};
  const files = new Map<string, string>();
  for (const [path, make] of SKELETONS) {
    const built = make().build();
    for (const [page, box] of Object.entries(built.pages)) sprites[`${dirname(path)}/${page}`] = box;
    assets[path] = { type: 'skeleton', file: `${path}.json`, atlas: `${path}.atlas` };
    files.set(`bundles/${BUNDLE}/${path}.json`, `${JSON.stringify(built.json, null, 1)}\n`);
    files.set(`bundles/${BUNDLE}/${path}.atlas`, built.atlas);
  }
  const pack: SkeletonPackEntries = { bundle: BUNDLE, assets, sprites };
  return { files, pack };
}

/** The index entries and placeholder pages the content generator adds to bundle "3-common". */
export function skeletonPackEntries(): SkeletonPackEntries {
  return build().pack;
}

/** The skeleton files of the pack, by path relative to content/ ("bundles/3-common/skel/skeleton.json"). */
export function skeletonContentFiles(): Map<string, string> {
  return build().files;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PACK_FILE = 'tools/skeleton/skeleton-pack.json';

/** Every file the generator owns (paths relative to the repository root), with its contents. */
export async function generateSkeletonFiles(): Promise<GeneratedFile[]> {
  const out: GeneratedFile[] = [];
  for (const [file, text] of skeletonContentFiles()) out.push({ file: `content/${file}`, text });
  // Written as the repository's formatter writes it, so formatting the tree leaves it fresh.
  const options = (await resolveConfig(join(ROOT, PACK_FILE))) ?? {};
  const text = await format(JSON.stringify(skeletonPackEntries()), { ...options, filepath: PACK_FILE });
  out.push({ file: PACK_FILE, text });
  return out;
}

/** Files whose committed contents differ from what the generator writes now. */
export async function staleSkeletonFiles(root = ROOT): Promise<string[]> {
  return (await generateSkeletonFiles())
    .filter((f) => {
      try {
        return readFileSync(join(root, f.file), 'utf8') !== f.text;
      } catch {
        return true;
      }
    })
    .map((f) => f.file);
}

async function main(): Promise<void> {
  const root = ROOT;
  if (process.argv.includes('--check')) {
    const stale = await staleSkeletonFiles(root);
    if (stale.length) {
      console.error(
        `stale skeleton files (run npx tsx tools/skeleton/generate.ts):\n  ${stale.join('\n  ')}`,
      );
      process.exit(1);
    }
    console.log('skeleton files are up to date');
    return;
  }
  for (const f of await generateSkeletonFiles()) {
    const out = join(root, f.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, f.text);
    console.log(`wrote ${f.file}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
