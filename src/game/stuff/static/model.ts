/**
 * The clothes shop's mannequin. Every garment goes into its main holder "holder" and is set at
 * the marker of its part ("holder-dress", "holder-jacket", ...), without a fall. It takes a
 * garment only when it has a marker for the part, holds nothing of that part yet, and nothing that
 * cannot be worn with it (a dress with a jacket or bottoms); with `isOneMax` it holds one garment.
 */
import { registerComponent } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { BoxCollider } from '../../../engine/physics/BoxCollider';
import type { ControllerContract } from '../../world/thing/controllerContract';
import { STUFF_TYPE, stuff } from '../../world/thing/stuff';
import { PART_NAME } from '../clothes/clothesParts';

/** The holder that receives every garment. */
export const MAIN_HOLDER = 'holder';

/** A garment's part name from its `clothesType`; "" for anything else. */
export function garmentPart(t: stuff | null | undefined): string {
  if (!t || t.stuffType !== STUFF_TYPE.clothes) return '';
  const name = PART_NAME[(t as { clothesType?: unknown }).clothesType as number];
  return typeof name === 'string' && name !== 'none' ? name : '';
}

/** Parts that cannot be worn together. */
function clash(a: string, b: string): boolean {
  if (a === 'dress') return b === 'jacket' || b === 'bottoms';
  if (b === 'dress') return a === 'jacket' || a === 'bottoms';
  return false;
}

export class model extends stuff {
  static serializable = ['stuffType', 'isOneMax'];

  override stuffType: STUFF_TYPE = STUFF_TYPE.model;
  /** At most one garment on the mannequin. */
  isOneMax = false;

  override async init(controller: ControllerContract): Promise<void> {
    this._controller = controller;
    this.stuffType = STUFF_TYPE.model;
  }

  override getHolders(): Node[] {
    return stuff.getHolders(this);
  }

  mainHolder(): Node | null {
    return this.node.getChildByName(MAIN_HOLDER);
  }

  /** The garments lying in the main holder. */
  garments(): stuff[] {
    return stuff.getSubStuffsOfHolder(this.mainHolder()).filter((t) => garmentPart(t) !== '');
  }

  /** True when a child is named "holder-" and the part (the name split at "-"). */
  hasMarkerFor(part: string): boolean {
    return this.node.children.some((c) => {
      const [head, name] = c.name.split('-');
      return head === 'holder' && name === part;
    });
  }

  override isThisColliderDisable(_holderCollider: BoxCollider | null, joining?: stuff | null): boolean {
    const worn = this.garments();
    if (this.isOneMax && worn.length > 0) return true;
    const part = garmentPart(joining);
    if (!part) return false;
    if (!this.hasMarkerFor(part)) return true;
    return worn.some((t) => {
      const other = garmentPart(t);
      return other === part || clash(part, other);
    });
  }

  override async onOtherStuffJoin(collider: BoxCollider | null, _holder: Node | null): Promise<void> {
    this.place(collider, true);
  }

  override async onOtherStuffJoinWA(collider: BoxCollider | null, _holder: Node): Promise<void> {
    this.place(collider, false);
  }

  /** Into the main holder at the marker of its part (x 0 without one), its collider on the marker's line. */
  private place(collider: BoxCollider | null, dropped: boolean): void {
    const thing = stuff.getScriptStuffOfCollider(collider);
    const main = this.mainHolder();
    if (!thing || !collider || !main) return;
    const node = thing.node;
    if (node.parent !== main) {
      const world = node.getWorldPosition();
      main.addChild(node);
      node.setPosition(main.convertToNodeSpaceAR(world));
    }
    const part = garmentPart(thing);
    const marker = part ? (this.node.children.find((c) => c.name.includes(`holder-${part}`)) ?? null) : null;
    node.x = marker ? marker.x : 0;
    let y = (marker ? marker.y : 0) - collider.node.y;
    if (dropped) y -= thing.getOffsetYByState(thing.getStuffState());
    node.y = y;
  }
}

registerComponent('model', model);
