/**
 * spine-core's skeleton data built from a skeleton asset (JSON, atlas text, page textures).
 *
 * Choices:
 * - Parsing is cached by the JSON object, the atlas text and the page textures, so the copies the
 *   game makes of one loaded skeleton (new asset objects sharing those three) parse once. Nothing
 *   here is ever changed after parsing: each skeleton instance copies an attachment before it
 *   changes its picture or tint.
 * - The JSON must declare a 4.2 version ("spine": "4.2.x"), the format of the pinned runtime; other
 *   versions read wrongly rather than fail, so they are refused.
 * - Animation names are listed in the data's own order.
 */
import {
  AtlasAttachmentLoader,
  SkeletonJson,
  TextureAtlas,
  type Animation,
  type SkeletonData,
} from '@esotericsoftware/spine-core';
import type { SkeletonDataAsset } from '../assets/SkeletonDataAsset';
import type { Texture2D } from '../assets/Texture2D';
import { SkeletonError } from './SkeletonError';
import { SpineTexture } from './SpineTexture';

export const SPINE_VERSION = '4.2';

/** The parts of a skeleton asset this needs (a SkeletonDataAsset or a copy sharing its parts). */
export type SkeletonSource = Pick<SkeletonDataAsset, 'json' | 'atlasText' | 'textures'> & { name?: string };

interface CacheEntry {
  atlasText: string;
  textures: Map<string, Texture2D>;
  data: SkeletonRuntimeData;
}
const cache = new WeakMap<object, CacheEntry[]>();
const textCache = new Map<string, CacheEntry[]>();

function sameTextures(a: Map<string, Texture2D>, b: Map<string, Texture2D>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export class SkeletonRuntimeData {
  readonly animationNames: readonly string[];

  private constructor(
    readonly data: SkeletonData,
    readonly atlas: TextureAtlas,
  ) {
    this.animationNames = data.animations.map((a) => a.name);
  }

  /** The runtime data of a skeleton asset; throws SkeletonError('bad-data') when it cannot be read. */
  static of(source: SkeletonSource): SkeletonRuntimeData {
    const { json, atlasText, textures } = source;
    const list =
      typeof json === 'string'
        ? (textCache.get(json) ?? [])
        : json !== null && typeof json === 'object'
          ? (cache.get(json) ?? [])
          : null;
    if (!list)
      throw new SkeletonError('bad-data', `skeleton "${source.name ?? ''}" has no JSON`, source.name ?? null);
    const hit = list.find((e) => e.atlasText === atlasText && sameTextures(e.textures, textures));
    if (hit) return hit.data;
    const data = SkeletonRuntimeData.parse(source);
    list.push({ atlasText, textures, data });
    if (typeof json === 'string') textCache.set(json, list);
    else cache.set(json as object, list);
    return data;
  }

  private static parse(source: SkeletonSource): SkeletonRuntimeData {
    const label = source.name ?? '';
    const fail = (why: string): never => {
      throw new SkeletonError('bad-data', `skeleton "${label}": ${why}`, label || null);
    };
    let root: unknown = source.json;
    if (typeof root === 'string') {
      try {
        root = JSON.parse(root);
      } catch (e) {
        fail(`JSON does not parse (${(e as Error).message})`);
      }
    }
    const version = (root as { skeleton?: { spine?: unknown } })?.skeleton?.spine;
    if (
      typeof version !== 'string' ||
      !(version === SPINE_VERSION || version.startsWith(`${SPINE_VERSION}.`))
    ) {
      fail(`declares spine version ${JSON.stringify(version ?? null)}, the runtime reads ${SPINE_VERSION}.x`);
    }
    let atlas: TextureAtlas;
    try {
      atlas = new TextureAtlas(source.atlasText ?? '');
    } catch (e) {
      return fail(`atlas does not parse (${(e as Error).message})`);
    }
    for (const page of atlas.pages) {
      const tex = source.textures.get(page.name);
      if (!tex) fail(`atlas page "${page.name}" has no texture`);
      page.setTexture(SpineTexture.of(tex!));
    }
    try {
      const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(root as object);
      if (!data.name) data.name = label;
      return new SkeletonRuntimeData(data, atlas);
    } catch (e) {
      return fail((e as Error).message);
    }
  }

  findAnimation(name: string): Animation | null {
    return this.data.findAnimation(name);
  }

  /** Seconds of one play of the animation; null when the data has no such animation. */
  getAnimationDuration(name: string): number | null {
    return this.data.findAnimation(name)?.duration ?? null;
  }

  get skinNames(): string[] {
    return this.data.skins.map((s) => s.name);
  }
}
