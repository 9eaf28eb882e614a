/**
 * Collects what one bundle holds while the sources describe it: scenes, prefabs, JSON tables,
 * placeholder pictures and sounds, each under its asset path.
 */
import type {
  AnimationClipFile,
  AssetRef,
  NodeDesc,
  PlaceholderSprites,
  PrefabFile,
  SceneFile,
} from '../../src/engine/assets/format';
import type { PlaceholderShape } from '../../src/engine/assets/placeholderDrawing';
import { assetRef } from './builders';

/** A picture the sources draw themselves (PNG bytes), such as a bitmap font's page. */
export interface PictureAsset {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface SoundAsset {
  bytes: Uint8Array;
  duration: number;
}

/** A stable colour per path, so a placeholder keeps its look from one generation to the next. */
export function placeholderColour(path: string): string {
  let h = 2166136261;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  // Mid-bright colours, so the box and its black label stay readable.
  const channel = (shift: number): string => (96 + ((h >>> shift) & 0x7f)).toString(16).padStart(2, '0');
  return `#${channel(0)}${channel(8)}${channel(16)}`;
}

export class BundleBuilder {
  readonly sprites: PlaceholderSprites = {};
  readonly scenes = new Map<string, SceneFile>();
  readonly prefabs = new Map<string, PrefabFile>();
  readonly tables = new Map<string, unknown>();
  readonly sounds = new Map<string, SoundAsset>();
  readonly clips = new Map<string, AnimationClipFile>();
  /** Bitmap fonts: BMFont text by asset path (its pages are pictures of this bundle). */
  readonly fonts = new Map<string, string>();
  readonly pictures = new Map<string, PictureAsset>();

  constructor(readonly name: string) {}

  /**
   * A placeholder picture of this bundle; the same path asked twice must keep one size. `colour`
   * ("#rrggbb") where the look matters (a night sky is dark); `caption` is written on the box
   * instead of the path's last segment.
   */
  sprite(path: string, width: number, height: number, colour?: string, caption?: string): AssetRef {
    const w = Math.round(width);
    const h = Math.round(height);
    const had = this.sprites[path];
    if (had && (had[0] !== w || had[1] !== h)) {
      throw new Error(`${this.name}: picture "${path}" asked as ${w}x${h} and as ${had[0]}x${had[1]}`);
    }
    if (!had) {
      this.assertFree(path, 'sprite');
      const c = colour ?? placeholderColour(path);
      this.sprites[path] = caption ? [w, h, c, caption] : [w, h, c];
    }
    return assetRef(path, 'sprite-frame', this.name);
  }

  /** A placeholder picture drawn from flat shapes (see placeholderDrawing.ts) instead of a labelled box. */
  drawn(path: string, width: number, height: number, shapes: PlaceholderShape[]): AssetRef {
    const ref = this.sprite(path, width, height);
    const had = this.sprites[path]!;
    this.sprites[path] = [had[0], had[1], had[2], shapes];
    return ref;
  }

  scene(sceneName: string, topLevel: NodeDesc[]): string {
    const path = `scene/${sceneName}`;
    this.assertFree(path, 'scene');
    this.scenes.set(path, { kind: 'scene', name: sceneName, root: { name: sceneName, children: topLevel } });
    return path;
  }

  prefab(path: string, root: NodeDesc): AssetRef {
    this.assertFree(path, 'prefab');
    this.prefabs.set(path, { kind: 'prefab', name: root.name, root });
    return assetRef(path, 'prefab', this.name);
  }

  table(path: string, data: unknown): void {
    this.assertFree(path, 'table');
    this.tables.set(path, data);
  }

  sound(path: string, sound: SoundAsset): AssetRef {
    this.assertFree(path, 'sound');
    this.sounds.set(path, sound);
    return assetRef(path, 'audio', this.name);
  }

  /** A frame-animation clip of sprite frames shown in turn at `sample` a second. */
  clip(path: string, file: Omit<AnimationClipFile, 'kind'>): AssetRef {
    this.assertFree(path, 'clip');
    this.clips.set(path, { kind: 'animation-clip', ...file });
    return assetRef(path, 'animation-clip', this.name);
  }

  /** A picture drawn by the sources, written as a PNG beside the bundle's other files. */
  picture(path: string, picture: PictureAsset): AssetRef {
    this.assertFree(path, 'picture');
    this.pictures.set(path, picture);
    return assetRef(path, 'sprite-frame', this.name);
  }

  /** A bitmap font (BMFont text); its page files must be pictures of this bundle. */
  font(path: string, fnt: string): AssetRef {
    this.assertFree(path, 'font');
    this.fonts.set(path, fnt);
    return assetRef(path, 'bitmap-font', this.name);
  }

  private assertFree(path: string, what: string): void {
    if (
      this.sprites[path] ||
      this.clips.has(path) ||
      this.fonts.has(path) ||
      this.pictures.has(path) ||
      this.scenes.has(path) ||
      this.prefabs.has(path) ||
      this.tables.has(path) ||
      this.sounds.has(path)
    ) {
      throw new Error(`${this.name}: ${what} "${path}" uses a path already taken`);
    }
  }
}
