/**
 * What the hand tools share: the drop sound by thing kind, showing a picture on an image node, and
 * fitting a touch area and a drop collider to a picture standing on the thing's origin (after the
 * pictures' load, for things that stand on one picture).
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import { services } from '../../../engine/services';
import { playEffect } from '../../world/thing/dragDrop';
import { STUFF_TYPE } from '../../world/model/enums';

const DROP_SOUNDS: ReadonlyMap<STUFF_TYPE, string> = new Map([
  [STUFF_TYPE.pillow, 'drop-cloth'],
  [STUFF_TYPE.towel, 'drop-cloth'],
  [STUFF_TYPE.item, 'drop-hard'],
  [STUFF_TYPE.food, 'drop-hard'],
  [STUFF_TYPE.sodas, 'drop-hard'],
  [STUFF_TYPE.vase, 'drop-glass'],
  [STUFF_TYPE.tableware, 'drop-glass'],
]);

/** The drop sound of a kind ("" for the silent kinds). */
export function dropSoundOf(kind: STUFF_TYPE): string {
  return DROP_SOUNDS.get(kind) ?? '';
}

export function playEffectDrop(kind: STUFF_TYPE): void {
  playEffect(dropSoundOf(kind));
}

/** Shows the frame on the node at the frame's size (nothing for null, the size kept). */
export function showFrame(node: Node | null, frame: SpriteFrame | null): void {
  if (!node) return;
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  if (frame) node.setContentSize(frame.rect.width, frame.rect.height);
}

/** The picture's size times its own scale. */
export function scaledSize(node: Node | null): Size | null {
  if (!node) return null;
  return new Size(node.width * Math.abs(node.scaleX), node.height * Math.abs(node.scaleY));
}

/**
 * The drop collider's node at height `y` above the origin, its box the picture's size and lifted
 * so that it spans from the origin upward over the picture.
 */
export function fitColliderTo(box: BoxCollider | null, picture: Node | null, y: number): void {
  if (!box || !picture) return;
  box.node.setPosition(box.node.x, y);
  box.size = new Size(picture.width, picture.height);
  box.offset = new Vec2(0, picture.height / 2 - y);
}

/** A touch area the size of the picture. */
export function fitAreaTo(area: Node | null, picture: Node | null): void {
  if (area && picture) area.setContentSize(picture.width, picture.height);
}

/** What `pictureThenFit` needs of a thing: its data id, its node, and the load of its pictures. */
export interface PicturedThing {
  readonly did: string;
  readonly node: Node;
  updateImage(): Promise<unknown>;
}

/**
 * The storage step of a thing that stands on one picture: named after its data id, its pictures
 * loaded, then its touch area and its drop collider (at height `colliderY`) fitted to the picture;
 * `fitOf` is read after the load, as the height may follow the picture.
 * Pictures that fail to load are logged under `who` and the thing keeps the look it had, so the
 * place it stands in still arrives.
 */
export async function pictureThenFit(
  who: string,
  thing: PicturedThing,
  fitOf: () => { area: Node | null; picture: Node | null; collider: BoxCollider | null; colliderY: number },
): Promise<void> {
  thing.node.name = thing.did;
  try {
    await thing.updateImage();
  } catch (e) {
    services.logger.error(`${who}: 图片加载失败, ${thing.did}`, e);
  }
  const fit = fitOf();
  fitAreaTo(fit.area, fit.picture);
  fitColliderTo(fit.collider, fit.picture, fit.colliderY);
}

/** A kind as a whole number, or its decimal text; taken as given, without a name look-up. */
export function kindNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}
