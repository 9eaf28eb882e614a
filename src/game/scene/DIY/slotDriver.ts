/**
 * A DIY slot's driver: puts a skin's images on the slot's nodes as its rule says (`furnitureSlots`),
 * and shows or hides the slot. The images of a skin are named "<skin id>_<part key>".
 */
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import type { Node } from '../../../engine/Node';
import { storage } from '../../stuff/static/storage';
import type { PartsChoice, SkinPut, SlotRule } from './furnitureSlots';

export type SkinImages = readonly (SpriteFrame | null | undefined)[];

/** A slot's operations, carried by its driver node. */
export interface SlotDriver {
  /** The slot's first node. */
  readonly node: Node | null;
  /** The skin id of the images last put on the slot; undefined until a skin is applied. */
  skinName?: string;
  changeSkin(images: SkinImages): void;
  /** Shows the slot's fixed nodes (its alternatives stay as the skin chose) or hides all of them. */
  setActive?: (visible: boolean) => void;
}

/** The name of an image: its frame's name, else the last segment of its path. */
export function imageName(frame: SpriteFrame | null | undefined): string {
  if (!frame) return '';
  if (frame.name) return frame.name;
  return frame.path.split('/').pop() ?? '';
}

/** The skin id of an image: its name up to the first "_". */
export function skinIdOf(frame: SpriteFrame | null | undefined): string {
  return imageName(frame).split('_')[0] ?? '';
}

/** The parts of a skin: part key → image, and the part keys in numeric order, joined. */
export function separate(images: SkinImages): { separated: Map<string, SpriteFrame>; type: string } {
  const separated = new Map<string, SpriteFrame>();
  for (const frame of images) {
    if (!frame) continue;
    const [, part = ''] = imageName(frame).split(/_(.*)/s);
    separated.set(part, frame);
  }
  const type = [...separated.keys()].sort((a, b) => Number(a) - Number(b)).join('');
  return { separated, type };
}

export function childAt(root: Node | null, path: string): Node | null {
  if (!root) return null;
  return path === '' ? root : root.find(path);
}

/** Puts an image (or none) on a node's sprite; nothing for a missing node. */
function put(root: Node | null, path: string, frame: SpriteFrame | null | undefined): void {
  const target = childAt(root, path);
  if (!target) return;
  const sp = target.getComponent(Sprite) ?? target.addComponent(Sprite);
  if (sp.sizeMode !== 'custom') sp.sizeMode = 'custom';
  sp.spriteFrame = frame ?? null;
}

function show(n: Node | null | undefined, visible: boolean): void {
  if (n && n.isValid) n.active = visible;
}

function chosen(choice: PartsChoice, type: string, parts: Map<string, SpriteFrame>): boolean {
  const when = choice.when;
  if (!when) return true;
  return 'has' in when ? parts.has(when.has) : when.includes(type);
}

/** The driver of a slot whose rule's paths were found as `nodes` (null: missing in the scene). */
export function makeSlotDriver(rule: SlotRule, nodes: readonly (Node | null)[]): SlotDriver {
  const choices = rule.choices ?? [];
  const alternatives = new Set(choices.flatMap((c) => (c.node === undefined ? [] : [c.node])));
  const fixed = nodes.filter((_, i) => !alternatives.has(i));
  const setActive =
    rule.switchable === false
      ? undefined
      : (visible: boolean): void => {
          fixed.forEach((n) => show(n, visible));
          if (!visible) alternatives.forEach((i) => show(nodes[i], false));
        };
  const driver: SlotDriver = {
    node: nodes[0] ?? null,
    setActive,
    changeSkin: (images) => {
      alternatives.forEach((i) => show(nodes[i], false));
      const { separated, type } = separate(images);
      const imageOf = (from: SkinPut[2]): SpriteFrame | null | undefined =>
        from === null ? null : typeof from === 'number' ? images[from] : separated.get(from);
      const apply = (puts: readonly SkinPut[] | undefined): void => {
        for (const [n, child, from] of puts ?? []) put(nodes[n] ?? null, child, imageOf(from));
      };
      const choice = choices.find((c) => chosen(c, type, separated));
      if (choice) {
        if (choice.node !== undefined) show(nodes[choice.node], true);
        apply(choice.puts);
      }
      apply(rule.puts);
      driver.skinName = skinIdOf(images[0]);
      setActive?.(true);
      const hides = rule.closedHides;
      if (hides) {
        const box = nodes[hides.node]?.getComponent(storage);
        box?.setCloseBehavior(hides.skins.includes(driver.skinName));
      }
    },
  };
  return driver;
}
