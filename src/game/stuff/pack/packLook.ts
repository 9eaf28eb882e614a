/**
 * Small shared pieces of the carriers' looks: showing a picture at its own size, and keeping the
 * shape a prefab was made with, so a thing whose kind has no row can fall back to it.
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import type { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';

/**
 * Shows the picture on the node; with a picture the node takes its size (set here, not left to the
 * sprite, so a thing that is not in a scene yet is sized all the same). Without one it shows
 * nothing and keeps its size.
 */
export function showFrame(node: Node, frame: SpriteFrame | null): void {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  if (frame) node.setContentSize(frame.rect.width, frame.rect.height);
}

/** Puts a box collider's box over a width and height, centred `offsetY` above its node. */
export function setBox(box: BoxCollider | null, width: number, height: number, offsetY: number): void {
  if (!box) return;
  box.size = new Size(width, height);
  box.offset = new Vec2(0, offsetY);
}

/**
 * A thing sized by its picture: the touch area takes the picture's size, and the bottom box stands
 * on the thing's origin and covers the picture. Nothing without a picture.
 */
export function fitToPicture(picture: Node | null, drag: Node | null, box: BoxCollider | null): void {
  if (!picture) return;
  drag?.setContentSize(picture.width, picture.height);
  if (!box) return;
  box.node.setPosition(box.node.x, 0);
  setBox(box, picture.width, picture.height, picture.height / 2);
}

interface NodeShape {
  node: Node;
  x: number;
  y: number;
  width: number;
  height: number;
  frame?: SpriteFrame | null;
  box?: { width: number; height: number; x: number; y: number };
}

/** Positions, sizes, pictures and collider boxes of a set of nodes, as they were when taken. */
export class PrefabShape {
  private readonly shapes: NodeShape[];

  constructor(nodes: readonly (Node | null | undefined)[]) {
    this.shapes = nodes
      .filter((n): n is Node => !!n)
      .map((node) => {
        const shape: NodeShape = { node, x: node.x, y: node.y, width: node.width, height: node.height };
        const sprite = node.getComponent(Sprite);
        if (sprite) shape.frame = sprite.spriteFrame;
        const box = node.getComponent(BoxCollider);
        if (box)
          shape.box = { width: box.size.width, height: box.size.height, x: box.offset.x, y: box.offset.y };
        return shape;
      });
  }

  /** Puts every node back as it was taken. */
  restore(): void {
    for (const s of this.shapes) {
      s.node.setPosition(s.x, s.y);
      s.node.setContentSize(s.width, s.height);
      if (s.frame !== undefined) {
        const sprite = s.node.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = s.frame;
      }
      const box = s.node.getComponent(BoxCollider);
      if (box && s.box) {
        box.size = new Size(s.box.width, s.box.height);
        box.offset = new Vec2(s.box.x, s.box.y);
      }
    }
  }
}
