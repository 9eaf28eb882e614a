/**
 * A state cycler kept as a value inside a component (set up in the scene file): each state is an
 * image on one sprite (image mode) and/or a group of nodes shown only in that state (node mode).
 * Owners keep the index in their saved record and restore it with `updateState`.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';

/** One state's group of nodes. */
export class CCNodes {
  /** Copied with the prefab, its nodes pointing into the copy. */
  static readonly copyOnInstantiate = true;
  nodes: (Node | null)[] = [];
}

export class ToggleMgr {
  /** Copied with the prefab, its nodes pointing into the copy. */
  static readonly copyOnInstantiate = true;
  isModelImage = true;
  /** Image of each state. */
  images: (SpriteFrame | null)[] = [];
  /** The sprite that shows the state's image. */
  imageNode: Sprite | null = null;
  isModelNode = false;
  /** One group per state. */
  stateNodes: (CCNodes | { nodes?: (Node | null)[] } | null)[] = [];
  _curImgIndex = 0;

  get curImgIndex(): number {
    return this._curImgIndex;
  }
  set curImgIndex(index: number) {
    this.updateState(index);
  }

  init(): void {}

  getCurImgIndex(): number {
    return this._curImgIndex;
  }

  updateState(index: number): void {
    this._curImgIndex = index;
    if (this.isModelImage) {
      const frame = this.images[index];
      if (this.imageNode && frame) this.imageNode.spriteFrame = frame;
    }
    if (this.isModelNode) {
      this.stateNodes.forEach((group, i) => {
        for (const n of group?.nodes ?? []) if (n) n.active = i === index;
      });
    }
  }

  /** The next state, wrapping to 0; node mode decides the count when both modes are on. */
  next(): void {
    let next = 0;
    if (this.isModelImage && this.images.length > 0) next = (this._curImgIndex + 1) % this.images.length;
    if (this.isModelNode && this.stateNodes.length > 0)
      next = (this._curImgIndex + 1) % this.stateNodes.length;
    this.updateState(next);
  }
}
