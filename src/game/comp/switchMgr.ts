/**
 * A state cycler that puts one image on each switch node per state (spice jars). Without switch
 * nodes, `fnChangeImage` is called instead to show the state.
 */
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';

/** Per state, one frame per switch node. */
export type SwitchImages = (SpriteFrame | null)[][];

export class switchMgr {
  currentIndex = 0;
  imgs: SwitchImages | null = null;
  switchNodes: (Node | null)[] | null = null;
  fnChangeImage: (() => void) | null = null;

  /** Index 0 with the images and nodes given; nothing is shown yet. */
  async init(opts: { imgs?: SwitchImages | null; nodes?: (Node | null)[] | null } = {}): Promise<void> {
    this.currentIndex = 0;
    this.imgs = opts.imgs ?? null;
    this.switchNodes = opts.nodes ?? null;
  }

  setImgs(imgs: SwitchImages | null): void {
    this.imgs = imgs;
  }

  setStateTo(index: number): void {
    this.currentIndex = index;
    this.changeImage(this.switchNodes, this.imgs?.[index] ?? []);
  }

  /** Needs at least one state (callers check `isMoreThenOneState`). */
  next(): void {
    const n = this.getStateLength();
    if (n === 0) return;
    this.setStateTo((this.currentIndex + 1) % n);
  }

  prev(): void {
    const n = this.getStateLength();
    if (n === 0) return;
    this.setStateTo((this.currentIndex + n - 1) % n);
  }

  getCurrentStateIndex(): number {
    return this.currentIndex;
  }

  getStateLength(): number {
    return this.imgs?.length ?? 0;
  }

  /** More than one state, and every state has its first image. */
  isMoreThenOneState(): boolean {
    const imgs = this.imgs;
    return !!imgs && imgs.length > 1 && imgs.every((frames) => !!frames?.[0]);
  }

  /** Each switch node's sprite takes its frame of the state (an empty one too). */
  changeImage(nodes: (Node | null)[] | null, frames: (SpriteFrame | null)[] | null): void {
    if (nodes) {
      nodes.forEach((node, i) => {
        const sprite = node?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frames?.[i] ?? null;
      });
      return;
    }
    this.fnChangeImage?.();
  }
}
