/**
 * What the paint wall and the photo booth share about their photos: a photo is taken through a
 * camera, its picture saved, a framed photo thing dropped into a holder, and only the newest few
 * kept. The maker saves the data ids of its photos, oldest first; the photos are things with
 * records of their own.
 *
 * - A photo's name comes from the photo store's fresh-name rule, so no two photos share a picture.
 * - The picture is saved before the photo's record is written; a picture that cannot be saved (a
 *   full store) is logged and the photo still drops (it shows its empty frame on the next visit).
 * - Dropping the oldest recycles it where it is in the place, else deletes its record and picture
 *   by what the history still holds; either way its data id leaves the list.
 */
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Camera } from '../../../engine/components/Camera';
import type { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { services } from '../../../engine/services';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { type HistoryRecord, stuff } from '../../world/thing/stuff';
import { type PhotoSize, type PhotoType, photo } from '../photo';

export const PHOTO_NUM_MAX = 6;

/** How one photo is made and where it falls. */
export interface PhotoShot {
  camera: Camera;
  area: Node;
  size: PhotoSize;
  type: PhotoType;
  /** The holder it falls into. */
  holder: Node;
  /** The node whose world position it starts falling from. */
  from: Node;
}

/** What a photo maker sets in its scene: the area it photographs, its camera, the tray holder. */
export interface PhotoMaker {
  readonly node: Node;
  readonly _controller: ControllerContract | null;
  readonly photoArea: Node | null;
  readonly photoCamera: Camera | null;
  readonly fallInHolder: Node | null;
}

/** A maker ready to take a photo. */
export interface ReadyMaker {
  controller: ControllerContract;
  camera: Camera;
  area: Node;
  holder: Node;
}

export class photoKeeper {
  /** Data ids of the kept photos, oldest first (saved by the maker). */
  photoDids: string[] = [];
  /** True from a press until the maker takes presses again. */
  busy = false;
  /** The photo things made during this visit. */
  photoInstances: photo[] = [];

  constructor(readonly photoNumMax = PHOTO_NUM_MAX) {}

  /** The list saved in a record: texts only. */
  static didsOf(saved: unknown): string[] {
    return Array.isArray(saved) ? saved.filter((d): d is string => typeof d === 'string' && d !== '') : [];
  }

  /** Takes the kept photos from the maker's record. */
  readRecord(record: HistoryRecord): void {
    this.photoDids = photoKeeper.didsOf(record[4]);
  }

  /**
   * The maker's record: [did, [""], world, null, [photo data ids, oldest first]]. Without its
   * controller the world is unknown: it throws and the stored record stays as it was.
   */
  recordOf(maker: stuff): string {
    return JSON.stringify([...maker.getFixedRecordHead(), [...this.photoDids]]);
  }

  /** The maker's controller and photo nodes; null, logged, while one of them is missing. */
  static readyOf(maker: PhotoMaker): ReadyMaker | null {
    const { _controller: controller, photoCamera: camera, photoArea: area, fallInHolder: holder } = maker;
    if (!controller || !camera || !area || !holder) {
      services.logger.error(`${maker.node.name}: 拍照所需的节点不全`);
      return null;
    }
    return { controller, camera, area, holder };
  }

  /**
   * One photo at a time: `make` runs unless one is under way, its failure is logged, and presses are
   * taken again `restSeconds` after it ends (on the owner's clock, while the owner exists).
   */
  takeOnce(owner: Component, make: () => Promise<void>, restSeconds: number): void {
    if (this.busy) return;
    this.busy = true;
    make()
      .catch((e: unknown) => services.logger.error(`${owner.node.name}: 拍照失败`, e))
      .finally(() => {
        if (owner.isValid) owner.scheduleOnce(() => (this.busy = false), restSeconds);
      });
  }

  /**
   * Takes the picture and drops a photo of it into the holder; resolves with the photo once it
   * rests there, registered and saved, and the oldest photo beyond the limit is gone. Null when no
   * picture could be taken.
   */
  async shoot(controller: ControllerContract, shot: PhotoShot): Promise<photo | null> {
    const gm = GameManager.get();
    const [pixels, canvas] = gm.ScreenShot(shot.camera, shot.area);
    if (canvas.width === 0 || canvas.height === 0) {
      services.logger.error('拍照失败: 拍照区域为空');
      return null;
    }
    const frame = SpriteFrame.fromTexture(canvas, 'photo');
    const start = shot.from.convertToWorldSpaceAR({ x: 0, y: 0 });
    const name = gm.newPhotoName();
    if (!gm.saveImageToLocal(name, canvas, pixels)) {
      services.logger.error(`照片 ${name} 的图片没有存下, 照片仍然掉落`);
    }
    const p = await photo.produce(controller, name, shot.size, frame, shot.type);
    controller.addStuff(p);
    const holder = shot.holder;
    holder.addChild(p.node);
    p.node.setPosition(holder.convertToNodeSpaceAR(start));
    p.node.pauseSystemEvents(true);
    const owner = stuff.getScriptStuffOfHolder(holder);
    const life = p.lives;
    try {
      if (owner) await owner.onOtherStuffJoin(p.getColliderBottom(), holder);
      else await stuff.onOtherStuffJoin(p.getColliderBottom(), holder);
    } finally {
      p.node.resumeSystemEvents(true);
    }
    // Gone with the place meanwhile: its next life is not this photo.
    if (p.lives !== life || !p.node.parent) return null;
    stuff.updateLocationDetail(p, p.getColliderBottom());
    stuff.setZIndexInOrder(p);
    p.saveSettings();
    this.add(p, controller);
    return p;
  }

  /** A new photo joins the list; past the limit the oldest goes. */
  add(p: photo, controller: ControllerContract | null): void {
    this.photoInstances.push(p);
    this.photoDids.push(p.did);
    while (this.photoDids.length > this.photoNumMax) this.removePhoto(controller);
  }

  /** Drops the oldest photo: its thing, record and picture. */
  removePhoto(controller: ControllerContract | null): void {
    const did = this.photoDids.shift();
    if (did === undefined) return;
    const gm = GameManager.get();
    const at = this.photoInstances.findIndex((p) => p.did === did);
    let found: photo | null = null;
    if (at >= 0) found = this.photoInstances.splice(at, 1)[0]!;
    else {
      const registered = controller?.getStuffByDid(did) ?? null;
      if (registered instanceof photo) found = registered;
    }
    if (found) {
      photo.removeImage(found);
      found.recycleNode();
      found.saveOrDeleteAfterRecycle();
      controller?.removeStuff(found);
      return;
    }
    const record = gm.getHistory()[did];
    if (!record) return;
    const name = record[4];
    if (typeof name === 'string' && name !== '') {
      services.logger.log('delete ' + name);
      gm.removeImage(name);
    }
    gm.deleteHistory(did);
  }
}
