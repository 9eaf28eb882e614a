/**
 * The content pack's file formats: what the content tools write and the engine reads.
 *
 * content/
 *   project.json                 ProjectFile
 *   bundles/<bundle>/index.json  BundleIndex: every asset of the bundle by its path
 *   bundles/<bundle>/<path>.scene.json / .prefab.json   SceneFile / PrefabFile
 *   bundles/<bundle>/<path>.json                         a JSON table
 *   bundles/<bundle>/sprites.json                        PlaceholderSprites
 *   bundles/<bundle>/<path>.png / .wav                   real images and sounds
 *   bundles/<bundle>/skel/<name>.json + .atlas           skeleton data
 *
 * Asset paths carry no extension ("prefabs/girl", "audioEffect/pick", "json/scene/17-park").
 */

import type { PlaceholderShape } from './placeholderDrawing';

export type AssetType =
  | 'sprite-frame'
  | 'texture'
  | 'prefab'
  | 'scene'
  | 'json'
  | 'audio'
  | 'skeleton'
  | 'bitmap-font'
  | 'animation-clip';

export const ASSET_TYPES: readonly AssetType[] = [
  'sprite-frame',
  'texture',
  'prefab',
  'scene',
  'json',
  'audio',
  'skeleton',
  'bitmap-font',
  'animation-clip',
];

export interface IndexEntry {
  type: AssetType;
  /** File holding the asset, relative to the bundle folder ("sprites.json" for placeholders). */
  file: string;
  /** Skeletons: the atlas file beside the JSON. */
  atlas?: string;
  /** Audio: length in seconds, so headless playback knows when a clip ends. */
  duration?: number;
  /** Sprite frames and textures: pixel size. */
  width?: number;
  height?: number;
}

export interface BundleIndex {
  name: string;
  /** Asset path (no extension) -> entry; keys sorted, so folder loads are stable. */
  assets: Record<string, IndexEntry>;
  /** Scene name -> asset path of its scene file. Scene names are unique across the pack. */
  scenes: Record<string, string>;
}

/**
 * Placeholder pictures: path -> [width, height, colour "#rrggbb"], drawn as labelled boxes, or with
 * a fourth entry: the flat shapes the picture is drawn from (see placeholderDrawing.ts), or the
 * caption written on the box instead of the path's last segment (a place's name on its background).
 */
export type PlaceholderSprites = Record<
  string,
  [number, number, string] | [number, number, string, PlaceholderShape[]] | [number, number, string, string]
>;

/** Reference to a node of the same file by its path from the file's root ("" is the root). */
export interface NodeRef {
  $node: string;
}
/** Reference to a component (by registered class name) on a node of the same file. */
export interface ComponentRef {
  $component: string;
  node: string;
}
/** Reference to an asset; bundle omitted means the file's own bundle. */
export interface AssetRef {
  $asset: { bundle?: string; path: string; type: AssetType };
}

export type PropValue =
  | null
  | boolean
  | number
  | string
  | NodeRef
  | ComponentRef
  | AssetRef
  | PropValue[]
  | { [key: string]: PropValue };

export interface ComponentDesc {
  /** Registered component class name. */
  type: string;
  enabled?: boolean;
  /** Serialised properties, assigned to the component's fields of the same names. */
  props?: Record<string, PropValue>;
}

export interface NodeDesc {
  name: string;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  skewX?: number;
  skewY?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  /** 0-255 */
  opacity?: number;
  /** Tint "#rrggbb". */
  color?: string;
  active?: boolean;
  /** Collision group name. */
  group?: string;
  zIndex?: number;
  components?: ComponentDesc[];
  children?: NodeDesc[];
}

export interface SceneFile {
  kind: 'scene';
  name: string;
  /** The scene root; its children are the top-level nodes ("Canvas", ...). */
  root: NodeDesc;
}

export interface PrefabFile {
  kind: 'prefab';
  name: string;
  root: NodeDesc;
}

export interface ProjectFile {
  designWidth: number;
  designHeight: number;
  frameRate: number;
  /** Collision group names; index 0 is "default". */
  collisionGroups: string[];
  /** Group -> the groups it collides with (symmetric). */
  collisionMatrix: Record<string, string[]>;
}

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === 'object' && v !== null && typeof (v as NodeRef).$node === 'string';
}
export function isComponentRef(v: unknown): v is ComponentRef {
  return typeof v === 'object' && v !== null && typeof (v as ComponentRef).$component === 'string';
}
export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === 'object' && v !== null && typeof (v as AssetRef).$asset === 'object';
}

/**
 * A frame-animation clip file (<path>.anim.json, index type 'animation-clip'): sprite frames
 * shown in turn at `sample` frames a second.
 */
export interface AnimationClipFile {
  kind: 'animation-clip';
  name: string;
  /** Frames a second. */
  sample: number;
  /** Playback speed multiplier (default 1). */
  speed?: number;
  wrapMode?: 'normal' | 'loop' | 'pingpong' | 'reverse';
  /** Sprite frames in play order. */
  frames: AssetRef[];
}
