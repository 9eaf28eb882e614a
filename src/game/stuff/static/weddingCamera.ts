/**
 * The wedding hall's camera: a tap on "camera" presses the button ("btn" down 10 and back), fires
 * the flash ("light" from full to nothing in 0.5 s, the camera busy meanwhile) and shows a framed
 * picture ("frame", its "image" showing the next of "special/cameraEmoji/1" to "4", from 1 at every
 * build) that grows in, stays 2 s and shrinks away. A camera without its button, flash or frame
 * does nothing. No sound, no record.
 */
import { registerComponent } from '../../../engine/Component';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { type Node, NodeEvent } from '../../../engine/Node';
import { Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../core/GameManager';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { stuff } from '../../world/thing/stuff';

export const CAMERA_PICTURES = [1, 2, 3, 4].map((i) => `special/cameraEmoji/${i}`);
const BUTTON_UP = 160;
const BUTTON_DOWN = 150;

export class weddingCamera extends stuff {
  nodeCamera: Node | null = null;
  nodeBtn: Node | null = null;
  nodeLight: Node | null = null;
  nodeFrame: Node | null = null;
  pictures: (SpriteFrame | null)[] = [];
  /** Index of the picture the next photo shows. */
  nextPicture = 0;
  isBusy = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    const find = (name: string) => this.node.getChildByName(name);
    this.nodeCamera?.off(NodeEvent.TOUCH_END, this.takePhoto, this);
    this.nodeCamera = find('camera');
    this.nodeBtn = find('btn');
    this.nodeLight = find('light');
    this.nodeFrame = find('frame');
    this.nodeCamera?.on(NodeEvent.TOUCH_END, this.takePhoto, this);
    if (this.nodeBtn) this.nodeBtn.y = BUTTON_UP;
    if (this.nodeLight) this.nodeLight.opacity = 0;
    if (this.nodeFrame) {
      this.nodeFrame.setScale(0);
      this.nodeFrame.opacity = 0;
    }
    this.nextPicture = 0;
    this.pictures = await GameManager.get().loadSpritesSync(CAMERA_PICTURES);
  }

  takePhoto(): void {
    const { nodeBtn: btn, nodeLight: flash, nodeFrame: frame } = this;
    if (this.isBusy || !btn || !flash || !frame) return;
    this.isBusy = true;
    Tween.stopAllByTarget(frame);
    btn.y = BUTTON_UP;
    tween(btn).to(0.1, { y: BUTTON_DOWN }).delay(0.1).to(0.1, { y: BUTTON_UP }).start();
    flash.opacity = 255;
    tween(flash)
      .to(0.5, { opacity: 0 })
      .call(() => (this.isBusy = false))
      .start();
    frame.opacity = 0;
    frame.setScale(0);
    const image = frame.getChildByName('image')?.getComponent(Sprite);
    const shown = this.pictures[this.nextPicture % CAMERA_PICTURES.length] ?? null;
    if (image && shown) image.spriteFrame = shown;
    this.nextPicture = (this.nextPicture + 1) % CAMERA_PICTURES.length;
    tween(frame)
      .to(0.2, { opacity: 255, scaleX: 1, scaleY: 1 })
      .delay(2)
      .to(0.1, { opacity: 0, scaleX: 0, scaleY: 0 })
      .start();
  }

  override getSettings(): string {
    return '';
  }

  onDestroy(): void {
    this.nodeCamera?.off(NodeEvent.TOUCH_END, this.takePhoto, this);
  }
}

registerComponent('weddingCamera', weddingCamera);
