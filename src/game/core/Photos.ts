/**
 * Photos taken in the game (the paint wall, the photo booth): a picture of a screen area through a
 * camera, kept on disk or in local storage under a photo name, read back as a sprite frame.
 *
 * - On a device the picture is the JPEG file "paints_<name>.jpg" (quality 50) in the writable folder.
 * - In the desktop build it is a JPEG data URL under the local-storage key "paints_<name>".
 *
 * Photo names are digits (the time in seconds). A name that comes back from saved data reaches a
 * file path only when it is digits, so a corrupted record can never name another file.
 *
 * Every failure is logged and answered with a plain value (false or null), never thrown, and a read
 * completes exactly once: a photo thing waiting on its picture must not hang.
 */
import type { Camera } from '../../engine/components/Camera';
import { director } from '../../engine/Director';
import { RenderTexture } from '../../engine/assets/RenderTexture';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Texture2D } from '../../engine/assets/Texture2D';
import type { Node } from '../../engine/Node';
import { Vec2 } from '../../engine/math/Vec2';
import { bytesOfJpegDataUrl, jpegDataUrl, type RgbaImage } from '../../engine/platform/Jpeg';
import { services } from '../../engine/services';
import { getNowSeconds } from './util/utils';
import { savedData } from './save/SavedData';
import { STORAGE_KEY_PREFIXES, type FamilyStorageKey } from './save/storageKeys';

/** The part of a JPEG codec a save needs. */
export interface JpegEncoder {
  encode(image: RgbaImage, quality: number): Uint8Array;
}

/** [RGBA pixels, rows top first; the picture of the same pixels]. */
export type ScreenShotResult = [pixels: Uint8Array, canvas: Texture2D];

export const PHOTO_PREFIX = STORAGE_KEY_PREFIXES.photo;
export const PHOTO_FILE_QUALITY = 50;
/** What a browser canvas uses for toDataURL('image/jpeg') without a quality. */
export const PHOTO_DATA_URL_QUALITY = 92;

export class Photos {
  /** The last name `newPhotoName` gave, as a number. */
  private lastName = 0;

  static isPhotoName(name: unknown): name is string {
    return typeof name === 'string' && /^\d+$/.test(name);
  }

  /** Local-storage key of a picture in the desktop build. */
  static storageKeyOf(name: string): FamilyStorageKey {
    return `${STORAGE_KEY_PREFIXES.photo}${name}` as const;
  }

  /** Path of a picture on a device; null unless the name is digits. */
  static filePathOf(name: unknown): string | null {
    return Photos.isPhotoName(name) ? `${services.fs.writablePath}${PHOTO_PREFIX}${name}.jpg` : null;
  }

  /**
   * A fresh photo name: the time in whole seconds, moved on past the last name given and past any
   * picture already saved, so two photos in one second keep two pictures.
   */
  newPhotoName(): string {
    let n = Math.max(getNowSeconds(), this.lastName + 1);
    for (let tries = 0; tries < 10000 && this.pictureExists(String(n)); tries++) n++;
    this.lastName = n;
    return String(n);
  }

  /**
   * The picture of the screen area covered by `area`, as `camera` sees it: the camera renders once
   * into a new window-sized render texture (which it keeps as its target), and the rectangle of the
   * area's size centred on the area's anchor is cut out, top row first. Alpha is 255 everywhere,
   * or with `keepAlpha` each alpha a becomes round(255 * sqrt(a / 255)). Pixels outside the window
   * are opaque black.
   */
  ScreenShot(camera: Camera, area: Node, keepAlpha = false): ScreenShotResult {
    const W = Math.floor(services.sys.visibleWidth);
    const H = Math.floor(services.sys.visibleHeight);
    camera.targetTexture = new RenderTexture(W, H);
    const screen = camera.readPixels();

    const w = Math.max(0, Math.floor(area.width));
    const h = Math.max(0, Math.floor(area.height));
    const anchor = area.convertToWorldSpaceAR(new Vec2(0, 0));
    const canvasNode = director.getScene()?.getChildByName('Canvas') ?? null;
    // Canvas space has its origin at the middle of the window.
    const local = canvasNode
      ? canvasNode.convertToNodeSpaceAR(anchor)
      : new Vec2(anchor.x - W / 2, anchor.y - H / 2);
    const px = Math.floor(local.x);
    const py = Math.floor(local.y);
    const x0 = Math.floor((W - 1) / 2) - Math.floor((w - 1) / 2) + px;
    const y0 = Math.floor((H - 1) / 2) - Math.floor((h - 1) / 2) + py;

    const out = new Uint8Array(w * h * 4);
    for (let g = 0; g < h; g++) {
      const ty = y0 + g;
      const rowOut = (h - 1 - g) * w * 4;
      for (let m = 0; m < w; m++) {
        const tx = x0 + m;
        const o = rowOut + m * 4;
        if (tx < 0 || ty < 0 || tx >= W || ty >= H) {
          out[o + 3] = 255;
          continue;
        }
        const i = (ty * W + tx) * 4;
        out[o] = screen[i]!;
        out[o + 1] = screen[i + 1]!;
        out[o + 2] = screen[i + 2]!;
        out[o + 3] = keepAlpha ? Math.round(255 * Math.sqrt(screen[i + 3]! / 255)) : 255;
      }
    }
    return [out, Texture2D.fromPixels(out, w, h, 'photo')];
  }

