/**
 * Tests only: the DIY room of the content pack, entered headless with its editor registered, and
 * small helpers to reach its slots and skins.
 */
import '../scene/DIY/DIY';
import '../scene/DIY/specialList';
import '../scene/DIY/specialItem';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/components/Sprite';
import { find } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { GameManager } from '../core/GameManager';
import { DIY } from '../scene/DIY/DIY';
import type { FurnitureMgr } from '../scene/DIY/FurnitureMgr';
import { enterPackPlace, type PlaceController } from './packPlace';

export const DIY_WORLD = 'Canvas/world-DIY';

/** Enters the DIY room; answers its editor (built, its skins on). */
export async function enterDIYRoom(ctrl: PlaceController): Promise<DIY> {
  await enterPackPlace(ctrl, 'DIY');
  const diy = find('Canvas/DIY')?.getComponent(DIY);
  if (!diy) throw new Error('the DIY room has no editor');
  return diy;
}

export function mgrOf(diy: DIY): FurnitureMgr {
  if (!diy.furnitureMgr) throw new Error('the DIY room built no furniture manager');
  return diy.furnitureMgr;
}

/** A node of the room's world ("holder-floor3/bed_DIY+10/bg"). */
export function roomNode(path: string): Node {
  const n = find(`${DIY_WORLD}/${path}`);
  if (!n) throw new Error(`no ${path} in the DIY room`);
  return n;
}

/** The name of the picture on a node of the room, or null for none. */
export function pictureOf(path: string): string | null {
  return roomNode(path).getComponent(Sprite)?.spriteFrame?.name ?? null;
}

export function shownIn(path: string): boolean {
  return roomNode(path).active;
}

/** The skin images of an item, loaded as the editor loads them. */
export async function skinImages(id: string): Promise<SpriteFrame[]> {
  const images = await GameManager.get().loadDIYOriSync(id);
  if (!images) throw new Error(`no images for ${id}`);
  return images;
}

export function buttonOf(diy: DIY, slot: number): Node {
  const b = diy.btnRoot?.getChildByName(`btn${slot + 1}`);
  if (!b) throw new Error(`no btn${slot + 1}`);
  return b;
}
