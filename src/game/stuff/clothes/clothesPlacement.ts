/**
 * Where a garment sits: its own holder (jackets, dresses and bottoms carry one, so things can be
 * laid on them), its height standing on a line, and the place a mannequin keeps for its part.
 */
import { Size } from '../../../engine/math/Size';
import { Vec2 } from '../../../engine/math/Vec2';
import { Node } from '../../../engine/Node';
import { BoxCollider } from '../../../engine/physics/BoxCollider';
import { HOLDER_GROUP } from '../../world/thing/dropPlacement';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';

/** The holder a jacket, dress or bottoms is given. */
const OWN_HOLDER = { width: 184, height: 89, offsetY: -20, y: 20 };

/** Whether a garment of that part carries its own holder. */
export function hasOwnHolder(part: string): boolean {
  return part === 'jacket' || part === 'bottoms' || part === 'dress';
}

/**
 * Turns the garment's "holder" on for a part that carries one (made when missing) and off for the
 * others. True when it was made, so the thing's holder list must be read again.
 */
export function fitOwnHolder(node: Node, part: string): boolean {
  let holder = node.getChildByName('holder');
  if (!hasOwnHolder(part)) {
    if (holder) holder.active = false;
    return false;
  }
  let made = false;
  if (!holder) {
    holder = new Node('holder');
    holder.group = HOLDER_GROUP;
    const box = holder.addComponent(BoxCollider);
    box.size = new Size(OWN_HOLDER.width, OWN_HOLDER.height);
    box.offset = new Vec2(0, OWN_HOLDER.offsetY);
    holder.y = OWN_HOLDER.y;
    node.addChild(holder);
    made = true;
  }
  holder.active = true;
  return made;
}

/** The mannequin's place for the part, on the mannequin that owns the holder. */
export function mannequinPlace(owner: stuff, part: string): Node | null {
  const name = `holder-${part}`;
  return owner.node.children.find((c) => c.name.includes(name)) ?? null;
}

/** The owner of the garment's holder when it is a mannequin. */
export function mannequinUnder(node: Node): stuff | null {
  const owner = stuff.getScriptStuffOfHolder(node.parent);
  return owner?.stuffType === STUFF_TYPE.model ? owner : null;
}

/** y that stands the collider on the line, raised to the mannequin's place for the part. */
export function standingY(node: Node, collider: BoxCollider | null, part: string): number {
  let y = -(collider?.node.y ?? 0);
  const owner = mannequinUnder(node);
  if (owner) y += mannequinPlace(owner, part)?.y ?? 0;
  return y;
}
