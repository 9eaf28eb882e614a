/**
 * Test data: a two-bone skeleton with two slots, a second skin and clips of known lengths, and the
 * girl's skeleton from the content pack.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { atlasPageNames, SkeletonDataAsset } from '../../assets/SkeletonDataAsset';
import { Texture2D } from '../../assets/Texture2D';

/**
 * Builds one 64 by 64 placeholder for each page the atlas text names. The name must stay the map
 * key, since SkeletonRuntimeData looks textures up by page name and refuses an atlas with a page
 * it cannot find.
 */
function pages(atlasText: string): Map<string, Texture2D> {
  return new Map(atlasPageNames(atlasText).map((p) => [p, Texture2D.placeholder(64, 64, '#ffffff', p)]));
}

export const TINY_ATLAS = `tiny.png
size: 64, 64
filter: Linear, Linear
a
bounds: 0, 0, 20, 10
b
bounds: 20, 0, 10, 10
b2
bounds: 30, 0, 10, 10
`;

/**
 * Builds a new object on each call, so a test may alter its copy. SkeletonRuntimeData caches
 * parsed data by JSON object, so two calls do not share a parse either.
 */
export function tinyJson(): Record<string, unknown> {
  // The version passes the runtime's check because it starts with "4.2.". A clip lasts until its
  // last key: short 0.5 s, long 1 s, wave 0.5 s.
  return {
    skeleton: { hash: 'tiny', spine: '4.2.98', x: -10, y: -5, width: 30, height: 20 },
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, y: 0, rotation: 90 }],
    slots: [
      { name: 'a', bone: 'root', attachment: 'a' },
      { name: 'b', bone: 'arm', attachment: 'b' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          a: { a: { width: 20, height: 10 } },
          b: { b: { x: 5, width: 10, height: 10 } },
        },
      },
      { name: 'other', attachments: { b: { b: { path: 'b2', x: 5, width: 10, height: 10 } } } },
    ],
    animations: {
      short: { bones: { arm: { rotate: [{ value: 0 }, { time: 0.5, value: 30 }] } } },
      long: { bones: { arm: { rotate: [{ value: 0 }, { time: 1, value: -30 }] } } },
      wave: {
        bones: {
          arm: {
            translate: [
              { x: 0, y: 0 },
              { time: 0.25, x: 0, y: 8 },
              { time: 0.5, x: 0, y: 0 },
            ],
          },
        },
      },
    },
  };
}

export function tinyAsset(name = 'tiny'): SkeletonDataAsset {
  const a = new SkeletonDataAsset(tinyJson(), TINY_ATLAS, pages(TINY_ATLAS));
  a.name = name;
  return a;
}

const skelDir = fileURLToPath(new URL('../../../../content/bundles/3-common/skel/', import.meta.url));
let girlParts: { json: unknown; atlasText: string; textures: Map<string, Texture2D> } | null = null;

/** The girl's skeleton as the pack ships it (parsed once; each call is a new asset sharing the parts, as game copies do). */
export function girlAsset(name = 'skel/skeleton'): SkeletonDataAsset {
  // The pack's files are read on the first call, not on import, so tests that use only the tiny
  // skeleton do not need them.
  if (!girlParts) {
    const atlasText = readFileSync(`${skelDir}skeleton.atlas`, 'utf8');
    girlParts = {
      json: JSON.parse(readFileSync(`${skelDir}skeleton.json`, 'utf8')),
      atlasText,
      textures: pages(atlasText),
    };
  }
  // Passing the same three parts each time is what lets the runtime data's cache recognise them.
  const a = new SkeletonDataAsset(girlParts.json, girlParts.atlasText, girlParts.textures);
  a.name = name;
  return a;
}
