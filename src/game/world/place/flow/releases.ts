/**
 * Freeing the images a run caches (garments, expressions, the girl's skeleton copies, the DIY
 * room's and the dress-up scene's images) when the world map is reached, with automatic release on.
 * What a girl wears, and the dress-up scene's first category, stay.
 */
import type { Asset } from '../../../../engine/assets/Asset';
import { assetManager } from '../../../../engine/assets/AssetManager';
import { services } from '../../../../engine/services';
import { GameManager } from '../../../core/GameManager';

function releaseAll(assets: readonly (Asset | null | undefined)[]): void {
  for (const asset of assets) {
    if (!asset) continue;
    try {
      assetManager.releaseAsset(asset);
    } catch (e) {
      services.logger.error('资源释放失败', e);
    }
  }
}

export class Releases {
  /** Idle garment images, expression images and the girl's skeleton copies. */
  static release_scene(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const sps = gm.getSps();
    const collected: Asset[] = [];
    if (sps.idle) {
      for (const [category, images] of sps.idle) {
        if (!images || images.size === 0) continue;
        collected.push(...images.values());
        sps.idle.set(category, null);
      }
    }
    sps.idle = new Map();
    if (sps.emoji) {
      collected.push(...sps.emoji.values());
      sps.emoji = null;
    }
    const copies = gm.getGirlSkeleton();
    if (copies && copies.size > 0) {
      collected.push(...copies.values());
      gm.setGirlSkeleton(null);
    }
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[场景通用资源] 资源释放数量${collected.length}`);
  }

  /** The DIY room's icons and skin images. */
  static release_DIY(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const collected: Asset[] = [...(gm.getSpritesIconDIY()?.values() ?? [])];
    for (const list of gm.getSpritesOriDIY()?.values() ?? []) collected.push(...list.filter(Boolean));
    gm.setSpritesIconDIY(null);
    gm.setSpritesOriDIY(null);
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[DIY] 资源释放数量${collected.length}`);
  }

  /**
   * The dress-up scene's icons but those of the category it opens on, and its garment images but
   * those of garments a girl wears.
   */
  static release_dressUp(): void {
    if (!GameManager.isAutoReleaseResMode) return;
    const gm = GameManager.get();
    const dressup = gm.getSps().dressup;
    if (!dressup) return;
    const collected: Asset[] = [];
    const keep = GameManager.configOfDressUp.defaultSelectedCategory;
    if (dressup.icon) {
      for (const [category, icons] of dressup.icon) {
        if (category === keep || !icons || icons.size === 0) continue;
        collected.push(...icons.values());
        dressup.icon.set(category, null);
      }
    }
    const worn = new Set(gm.getDressedClothesFromStorage());
    const kept: string[] = [];
    const removed: string[] = [];
    if (dressup.ori) {
      for (const [key, image] of [...dressup.ori]) {
        if (worn.has(key.split('-')[0]!)) {
          kept.push(key);
          continue;
        }
        collected.push(image);
        dressup.ori.delete(key);
        removed.push(key);
      }
    }
    if (GameManager.isDebugMode) {
      services.logger.log(
        `本地记录[${[...worn].join(', ')}], 排除[${kept.join(', ')}], 解除[${removed.join(', ')}]`,
      );
    }
    if (collected.length === 0) return;
    releaseAll(collected);
    if (GameManager.isDebugMode) services.logger.log(`[换装] 资源释放数量${collected.length}`);
  }
}
