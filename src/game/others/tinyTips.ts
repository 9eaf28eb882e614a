/**
 * Tiny tips: short texts that fade in over the scene, hold a second and fade out (2 s in all).
 * Every tip runs on its own pooled copy of the template `itemPF` (children "bg" and "lab"), so
 * several may show at once; the tips node's layout arranges them.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { services } from '../../engine/services';
import { tween } from '../../engine/tween/Tween';
import { NodePool } from './NodePool';

/** A text shown to players, by language code. */
export interface TextPair {
  zh?: string;
  en?: string;
}

/** The shared tip texts. */
export const templateString = {
  saveToAlbum: { zh: '已保存到相册', en: 'saved to album' },
  saveToAlbumFailed: { zh: '保存到相册失败', en: 'save failed' },
  videoFailed: { zh: '获取广告失败，请稍后重试', en: 'video failed, try again later' },
  takePhoto: { zh: '拍照完成', en: 'success' },
} as const satisfies Record<string, TextPair>;

/** The text of a pair in a language; undefined when the pair lacks it. */
export function textOf(pair: TextPair | null | undefined, language: string): string | undefined {
  const text = (pair as Record<string, unknown> | null | undefined)?.[language];
  return typeof text === 'string' ? text : undefined;
}

export const TIP_FADE_SECONDS = 0.5;
export const TIP_HOLD_SECONDS = 1;
export const TIPS_POOL_SIZE = 5;

export class tinyTips extends Component {
  /** The tip template, a child of the tips node. */
  itemPF: Node | null = null;
  private _pool: NodePool | null = null;

  onLoad(): void {
    this._pool = new NodePool(this.itemPF, TIPS_POOL_SIZE);
  }

  /** Free tip nodes waiting in the pool. */
  get pool(): NodePool | null {
    return this._pool;
  }

  showTips(pair: TextPair | null | undefined, language: string = 'zh'): void {
    const pool = (this._pool ??= new NodePool(this.itemPF, TIPS_POOL_SIZE));
    const tip = pool.get();
    // Measured beside the tips node, far off screen, before it joins the tips.
    tip.parent = this.node.parent;
    tip.active = true;
    const lab = tip.getChildByName('lab')?.getComponent(Label);
    const bg = tip.getChildByName('bg')?.getComponent(Sprite);
    if (!lab || !bg) {
      pool.recycle(tip);
      return;
    }
    const text = textOf(pair, language);
    if (text === undefined) {
      services.logger.warn('"展示提示"失败', pair, language);
      pool.recycle(tip);
      return;
    }
    lab.string = text;
    tween(tip)
      .set({ opacity: 255, x: 3000, y: 3000 })
      .delay(0.001)
      .set({ opacity: 0, x: 0, y: 0 })
      .call(() => {
        bg.node.width = lab.node.width + 30;
        tip.height = lab.node.height + 40;
        tip.parent = this.node;
      })
      .to(TIP_FADE_SECONDS, { opacity: 255 })
      .delay(TIP_HOLD_SECONDS)
      .to(TIP_FADE_SECONDS, { opacity: 0 })
      .call(() => pool.recycle(tip))
      .start();
  }
}

registerComponent('tinyTips', tinyTips);
