/**
 * A framed photo: a picture taken in the game (the paint wall's painting, the photo booth's
 * snapshot) shown inside a frame. Carried, dropped and saved like any thing; a tap zooms it to the
 * largest whole factor that fits the window and the next tap brings it back. The zoom belongs to
 * the node only: it is not saved, and a photo back from its pool shows at scale 1.
 *
 *   record: [did, ["items/photo"], world, location, photoName, photoSize {width, height} | null, photoType]
 *
 * Prefab children: 0 "drag" (touch area), 1 "item" (the frame picture, standing on the origin),
 * 2 "frame" (the picture, drawn over the frame), 3 "collider" (drop collider with its relay).
 *
 * The picture is the one its maker handed over while the photo lives, else the saved image of its
 * name; a name whose image is gone shows the frame alone. Photos are not in the class registry, so
 * no gift entry holds one.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import type { Size } from '../../engine/math/Size';
import type { Node } from '../../engine/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { services } from '../../engine/services';
import { GameManager } from '../core/GameManager';
import type { ControllerContract } from '../world/thing/controllerContract';
import { dragDrop, playEffect } from '../world/thing/dragDrop';
import { draggedThing } from '../world/thing/draggedThing';
import { pooledThing } from '../world/thing/pooledThing';
import { type HistoryRecord, STUFF_TYPE, stuff } from '../world/thing/stuff';
import { kindNumber, pictureThenFit, scaledSize } from './tool/toolKit';

export enum PhotoType {
  paint = 0,
  photo_ktv = 1,
}

/** Kind name → [frame picture, picture offset x, y]. */
export const PhotoTypeToConfig: Readonly<Record<string, readonly [string, number, number]>> = {
  paint: ['items/32-laboratory/paintFrame', 5, 28],
  photo_ktv: ['items/36-ktv/photoFrame', 0, 42],
};

/** Size the picture is drawn at; 0 × 0 counts as none. */
export interface PhotoSize {
  width: number;
  height: number;
}

/** The window keeps this much free above and below a zoomed photo. */
const ZOOM_MARGIN = 200;

export class photo extends draggedThing {
  static override pfPath = 'items/photo';
  static serializable = ['stuffType'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.photo;
  /** Kind; null until set, and a missing kind shows as a painting. */
  photoType: PhotoType | null = null;
  /** Name of the saved image holding the picture. */
  photoName = '';
  photoSize: PhotoSize | null = null;
  /** The picture its maker handed over; gone when the photo returns to its pool. */
  photoSf: SpriteFrame | null = null;

  private nodeDrag: Node | null = null;
  private nodeItem: Node | null = null;
  private nodeFrame: Node | null = null;
  private collider: BoxCollider | null = null;

  /** A reused photo: plain transform, no picture, the frame picture standing on the origin again. */
  static override restore = (thing: pooledThing): void => {
    pooledThing.restoreWithUprightItem(thing);
    (thing as photo).photoSf = null;
  };

  /** Deletes the saved image of the photo (its makers keep only their newest photos). */
  static removeImage(thing: photo): void {
    if (thing.photoName) GameManager.get().removeImage(thing.photoName);
  }

  override applyProducedFields([name, size, sf, kind]: unknown[]): void {
    this.photoName = typeof name === 'string' ? name : name == null ? '' : String(name);
    this.photoSize = sizeOf(size);
    this.photoSf = (sf as SpriteFrame | null | undefined) ?? null;
    this.photoType = kindOf(kind);
  }

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const node = this.node;
    this.nodeDrag = node.getChildByName('drag');
    this.nodeItem = node.getChildByName('item');
    this.nodeFrame = node.getChildByName('frame');
    this.collider = node.getChildByName('collider')?.getComponent(BoxCollider) ?? null;
    this.touchesMgr.init(this);
  }

  override async initAsStorage(): Promise<void> {
    await pictureThenFit('photo', this, () => ({
      area: this.nodeDrag,
      picture: this.nodeItem,
      collider: this.collider,
      colliderY: 0,
    }));
  }

  override async applySettings(record?: HistoryRecord | null): Promise<HistoryRecord | null | undefined> {
    if (!record) return record;
    await super.applySettings(record);
    this.applyProducedFields([record[4], record[5], this.photoSf, record[6]]);
    stuff.setLocationDetail(this, record[3] as unknown[] | null);
    await this.initAsStorage();
    return record;
  }

  override getSettings(): string {
    const size = this.photoSize ? { width: this.photoSize.width, height: this.photoSize.height } : null;
    return JSON.stringify([...this.getRecordHead(), this.photoName, size, this.photoType ?? PhotoType.paint]);
  }