  /**
   * Saves a picture taken by `ScreenShot`; false (after the log line) when it could not be kept.
   * On a device `encoder` (the platform's JPEG encoder by default) makes the file.
   */
  saveImageToLocal(
    name: string,
    canvas: Texture2D,
    pixels: Uint8Array,
    encoder: JpegEncoder = services.jpeg,
  ): boolean {
    if (services.sys.isBrowser) {
      const key = Photos.storageKeyOf(String(name));
      try {
        if (!name) throw new Error('a photo needs a name');
        const image = { width: canvas.width, height: canvas.height, data: canvas.pixels ?? pixels };
        const url = jpegDataUrl(services.jpeg.encode(image, PHOTO_DATA_URL_QUALITY));
        return savedData.write(key, url, '图片缓存失败:' + key);
      } catch (e) {
        services.logger.error('图片缓存失败:' + key, e);
        return false;
      }
    }
    const path = Photos.filePathOf(name);
    if (path === null) {
      services.logger.error(`图片缓存失败:${PHOTO_PREFIX}${String(name)}.jpg (a photo name is digits)`);
      return false;
    }
    try {
      const bytes = encoder.encode(
        { width: canvas.width, height: canvas.height, data: pixels },
        PHOTO_FILE_QUALITY,
      );
      services.fs.writeBytes(path, bytes);
    } catch (e) {
      services.logger.error('图片缓存失败:' + path, e);
      return false;
    }
    services.logger.log('图片缓存成功:' + path);
    return true;
  }

  /** The saved picture as a sprite frame; null for an empty name, a missing picture or a failed load. */
  async getImageFromLocal(name: string | null | undefined): Promise<SpriteFrame | null> {
    if (!name) return null;
    if (services.sys.isBrowser) {
      const key = Photos.storageKeyOf(name);
      try {
        const url = savedData.read(key);
        if (!url) return null;
        return frameOf(await services.jpeg.decode(bytesOfJpegDataUrl(url)), key);
      } catch (e) {
        services.logger.error('加载失败:' + key + ', ' + describe(e));
        return null;
      }
    }
    const path = Photos.filePathOf(name);
    if (path === null) {
      services.logger.error(`加载失败:${PHOTO_PREFIX}${name}.jpg, a photo name is digits`);
      return null;
    }
    try {
      const image = await services.jpeg.decode(await services.fs.readImage(path));
      return frameOf(image, PHOTO_PREFIX + name);
    } catch (e) {
      services.logger.error('加载失败:' + path + ', ' + describe(e));
      return null;
    }
  }

  /** Removes the saved picture; true when there was one. */
  removeImage(name: string | null | undefined): boolean {
    if (!name) return false;
    try {
      if (services.sys.isBrowser) {
        const key = Photos.storageKeyOf(name);
        return savedData.has(key) && savedData.remove(key);
      }
      const path = Photos.filePathOf(name);
      if (path === null) {
        services.logger.warn(`removeImage: not a photo name: ${JSON.stringify(name)}`);
        return false;
      }
      return services.fs.delete(path);
    } catch (e) {
      services.logger.error('removeImage failed: ' + name, e);
      return false;
    }
  }

  private pictureExists(name: string): boolean {
    try {
      if (services.sys.isBrowser) return savedData.has(Photos.storageKeyOf(name));
      const path = Photos.filePathOf(name);
      return path !== null && services.fs.exists(path);
    } catch {
      return false;
    }
  }
}

function frameOf(image: RgbaImage, name: string): SpriteFrame {
  return SpriteFrame.fromTexture(Texture2D.fromPixels(image.data, image.width, image.height, name), name);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The game's photo service (GameManager's photo operations delegate here). */
export const photos = new Photos();
