/** The shapes the resource loader's callbacks and caches share. */
import type { AssetError } from '../../../engine/assets/AssetError';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';

/** Error first: (error or null, asset or null). */
export type LoadDone<T> = (err: AssetError | null, value: T | null) => void;
/** Result first: (asset or null, and the error when the load failed). */
export type LoadGot<T> = (value: T | null, err?: AssetError) => void;

export type FrameMap = Map<string, SpriteFrame>;

/** Garment images: icons by part then image name; full-size images by image name. */
export interface DressupCaches {
  icon: Map<string, FrameMap | null> | null;
  ori: FrameMap | null;
}

/** The sprite caches by group. Releases may set a group (or a part's map) to null; loaders recreate it. */
export interface SpriteCaches {
  /** By path with separators replaced by "$". */
  image: FrameMap | null;
  dressup: DressupCaches | null;
  /** Idle garment images by part then image name. */
  idle: Map<string, FrameMap | null> | null;
  /** Expression images by frame name; null until loaded. */
  emoji: FrameMap | null;
  body: FrameMap;
  draggableClothes: FrameMap;
  retain: FrameMap;
  iconDIY: FrameMap;
  oriDIY: FrameMap;
}

/** DIY item name -> its image file names. */
export type DiyItemList = Record<string, string[]>;