  override reset(): void {
    this.photoSf = null;
    super.reset();
  }

  /**
   * The picture over the frame of the kind. A frame or picture that cannot be had leaves that node
   * empty; missing nodes or image components are reported and the looks stay as they were.
   */
  async updateImage(): Promise<void> {
    const life = this.lives;
    const gm = GameManager.get();
    const picture = this.photoSf ?? (await gm.getImageFromLocal(this.photoName));
    if (this.photoType === null) this.photoType = PhotoType.paint;
    const row = PhotoTypeToConfig[PhotoType[this.photoType]] ?? PhotoTypeToConfig.paint!;
    let frameImage: SpriteFrame | null = null;
    try {
      frameImage = (await gm.loadSpriteSync(row[0])) ?? null;
    } catch (e) {
      services.logger.error(`photo: 相框图片加载失败, ${row[0]}`, e);
    }
    // Recycled while the pictures came: this life's looks are no longer wanted.
    if (this.lives !== life) return;

    const item = this.nodeItem;
    const frame = this.nodeFrame;
    if (!frame || !item) {
      services.logger.warn('photo: _nodeFrame | _nodeItem 为空');
      return;
    }
    const frameSprite = frame.getComponent(Sprite);
    const itemSprite = item.getComponent(Sprite);
    if (!frameSprite || !itemSprite) {
      services.logger.warn(`photo: ${!frameSprite ? 'frame' : 'item'} 没有 Sprite 组件, ${this.did}`);
      return;
    }
    // The picture is drawn over the frame.
    if (frame.parent === item.parent && frame.siblingIndex !== item.siblingIndex + 1) {
      frame.siblingIndex = frame.siblingIndex < item.siblingIndex ? item.siblingIndex : item.siblingIndex + 1;
    }
    showTrimmed(frameSprite, picture);
    showTrimmed(itemSprite, frameImage);
    frame.setPosition(row[1], row[2]);
    const size = this.photoSize;
    if (size && !(size.width === 0 && size.height === 0)) {
      frameSprite.sizeMode = 'custom';
      frame.setContentSize(size.width, size.height);
    }
  }

  /**
   * The zoom: back to 1 when zoomed, else the largest whole factor that leaves the window's margin
   * free (at least 1: a photo taller than that stays as it is).
   */
  click(): void {
    const node = this.node;
    if (node.scaleX !== 1 || node.scaleY !== 1) {
      node.setScale(1);
      return;
    }
    const h = Math.max(this.nodeItem?.height ?? 0, this.nodeFrame?.height ?? 0);
    if (h <= 0) return;
    const factor = Math.floor((services.sys.visibleHeight - ZOOM_MARGIN) / h);
    node.setScale(Math.max(1, factor));
  }

  // ---- touches ---------------------------------------------------------------------------------

  getTouches(): Node[] {
    if (this.nodeDrag) return [this.nodeDrag];
    return stuff.lookupSwitchNodes(this.node);
  }

  singleTouched(): void {
    this.click();
    dragDrop.tap(this);
  }

  override beforeFirstMove(): void {
    dragDrop.lift(this, true);
  }

  /** "drop-hard" once the receiver has placed it, even when the receiver took it away. */
  override async moved(): Promise<void> {
    await dragDrop.drop(this, {
      sound: '',
      afterJoin: () => {
        this.playEffectDrop();
      },
    });
  }

  playEffectDrop(): void {
    playEffect('drop-hard');
  }

  // ---- queries ---------------------------------------------------------------------------------

  override getColliderBottom(): BoxCollider | null {
    return this.collider;
  }

  override getSize(): Size | null {
    return scaledSize(this.nodeItem);
  }

  override getSubTypeName(): string {
    return PhotoType[this.photoType ?? PhotoType.paint] ?? '';
  }
}

/** Shows the picture at its trimmed size (none leaves the node empty, its size kept). */
function showTrimmed(sprite: Sprite, frame: SpriteFrame | null): void {
  sprite.spriteFrame = frame;
  if (frame) {
    sprite.sizeMode = 'trimmed';
    sprite.node.setContentSize(frame.rect.width, frame.rect.height);
  }
}

/** A saved or given size: {width, height} of finite numbers, else none. */
function sizeOf(value: unknown): PhotoSize | null {
  if (!value || typeof value !== 'object') return null;
  const { width, height } = value as { width?: unknown; height?: unknown };
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  return { width, height };
}

/** A kind number (or its text); missing, zero or unknown kinds show as a painting. */
function kindOf(value: unknown): PhotoType {
  const n = kindNumber(value);
  return n !== undefined && PhotoType[n] !== undefined ? (n as PhotoType) : PhotoType.paint;
}

registerComponent('photo', photo);
